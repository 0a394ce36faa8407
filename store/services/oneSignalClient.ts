import { CryptoDigestAlgorithm, digestStringAsync } from 'expo-crypto';
import { OneSignal } from 'react-native-onesignal';

import type { PushClient, PushEvent, PushHandlers, PushOpenResult } from './types';

/** The tag under which the member's e-mail is known to the push service: its SHA-256 hash, never the address. */
export const EMAIL_HASH_TAG = 'email_sha256';

/** Lower-case hexadecimal SHA-256 of the trimmed, lower-cased address, so one address always hashes alike. */
export function hashEmail(email: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, email.trim().toLowerCase());
}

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
      // A change that names no id yet says nothing about this installation's identity: it is not passed on.
      const onChange = (change: { current: { id?: string | null; token?: string | null } }) => {
        if (change.current.id)
          onIds({ userId: change.current.id, pushToken: change.current.token ?? undefined });
      };
      OneSignal.User.pushSubscription.addEventListener('change', onChange);
      OneSignal.User.pushSubscription
        .getIdAsync()
        .then((id) => {
          if (id) onIds({ userId: id });
        })
        .catch(() => {
          // No id yet (the native side failed): the change event delivers it once there is one.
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
    // Only the hash leaves the device; subscribing the plain address would sign the member up for e-mail.
    syncHashedEmail: (email) => {
      hashEmail(email)
        .then((hash) => OneSignal.User.addTag(EMAIL_HASH_TAG, hash))
        .catch(() => {
          // Without a hash nothing is sent.
        });
    },
    logout: () => OneSignal.logout(),
  };
}
