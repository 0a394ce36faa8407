import { OneSignal } from 'react-native-onesignal';

import type { PushClient, PushEvent, PushHandlers, PushOpenResult } from './types';

/**
 * OneSignal through its React Native SDK, presented as the three events the app listens to: "ids" (this
 * installation's identity), "opened" (a notification was tapped) and "received" (one arrived while running).
 */
export function createOneSignalClient(appId: string): PushClient {
  OneSignal.initialize(appId);
  let inFocusDisplayMode = 1;
  const listeners = new Map<PushHandlers[PushEvent], () => void>();

  const subscribe = <E extends PushEvent>(event: E, handler: PushHandlers[E]): (() => void) => {
    if (event === 'ids') {
      const onIds = handler as PushHandlers['ids'];
      const onChange = (change: { current: { id?: string | null; token?: string | null } }) =>
        onIds({ userId: change.current.id ?? undefined, pushToken: change.current.token ?? undefined });
      OneSignal.User.pushSubscription.addEventListener('change', onChange);
      void OneSignal.User.pushSubscription.getIdAsync().then((id) => {
        if (id) onIds({ userId: id });
      });
      return () => OneSignal.User.pushSubscription.removeEventListener('change', onChange);
    }
    if (event === 'opened') {
      const onOpened = handler as PushHandlers['opened'];
      const onClick = (click: { notification: { additionalData?: object } }) => {
        const result: PushOpenResult = {
          notification: { payload: { additionalData: (click.notification.additionalData ?? null) as never } },
        };
        onOpened(result);
      };
      OneSignal.Notifications.addEventListener('click', onClick);
      return () => OneSignal.Notifications.removeEventListener('click', onClick);
    }
    const onReceived = handler as PushHandlers['received'];
    const onForeground = (event: { preventDefault(): void; getNotification(): unknown }) => {
      if (inFocusDisplayMode === 0) event.preventDefault();
      onReceived(event.getNotification());
    };
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', onForeground);
    return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', onForeground);
  };

  return {
    setInFocusDisplaying: (mode) => {
      inFocusDisplayMode = mode;
    },
    addEventListener: (event, handler) => {
      listeners.set(handler as PushHandlers[PushEvent], subscribe(event, handler));
    },
    removeEventListener: (_event, handler) => {
      listeners.get(handler as PushHandlers[PushEvent])?.();
      listeners.delete(handler as PushHandlers[PushEvent]);
    },
    sendTags: (tags) => OneSignal.User.addTags(tags),
    syncHashedEmail: (email) => OneSignal.User.addEmail(email),
    logout: () => OneSignal.logout(),
  };
}
