import { runInAction } from 'mobx';

import { initialFields } from './fieldRegistry';
import type { MemberStore } from './MemberStore';
import { resetStore } from './persistence';
import { endRequestSession } from './request';
import { resetRuntimeOnSignOut } from './runtime';
import { unsentRecordCount } from './unsentRecords';

/**
 * Signs the member out of this device. Records made offline are first sent if the backend can be reached;
 * whatever still cannot be sent is dropped (the confirmation told the member so). Then the push service
 * and the analytics forget the member, every field of the member goes back to a fresh install's value,
 * and the stored snapshot and the access token are removed. Returns how many unsent records were dropped.
 */
export async function signOut(store: MemberStore): Promise<number> {
  store.breadcrumb('signOut');
  if (unsentRecordCount(store) > 0 && (await store.network.isOnline())) await store.runHttpQueueActions();
  const dropped = unsentRecordCount(store);
  // Answers still on their way belong to the member who is leaving: from here they change nothing.
  endRequestSession(store);

  store.OneSignalClient.logout();
  store.MixpanelClient.reset();
  store.FirebaseClient.setUserId('');
  store.FirebaseClient.setUserProperties({ gym: null, name: null, id: null });
  store.closeWebSocket();

  // Every field the registry marks as the member's goes back to a fresh install's value; the device's
  // identity, the interface state and the running program's handles stay.
  runInAction(() => Object.assign(store, initialFields(store.settings, 'reset')));
  resetRuntimeOnSignOut(store.runtime);

  // The snapshot of the reset fields is written first, then removed with the token: storage ends empty.
  await store.snapshotWriter?.flush();
  await resetStore(store);
  return dropped;
}
