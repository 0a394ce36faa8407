import { createAppStore } from '@/store';

import { loadDeferredParts } from './lazyScreens';

/** The app's single store; the image picker's SDKs come with the deferred pieces. */
export const store = createAppStore(async () => (await loadDeferredParts()).imageTools);
