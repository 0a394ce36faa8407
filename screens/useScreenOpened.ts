import { useEffect, useRef } from 'react';

import { useStore } from '@/app/StoreContext';

/**
 * Reports once, when the screen first draws, that the member opened it: `event` to the app's analytics
 * and, for the screens product tracking follows, `trackedAs` to the product tracker. A screen drawn ahead
 * of being opened passes `isOpen` false until it is.
 */
export function useScreenOpened(event: `open_${string}`, trackedAs?: string, isOpen = true): void {
  const store = useStore();
  const isReported = useRef(false);
  useEffect(() => {
    if (!isOpen || isReported.current) return;
    isReported.current = true;
    store.FirebaseClient.logEvent(event);
    if (trackedAs !== undefined) store.MixpanelClient.track(trackedAs);
  }, [store, event, trackedAs, isOpen]);
}
