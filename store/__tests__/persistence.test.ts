/*
 * Checks how the store's persisted fields are written to storage and read back, with fake storages
 * standing in for the device's. A typical case builds a store, awaits `rehydrate`, changes fields
 * inside `runInAction`, then waits with `settle` or the writer's `flush` before it looks at what
 * was stored. The snapshot text goes to one storage and the access token to a second, both under
 * SNAPSHOT_KEY. Changes made in one synchronous stretch share a write, so the cases count `writes`
 * as well as reading the text. The last group supplies its own idle callback, because there a
 * restored store holds its writes until the start-up decision.
 */
import { runInAction } from 'mobx';

import { createTestStore, settle } from '@/testing/createTestStore';
import { FakeStorage } from '@/testing/fakes';
import { present } from '@/testing/present';

import { PERSISTED_FIELDS, SNAPSHOT_KEY } from '../fields';

/**
 * The rows of PERSISTED_FIELDS set the order of the members in the written JSON. Object.keys keeps
 * the order of the text for names like these, so comparing against this list checks order and
 * completeness together.
 */
const ORDER = PERSISTED_FIELDS.map(([field]) => field);

/**
 * Seeds the storages before the store exists, because `rehydrate` reads them once it runs. An
 * object is serialised first, while a string goes in untouched, which lets a case store broken
 * JSON. An argument left out leaves its key absent, as on a first start.
 */
async function restoredStore(snapshot?: Record<string, unknown> | string, token?: string) {
  const storage = new FakeStorage();
  const secureStorage = new FakeStorage();
  if (snapshot !== undefined) {
    storage.items.set(SNAPSHOT_KEY, typeof snapshot === 'string' ? snapshot : JSON.stringify(snapshot));
  }
  // Compared with `undefined` and not by truthiness: the case with an empty token needs '' to be
  // really stored, which is a different state from no entry.
  if (token !== undefined) secureStorage.items.set(SNAPSHOT_KEY, token);
  const built = createTestStore({ storage, secureStorage });
  await built.store.rehydrate();
  // The restore can itself cause a write, for instance when the seeded snapshot lacks members.
  // Waiting here lets that write land, so a case starts counting from a quiet store.
  await settle();
  return built;
}

describe('snapshot writer', () => {
  it('writes nothing on a first start until a persisted field changes, then every member in order', async () => {
    const { store, deps } = await restoredStore();
    expect(deps.storage.writes).toHaveLength(0);

    runInAction(() => (store.phone = '9876543210'));
    await settle();

    expect(deps.storage.writes).toHaveLength(1);
    const written = deps.storage.json(SNAPSHOT_KEY)!;
    // Changing `phone` alone is enough to write the full list of members, since a snapshot is
    // written whole and not as a difference.
    expect(Object.keys(written)).toEqual(ORDER);
    expect(written.phone).toBe('9876543210');
    // No line of this case sets this field, so the text comes from the store's default and shows
    // that untouched fields are written too.
    expect(written.avgAttendanceDuration).toBe('Not available');
    // The token has its own storage and the toast is passing state, so neither belongs in the
    // snapshot text.
    expect(written).not.toHaveProperty('accessToken');
    expect(written).not.toHaveProperty('errorToast');
  });

  it('writes one complete snapshot for a burst of synchronous changes', async () => {
    const { store, deps } = await restoredStore();
    // Each write is its own change, as a burst from separate handlers would be.
    for (let i = 0; i < 100; i++) runInAction(() => (store.notificationBadgeCount = i));
    runInAction(() => (store.phone = '1'));
    // JSON turns a Date into ISO text, so the written form below is a string although the field
    // holds a Date in memory.
    runInAction(() => (store.inSwipe = { timestamp: new Date('2026-12-23T06:30:00.000Z') }));
    await settle();

    expect(deps.storage.writes).toHaveLength(1);
    const written = deps.storage.json(SNAPSHOT_KEY)!;
    expect(written.notificationBadgeCount).toBe(99);
    expect(written.inSwipe).toEqual({ timestamp: '2026-12-23T06:30:00.000Z' });
  });

  it('writes one snapshot per batch of changes between two waits', async () => {
    const { store, deps } = await restoredStore();
    runInAction(() => (store.phone = '1'));
    // This wait ends the first batch. Without it both changes would fall into one synchronous
    // stretch and give one write, as in the burst case above.
    await settle();
    runInAction(() => (store.dialCode = '91'));
    await settle();
    expect(deps.storage.writes).toHaveLength(2);
  });

  it.each([
    [
      'a member of a record',
      (s: MemberStoreT) => (s.member!.email = 'new@example.com'),
      '"email":"new@example.com"',
    ],
    [
      'a list element replaced by a changed copy',
      (s: MemberStoreT) =>
        (s.progressPics[0] = { ...present(s.progressPics[0], 'picture'), description: 'Week 2' }),
      '"Week 2"',
    ],
    [
      'an element pushed onto a list',
      (s: MemberStoreT) => void s.attendanceHistory.push({ type: 'IN' }),
      '{"type":"IN"}',
    ],
  ])('writes after a change inside %s', async (_what, change, written) => {
    // The three changes reach inside a record or a list without assigning the field itself, so
    // they are seen only if the writer follows nested values.
    const { store, deps } = await restoredStore({
      member: { _id: 'm1', email: '' },
      progressPics: [{ _id: 'p1', description: 'Week 1' }],
    });
    // The seed holds two members only, so the restore has already written the completed snapshot
    // back. The count is therefore taken here, and the case asks for one more write instead of a
    // total.
    const before = deps.storage.writes.length;
    runInAction(() => change(store));
    await settle();
    expect(deps.storage.writes.length).toBe(before + 1);
    expect(deps.storage.items.get(SNAPSHOT_KEY)).toContain(written);
  });

  it('stores the token in protected storage with the snapshot, never in its text', async () => {
    const { store, deps } = await restoredStore();
    runInAction(() => (store.accessToken = 'secret-token-123'));
    store.loggedIn(true);
    await settle();
    // Both storages use the same key, so what tells the token from the snapshot is which storage
    // is asked.
    expect(deps.secureStorage.items.get(SNAPSHOT_KEY)).toBe('secret-token-123');
    expect(deps.storage.items.get(SNAPSHOT_KEY)).not.toContain('secret-token-123');
  });

  it('stores a new token when only the token changed (a second verification while signed in)', async () => {
    const { store, deps } = await restoredStore({ isLoggedIn: true, phone: '98' }, 'token-1');

    // The token is not part of the snapshot text, so this change leaves that text as it was. A
    // writer that looked only at the text would keep 'token-1' and the next start would restore
    // the wrong one.
    runInAction(() => (store.accessToken = 'token-2'));
    await settle();

    expect(deps.secureStorage.items.get(SNAPSHOT_KEY)).toBe('token-2');
    expect(deps.storage.items.get(SNAPSHOT_KEY)).not.toContain('token-2');
  });

  it.each([
    ['control characters', 'abc\r\nX-Evil: 1'],
    ['an empty text', ''],
  ])('does not restore a stored token holding %s', async (_case, token) => {
    // The token is later sent in an Authorization header, where line breaks are not allowed, and
    // an empty one identifies nobody. Either is restored as null, the same as no token at all.
    const { store } = await restoredStore({ isLoggedIn: true }, token);
    expect(store.accessToken).toBeNull();
  });

  it('after resetStore holds nothing until the next change, then writes everything again, token included', async () => {
    const { store, deps } = await restoredStore({ isLoggedIn: true, phone: '98' }, 'tok');
    runInAction(() => (store.gym = { gym_id: 'g1' }));
    await settle();

    // The reset empties both storages but leaves these fields in memory: the write further down
    // still contains `phone`, `gym` and the token without their being set again.
    await expect(store.resetStore()).resolves.toBe(true);
    expect(deps.storage.items.has(SNAPSHOT_KEY)).toBe(false);
    expect(deps.secureStorage.items.has(SNAPSHOT_KEY)).toBe(false);

    store.mountCamera = true; // not persisted: no write
    await settle();
    expect(deps.storage.items.has(SNAPSHOT_KEY)).toBe(false);

    // One changed field brings the whole snapshot back. Had the writer stored changes only,
    // storage would now hold a badge count without the login it belongs to.
    runInAction(() => (store.notificationBadgeCount = 3));
    await settle();
    const written = deps.storage.json(SNAPSHOT_KEY)!;
    expect(written).toMatchObject({
      isLoggedIn: true,
      phone: '98',
      gym: { gym_id: 'g1' },
      notificationBadgeCount: 3,
    });
    expect(deps.secureStorage.items.get(SNAPSHOT_KEY)).toBe('tok');
  });

  it('keeps writing after a failed storage write, and the next change writes the whole snapshot', async () => {
    const { store, deps } = await restoredStore();
    // The change to `phone` meets a failing storage and is not stored. It is not lost, because the
    // next successful write takes the whole state from memory, so `phone` and `dialCode` arrive
    // together.
    deps.storage.failWrites = true;
    runInAction(() => (store.phone = '1'));
    await settle();
    deps.storage.failWrites = false;
    runInAction(() => (store.dialCode = '91'));
    await settle();
    expect(deps.storage.json(SNAPSHOT_KEY)).toMatchObject({ phone: '1', dialCode: '91' });
  });
});

describe('restore', () => {
  it('restores what the snapshot holds, leaves missing members at their defaults and writes the state back once', async () => {
    const history = [{ _id: 'h1', membership: 'm1', end_date: '2027-01-01T00:00:00.000Z' }];
    // `extra` is no field of the store, and members such as `isIntroPending` and `workoutLog` are
    // absent, so one snapshot covers both a surplus and a gap.
    const { store, deps } = await restoredStore({ isLoggedIn: true, phone: '98', history, extra: 1 }, 'tok');

    expect(store.isLoggedIn).toBe(true);
    expect(store.history).toEqual(history);
    expect(Array.isArray(store.history)).toBe(true);
    expect(store.isIntroPending).toBe(true);
    expect(store.workoutLog).toEqual([]);
    expect(store.accessToken).toBe('tok');
    // The helper seeds `items` directly, which does not count as a write. The one write recorded
    // is the restored state going back in its complete form.
    expect(deps.storage.writes).toHaveLength(1);
    expect(deps.FirebaseClient.breadcrumbs).toEqual(
      expect.arrayContaining(['Hydrating store', 'Store rehydrated']),
    );
  });

  it('keeps records whole, with members the app does not read', async () => {
    // The nested list and object inside a member with an unknown name show that a record is taken
    // over as it is, not rebuilt from a list of known names. Data added by a newer backend thus
    // survives a restart.
    const gym = { gym_id: 'g1', unknownMember: { nested: [1, 2, { deep: true }] } };
    const { store } = await restoredStore({ gym });
    expect(store.gym).toEqual(gym);
  });

  it('reads the token from a snapshot written by an earlier build and moves it to protected storage', async () => {
    // No token is passed to the helper, so protected storage starts empty and the snapshot text is
    // the only source. The write after the restore puts the token into protected storage and drops
    // it from the text.
    const { store, deps } = await restoredStore({ isLoggedIn: true, accessToken: 'old-build-token' });
    expect(store.accessToken).toBe('old-build-token');
    expect(deps.secureStorage.items.get(SNAPSHOT_KEY)).toBe('old-build-token');
    expect(deps.storage.items.get(SNAPSHOT_KEY)).not.toContain('old-build-token');
  });

  it('restores a snapshot that carries a token without waiting for protected storage, and that token wins', async () => {
    const storage = new FakeStorage({
      [SNAPSHOT_KEY]: JSON.stringify({ isLoggedIn: true, accessToken: 'newer' }),
    });
    const secureStorage = new FakeStorage({ [SNAPSHOT_KEY]: 'older' });
    // Held before the store is built, so protected storage cannot answer during the restore. If
    // `rehydrate` waited for it, the await below would never finish.
    secureStorage.holdReads();
    const { store } = createTestStore({ storage, secureStorage });
    await store.rehydrate();
    expect(store.accessToken).toBe('newer');
    expect(store.isLoggedIn).toBe(true);

    secureStorage.releaseReads();
    // With the reads released, the flush must end with 'newer' stored over 'older'. Otherwise the
    // next start, whose snapshot no longer carries a token, would bring the old one back.
    await store.snapshotWriter!.flush();
    expect(secureStorage.items.get(SNAPSHOT_KEY)).toBe('newer');
  });

  it.each([
    ['text that is not JSON', '{"isLoggedIn": tru'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
  ])('starts with defaults from %s', async (_what, text) => {
    // A list and null both parse without an error, so catching a failed parse is not enough: the
    // result must also be a plain record before its members are read.
    const { store } = await restoredStore(text);
    expect(store.isLoggedIn).toBe(false);
    expect(store.httpQueue).toEqual([]);
  });

  it('ignores members of the wrong kind and restores the rest', async () => {
    // Each member is judged alone. The text 'yes', an object in place of a list, a null list and a
    // numeric phone fall back to their defaults, while the two valid members beside them are kept.
    const { store } = await restoredStore({
      isLoggedIn: 'yes',
      httpQueue: { url: 'x' },
      attendanceHistory: null,
      phone: 98,
      notifications: [{ heading: 'Hi' }],
      gym: { gym_id: 'g1' },
    });
    expect(store.isLoggedIn).toBe(false);
    expect(store.httpQueue).toEqual([]);
    expect(store.attendanceHistory).toEqual([]);
    expect(store.phone).toBeNull();
    expect(store.notifications).toEqual([{ heading: 'Hi' }]);
    expect(store.gym).toEqual({ gym_id: 'g1' });
  });

  it('keeps a field that an event handler wrote while storage was being read', async () => {
    const storage = new FakeStorage({
      [SNAPSHOT_KEY]: JSON.stringify({ device: { userId: 'old' }, phone: '98' }),
    });
    const { store } = createTestStore({ storage });
    storage.holdReads();
    const restoring = store.rehydrate();
    // Lets the restore get as far as the held read, so the assignment below happens in the middle
    // of it and not before it has begun.
    await settle();
    runInAction(() => (store.device = { userId: 'fresh-from-push' }));
    storage.releaseReads();
    await restoring;
    // A field assigned during the read is newer than its stored value and wins. `phone` was not
    // touched, so it still comes from the snapshot.
    expect(store.device).toEqual({ userId: 'fresh-from-push' });
    expect(store.phone).toBe('98');
    await settle();
    // Nothing written during the restore dropped the stored phone number, not even for a moment.
    expect(storage.writes.map((write) => JSON.parse(write.value).phone)).toEqual(['98']);
    expect(storage.json(SNAPSHOT_KEY)).toMatchObject({ device: { userId: 'fresh-from-push' }, phone: '98' });
  });

  it('brings a stored date back as ISO text', async () => {
    const { store } = await restoredStore({ inSwipe: { timestamp: '2026-12-22T18:00:00.000Z' } });
    // Dates are not revived. The same field can hold a Date set during this run or text restored
    // from an earlier one, and code that reads it has to accept both.
    expect(store.inSwipe.timestamp).toBe('2026-12-22T18:00:00.000Z');
  });
});

type MemberStoreT = ReturnType<typeof createTestStore>['store'];

describe('start-up writes', () => {
  /** The storage a signed-in member's earlier run left behind, written by this build's own writer. */
  async function storageOfEarlierRun() {
    // Lets a real writer produce the text, so the second store meets complete members in the
    // writer's own order. Hand-made JSON would differ from that form and cause a write on restore.
    // The flush makes sure that both storages are filled before they are handed on.
    const { store, deps } = createTestStore();
    await store.rehydrate();
    runInAction(() => {
      store.isLoggedIn = true;
      store.phone = '9876543210';
      store.gym = { gym_id: 'g1', gym_name: 'Dravel Fitness' };
      store.attendanceHistory = [{ _id: 'a1', type: 'IN', timestamp: '2026-12-22T04:00:00.000Z' }];
      store.accessToken = 'tok';
    });
    await store.snapshotWriter!.flush();
    return { storage: deps.storage, secureStorage: deps.secureStorage };
  }

  it('writes nothing when the restored state is what storage holds, and one snapshot per later batch', async () => {
    const earlier = await storageOfEarlierRun();
    const storedText = earlier.storage.items.get(SNAPSHOT_KEY);
    // Empties the records of past writes in place and leaves `items` alone: the stored data stays,
    // while the counts below cover the second store only.
    earlier.storage.writes.length = 0;
    earlier.secureStorage.writes.length = 0;

    const { store } = createTestStore(earlier);
    await store.rehydrate();
    await settle();
    expect(store.phone).toBe('9876543210');
    expect(earlier.storage.writes).toHaveLength(0);
    expect(earlier.secureStorage.writes).toHaveLength(0);

    // Start-up fetches that answer what is already stored change nothing either.
    runInAction(() => (store.gym = { gym_id: 'g1', gym_name: 'Dravel Fitness' }));
    // New objects with equal content are assigned here. A check by identity would take them for
    // changes, so what has to be compared is the content.
    runInAction(
      () => (store.attendanceHistory = [{ _id: 'a1', type: 'IN', timestamp: '2026-12-22T04:00:00.000Z' }]),
    );
    await settle();
    expect(earlier.storage.writes).toHaveLength(0);

    runInAction(() => (store.notificationBadgeCount = 3));
    runInAction(() => (store.phone = '9123456780'));
    await store.snapshotWriter!.flush();
    expect(earlier.storage.writes).toHaveLength(1);
    const written = earlier.storage.json(SNAPSHOT_KEY)!;
    // The later snapshot must list its members in the order of the earlier one, because a
    // comparison of texts would see a different order as a difference.
    expect(Object.keys(written)).toEqual(Object.keys(JSON.parse(storedText!)));
    expect(written).toMatchObject({ phone: '9123456780', notificationBadgeCount: 3 });
  });

  it('writes again after a reset emptied storage, even when nothing in memory changed since', async () => {
    const earlier = await storageOfEarlierRun();
    const { store } = createTestStore(earlier);
    await store.rehydrate();
    await store.resetStore();
    earlier.storage.writes.length = 0;
    // MobX reports no change when a primitive is set to the value it already has, so this line
    // alone triggers nothing. The next two lines leave the value and return to it, which gives the
    // writer a real change whose end state equals the text that was there before the reset.
    runInAction(() => (store.phone = '9876543210')); // the same value: storage no longer has it
    runInAction(() => (store.phone = '1'));
    runInAction(() => (store.phone = '9876543210'));
    await store.snapshotWriter!.flush();
    expect(earlier.storage.writes).toHaveLength(1);
    // The token did not change either, but the reset removed it from protected storage, so it has
    // to be stored again with the snapshot.
    expect(earlier.secureStorage.items.get(SNAPSHOT_KEY)).toBe('tok');
  });

  it('writes after a failed write even when the state returns to what was stored', async () => {
    const earlier = await storageOfEarlierRun();
    const { store } = createTestStore(earlier);
    await store.rehydrate();
    earlier.storage.failWrites = true;
    runInAction(() => (store.phone = '1'));
    await store.snapshotWriter!.flush();
    earlier.storage.failWrites = false;
    earlier.storage.writes.length = 0;
    // The state is back to what storage held before the failure. The writer must still write,
    // since after a failed write it cannot rely on its idea of what is stored.
    runInAction(() => (store.phone = '9876543210'));
    await store.snapshotWriter!.flush();
    expect(earlier.storage.writes).toHaveLength(1);
    expect(earlier.storage.json(SNAPSHOT_KEY)).toMatchObject({ phone: '9876543210' });
  });
});

describe('the check of a restored snapshot', () => {
  // Collects the tasks handed to the idle callback, so a case decides when the idle moment comes.
  // Its length tells how often one was asked for.
  const idle: (() => void)[] = [];
  beforeEach(() => {
    idle.length = 0;
    // `push` returns the new length, a number, which fits the numeric handle that the real
    // function returns.
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (task: () => void) =>
      idle.push(task);
  });
  afterEach(() => {
    // Deleted and not set to undefined, so that a check for the name finds nothing and later tests
    // do not queue tasks in this list.
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  it('waits for the start-up decision and the next idle moment, then writes what differs from storage once, start-up answers included', async () => {
    const storage = new FakeStorage({ [SNAPSHOT_KEY]: JSON.stringify({ isLoggedIn: true, phone: '98' }) });
    const { store } = createTestStore({ storage });
    await store.rehydrate();
    await settle();
    runInAction(() => (store.member = { _id: 'm1', fullname: 'Asha Rao' }));
    await settle();
    runInAction(() => (store.gymConfig = { gym_id: 'g1' }));
    await settle();
    // The seed is incomplete and two more fields have changed, so there is something to write.
    // Nothing is written, and no idle moment is even asked for, until the decision is reported.
    expect(storage.writes).toHaveLength(0);
    expect(idle).toHaveLength(0);

    store.snapshotWriter!.startupDecided();
    await settle();
    expect(storage.writes).toHaveLength(0);
    expect(idle).toHaveLength(1);
    // Plays the idle moment. The single write that follows holds the restored members together
    // with both start-up answers, where writing at once would have taken several.
    idle.forEach((task) => task());
    await store.snapshotWriter!.flush();
    expect(storage.writes).toHaveLength(1);
    expect(storage.json(SNAPSHOT_KEY)).toMatchObject({
      isLoggedIn: true,
      phone: '98',
      member: { _id: 'm1' },
      gymConfig: { gym_id: 'g1' },
    });

    // Later batches are written at once again.
    runInAction(() => (store.phone = '99'));
    await store.snapshotWriter!.flush();
    expect(storage.writes).toHaveLength(2);
    // Still the one request from the start: later writes do not go through the idle callback.
    expect(idle).toHaveLength(1);
  });

  it('writes nothing after the decision when the start changed nothing', async () => {
    // The whole snapshot as this build writes it, the form a start finds after an earlier run.
    const written = createTestStore();
    await written.store.rehydrate();
    runInAction(() => (written.store.phone = '98'));
    await written.store.snapshotWriter!.flush();
    // Only the text is copied into a new storage, so its record of writes starts empty and the
    // second store meets exactly what the first one wrote.
    const storage = new FakeStorage({ [SNAPSHOT_KEY]: written.deps.storage.items.get(SNAPSHOT_KEY)! });
    const { store } = createTestStore({ storage });
    await store.rehydrate();
    runInAction(() => (store.phone = '98'));
    store.snapshotWriter!.startupDecided();
    idle.forEach((task) => task());
    await store.snapshotWriter!.flush();
    expect(storage.writes).toHaveLength(0);
  });

  it('compares with storage only until the first write after the decision, later batches are written', async () => {
    const written = createTestStore();
    await written.store.rehydrate();
    runInAction(() => (written.store.phone = '98'));
    await written.store.snapshotWriter!.flush();
    const storage = new FakeStorage({ [SNAPSHOT_KEY]: written.deps.storage.items.get(SNAPSHOT_KEY)! });
    const { store } = createTestStore({ storage });
    await store.rehydrate();
    store.snapshotWriter!.startupDecided();
    idle.forEach((task) => task());
    // The restored state equals the stored text, so this check ends without a write. It also ends
    // the comparing, which the next batch shows.
    await store.snapshotWriter!.flush();
    expect(storage.writes).toHaveLength(0);

    // The start-up phase is over: a batch is written even when its text happens to equal storage's,
    // so no write of the running app pays for comparing megabytes of text.
    runInAction(() => (store.phone = '97'));
    runInAction(() => (store.phone = '98'));
    // The phone went from '98' to '97' and back, so the text equals the stored one, yet one write
    // is expected. The start-up cases above expect none for equal text.
    await store.snapshotWriter!.flush();
    expect(storage.writes).toHaveLength(1);
    expect(storage.items.get(SNAPSHOT_KEY)).toBe(written.deps.storage.items.get(SNAPSHOT_KEY));
  });

  it('writes the held changes after a while when no decision comes', async () => {
    jest.useFakeTimers();
    try {
      const storage = new FakeStorage({ [SNAPSHOT_KEY]: JSON.stringify({ isLoggedIn: true }) });
      const { store } = createTestStore({ storage });
      await store.rehydrate();
      runInAction(() => (store.phone = '99'));
      // Gives pending promise callbacks a turn before the clock moves, as advancing fake timers
      // synchronously does not run them.
      await Promise.resolve();
      // The limit is 3000 ms: at 2999 no idle moment has been asked for, and one more millisecond
      // brings the request. The write still waits for that idle task.
      jest.advanceTimersByTime(2999);
      expect(idle).toHaveLength(0);
      jest.advanceTimersByTime(1);
      expect(idle).toHaveLength(1);
      idle.forEach((task) => task());
      await store.snapshotWriter!.flush();
      expect(storage.json(SNAPSHOT_KEY)).toMatchObject({ phone: '99' });
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock running for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it.each([
    ['made', 200],
    ['failed (the backend is unreachable)', 0],
  ])('lets the held writes go once the start-up decision is %s', async (_case, status) => {
    const storage = new FakeStorage({ [SNAPSHOT_KEY]: JSON.stringify({ isLoggedIn: false }) });
    const fetch = async () =>
      status === 0 ? Promise.reject(new TypeError('Failed to fetch')) : new Response('{}', { status });
    const { store } = createTestStore({ storage, fetch });
    await store.rehydrate();
    runInAction(() => (store.dialCode = '91'));
    await settle();
    expect(idle).toHaveLength(0);
    // A rejection is swallowed because the result of the decision does not matter here. What
    // counts is that the held writes are released either way; otherwise a start without a backend
    // would have to wait for the time limit.
    await store.decideStartRoute().catch(() => undefined);
    expect(idle).toHaveLength(1);
    idle.forEach((task) => task());
    await store.snapshotWriter!.flush();
    expect(storage.json(SNAPSHOT_KEY)).toMatchObject({ dialCode: '91' });
  });
});
