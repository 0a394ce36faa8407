import { useEffect } from 'react';

import { useStore } from '@/app/StoreContext';

/**
 * Reports once, when the screen first draws, that the member opened it: `event` to the app's analytics
 * and, for the screens product tracking follows, `trackedAs` to the product tracker.
 */
export function useScreenOpened(event: `open_${string}`, trackedAs?: string): void {
  const store = useStore();
  useEffect(() => {
    store.FirebaseClient.logEvent(event);
    if (trackedAs !== undefined) store.MixpanelClient.track(trackedAs);
  }, [store, event, trackedAs]);
}
