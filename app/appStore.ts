import { createAppStore } from '@/store';

import { deferredModuleIfLoaded, loadDeferredParts } from './lazyScreens';

/**
 * The app's single store; the image picker's SDKs, the scale and the video room come with the deferred
 * pieces.
 */
export const store = createAppStore({ load: loadDeferredParts, ifLoaded: deferredModuleIfLoaded });
