import * as deferredModule from '@/app/deferredScreens';
import { provideDeferredModule } from '@/app/lazyScreens';
import type { ScreenRegistry } from '@/app/routes';
import { SCREENS } from '@/app/screens';

// Screens and pieces that come with the deferred chunk are there at once, as if it had arrived.
provideDeferredModule(deferredModule);

/** Every built screen loaded at once, so screen tests need not wait for the deferred chunk. */
export const ALL_SCREENS: ScreenRegistry = { ...SCREENS, ...deferredModule.DEFERRED_SCREENS };
