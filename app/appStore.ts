import { createAppStore } from '@/store';

import { loadDeferredScreens } from './lazyScreens';

/** The app's single store; the image picker's SDKs come with the deferred chunk. */
export const store = createAppStore(async () => (await loadDeferredScreens()).imageTools);
