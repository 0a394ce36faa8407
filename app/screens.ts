import type { ComponentType } from 'react';

import type { ScreenRegistry } from './routes';

/**
 * The screen of each route that has been built. The navigator registers exactly these routes; a feature
 * adds its screens here when they land.
 */
export const SCREENS: ScreenRegistry = {};

/** Drawn by the root over any screen while the store asks for the workout feedback. */
export const WORKOUT_FEEDBACK_POPUP: ComponentType | null = null;
