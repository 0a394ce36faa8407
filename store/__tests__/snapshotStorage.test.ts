/*
 * Follows a record made offline from sendRequest into the HTTP queue and on into the stored
 * snapshot, over storages that run out of room, reject a write or hold a very large snapshot.
 * offlineStore prepares each case: it rehydrates a store over the given storage, sets a token,
 * cuts the network and flushes. The tests then compare what sendRequest reports with the queue in
 * memory and the queue in storage.
 */
import { runInAction } from 'mobx';

import { memberListsOfSize } from '@/bench/storage/memberOfSize';
import { createTestStore, settle } from '@/testing/createTestStore';
import { FakeStorage } from '@/testing/fakes';
import { FakeTextFiles, QuotaStorage } from '@/testing/fakeStores';
import { setupFakeBackend } from '@/testing/http';

import { SNAPSHOT_KEY } from '../fields';
import { postJson, STORAGE_FULL_TEXT } from '../request';
import { createFileStorage } from '../services/fileStorage';
import type { KeyValueStorage } from '../services/types';

const backend = setupFakeBackend();

/** A signed-in store over `storage`, offline, as a member in a basement gym is. */
async function offlineStore(storage: FakeStorage) {
  const built = createTestStore({ storage });
  await built.store.rehydrate();
  runInAction(() => (built.store.accessToken = 'tok-1'));
  built.deps.network.online = false;
  // Lets pending writes finish here, so that later ones come from the test's own changes.
  await built.store.snapshotWriter!.flush();
  return built;
}

describe('a record made offline when storage is out of room', () => {
  it('is kept in memory, the member is told so, and the queue is stored with the next change that fits', async () => {
    // The limit leaves room for what offlineStore writes; the notifications added next make the
    // snapshot too large for it.
    const storage = new QuotaStorage(1_000);
    const { store } = await offlineStore(storage);
    runInAction(
      () => (store.notifications = memberListsOfSize(0.01).notifications as typeof store.notifications),
    );
    const url = backend.api('attendance');

    const first = await store.sendRequest(url, postJson({ type: 'IN' }), true);
    expect(first).toEqual({ err: true, addedToQueue: true, isKeptUntilClose: true });
    expect(store.errorToast.errorWithMsg).toBe(STORAGE_FULL_TEXT);
    expect(store.httpQueue).toHaveLength(1);
    // The fallback covers storage with no snapshot or with one that has no queue; either way the
    // record must not be there.
    expect(storage.json(SNAPSHOT_KEY)?.httpQueue ?? []).toEqual([]);

    // Room again (the member cleared some space): the next record is stored with the one before it.
    storage.limit = Number.POSITIVE_INFINITY;
    // Cleared by hand, so that an empty text after the second request shows that no new notice was
    // raised.
    store.errorToast.errorWithMsg = '';
    const second = await store.sendRequest(url, postJson({ type: 'OUT' }), true);
    expect(second).toEqual({ err: true, addedToQueue: true });
    expect(store.errorToast.errorWithMsg).toBe('');
    expect(
      (storage.json(SNAPSHOT_KEY)!.httpQueue as { data: { body: string } }[]).map((q) => q.data.body),
    ).toEqual(['{"type":"IN"}', '{"type":"OUT"}']);
  });

  it('any other write failure still reports "queued", unannounced, and the next change writes again', async () => {
    const storage = new FakeStorage();
    const { store } = await offlineStore(storage);
    // Holds the working setItem, bound so that it still acts on its storage when it is put back
    // below.
    const failing = storage.setItem.bind(storage);
    storage.setItem = () => Promise.reject(new Error('IndexedDB write failed'));

    const result = await store.sendRequest(backend.api('attendance'), postJson({ type: 'IN' }), true);
    expect(result).toEqual({ err: true, addedToQueue: true });
    expect(store.errorToast.errorWithMsg).toBe('');

    storage.setItem = failing;
    // A change to an unrelated field is enough to trigger a write, and that write also carries the
    // record whose own write failed.
    runInAction(() => (store.phone = '1'));
    await settle();
    expect(storage.json(SNAPSHOT_KEY)!.httpQueue).toHaveLength(1);
  });
});

describe('a long-time member on a phone', () => {
  it('restores a 30 MB snapshot from the file store, and a check-in queued offline survives a restart', async () => {
    const files = new FakeTextFiles();
    const lists = memberListsOfSize(30);
    const text = JSON.stringify({ isLoggedIn: true, ...lists });
    // Makes sure the generated lists really reach the size this test is about, with a little slack
    // below 30 million characters.
    expect(text.length).toBeGreaterThan(29e6);
    await createFileStorage(files).setItem(SNAPSHOT_KEY, text);

    // The test store's dependencies are typed as the fake; the phone's file store stands in for it.
    const asPhone = (storage: KeyValueStorage) => Object.assign(new FakeStorage(), storage);
    // A new file storage is built over the same files each time, so the restored data can come
    // only from the files. asPhone copies own properties, so the storage's methods must sit on the
    // object itself and not on a prototype.
    const { store } = await offlineStore(asPhone(createFileStorage(files)));
    expect(store.isLoggedIn).toBe(true);
    expect(store.attendanceHistory).toHaveLength(lists.attendanceHistory.length);
    expect(store.workoutLog).toHaveLength(lists.workoutLog.length);
    const result = await store.sendRequest(backend.api('attendance'), postJson({ type: 'IN' }), true);
    expect(result).toEqual({ err: true, addedToQueue: true });

    const restarted = createTestStore({ storage: asPhone(createFileStorage(files)) }).store;
    await restarted.rehydrate();
    expect(restarted.httpQueue.map((queued) => queued.data.body)).toEqual(['{"type":"IN"}']);
    expect(restarted.notifications).toHaveLength(lists.notifications.length);
  });
});
