import { runInAction } from 'mobx';

import { readSettings } from '@/app/settings';
import { SNAPSHOT_KEY } from '@/store/fields';
import { FakeStorage } from '@/testing/fakes';

import { createBenchStore } from './benchStore';
import { fillLargeStore } from './largeStore';

export interface SignedInMember {
  /** The snapshot text exactly as the app writes it. */
  snapshot: string;
  /** The access token, which the app keeps in protected storage, not in the snapshot. */
  token: string;
}

/**
 * A long-time member's stored state as the app itself leaves it: a store signed in against the simulator
 * (member details with the membership definitions and history, gym configuration, exercise catalogue), filled with years of
 * attendance, sets and notifications (`share` of the full 2.9 MB: 1 for all, 0.1 for a tenth), and written
 * by the app's own snapshot writer.
 */
export async function signedInSnapshot(
  backendUrl: string,
  phone: string,
  token: string,
  share: number,
): Promise<SignedInMember> {
  const storage = new FakeStorage();
  const secureStorage = new FakeStorage();
  const store = createBenchStore({
    storage,
    secureStorage,
    fetch: (input, init) => globalThis.fetch(input, init),
    settings: { ...readSettings(), backendUrl },
  });
  await store.rehydrate();
  const keep = <T>(list: T[]) => list.slice(0, Math.round(list.length * share));
  // One action, as the app's own operations write: the snapshot writer is already watching.
  runInAction(() => {
    fillLargeStore(store);
    store.attendanceHistory = keep(store.attendanceHistory);
    store.workoutLog = keep(store.workoutLog);
    store.notifications = keep(store.notifications);
    store.phone = phone;
    store.dialCode = '91';
    store.isIntroPending = false;
    store.accessToken = token;
  });
  const failed = await store.getUserDetails();
  if (failed?.err)
    throw new Error(`The simulator refused the bench member's details (status ${failed.status ?? 'none'})`);
  if (!store.membership?.length) throw new Error('The bench member has no membership definitions');
  await store.getAllWorkouts();
  await store.snapshotWriter!.flush();
  const snapshot = storage.items.get(SNAPSHOT_KEY);
  if (snapshot === undefined || snapshot.includes(token))
    throw new Error('No token-free snapshot was written');
  return { snapshot, token };
}
