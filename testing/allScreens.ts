import * as deferredParts from '@/app/deferredParts';
import { loadDeferredScreens, provideDeferredModule } from '@/app/lazyScreens';
import type { ScreenRegistry } from '@/app/routes';
import { SCREENS } from '@/app/screens';

// The start-path screens' later pieces are there at once, as if their chunk had arrived.
provideDeferredModule(deferredParts);

// Every deferred screen is loaded before the file's tests run, so its stand-in draws the screen at once
// and a screen test need not wait for a chunk.
beforeAll(() => loadDeferredScreens());

/** Every route's screen, the deferred ones drawn at once as if their chunks had arrived. */
export const ALL_SCREENS: ScreenRegistry = SCREENS;
