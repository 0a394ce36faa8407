import { DEFERRED_SCREENS } from '../app/deferredScreens';
import type { ScreenRegistry } from '../app/routes';
import { SCREENS } from '../app/screens';

/** Every built screen loaded at once, so screen tests need not wait for the deferred chunk. */
export const ALL_SCREENS: ScreenRegistry = { ...SCREENS, ...DEFERRED_SCREENS };
