import { createAppStore } from '@/store';

import { deferredModuleIfLoaded, loadDeferredScreens } from './lazyScreens';

/**
 * The app's single store; the image picker's SDKs, the scale and the video room come with the deferred
 * chunk.
 */
export const store = createAppStore({ load: loadDeferredScreens, ifLoaded: deferredModuleIfLoaded });
