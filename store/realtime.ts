import type { MemberStore } from './MemberStore';
import type { RealtimeChannel } from './services/types';

/** Joins the member's own channel (named by the member's id) for the length of a wallet payment. */
export function openWebSocket(store: MemberStore): RealtimeChannel | null {
  store.breadcrumb('Opening websocket');
  const memberId = store.member?._id;
  if (memberId === undefined) {
    store.breadcrumb('Opening websocket error: no member');
    return null;
  }
  try {
    store.realtimeChannel = store.pusher.subscribe(String(memberId));
    return store.realtimeChannel;
  } catch (failure) {
    store.breadcrumb(
      `Opening websocket error: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
    return null;
  }
}

/** Leaves the member's channel; never fails, since it also runs whenever the app leaves the foreground. */
export function closeWebSocket(store: MemberStore): void {
  try {
    const memberId = store.member?._id;
    if (memberId === undefined) throw new Error('no member is known');
    store.pusher.unsubscribe(String(memberId));
    store.realtimeChannel = null;
  } catch (failure) {
    store.breadcrumb(
      `Close websocket error: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
  }
}

export const realtimeOperations = { openWebSocket, closeWebSocket };
