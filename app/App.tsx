import type { StartRoute } from '@/store/signin';

import { AppRoot } from './AppRoot';
import { store } from './appStore';

/**
 * The app as the browser starts it. No gesture-handler root here: it would pull gesture-handler and
 * reanimated onto the start path, and the web's gestures work without it (the screens that use them
 * live in the deferred chunk).
 */
export function App({ startRoute }: { startRoute?: StartRoute | null }) {
  return <AppRoot store={store} startRoute={startRoute ?? undefined} />;
}
