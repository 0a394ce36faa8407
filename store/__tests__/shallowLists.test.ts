/**
 * Persisted lists hold their records as plain objects (a restore of megabytes does not turn each into an
 * observable). So every operation that changes a record must replace it, and whatever reads a record (a
 * screen, a computed) must still see the change, as must the next snapshot.
 */
import { autorun, isObservable, runInAction } from 'mobx';

import { createTestStore, settle } from '@/testing/createTestStore';
import { FakeStorage } from '@/testing/fakes';
import { signInForHome } from '@/testing/homeRecords';
import { setupFakeBackend } from '@/testing/http';
import { present } from '@/testing/present';
import { aLoggedEntry, aNewSet } from '@/testing/workoutRecords';

import { SNAPSHOT_KEY } from '../fields';
import type { MemberStore } from '../MemberStore';

const backend = setupFakeBackend();

const SET = aLoggedEntry('set-1', '2026-12-23T10:00:00.000Z', [20, 10]);

/**
 * Seeds storage before the store exists, so the records enter as they would after a restart:
 * parsed from JSON by `rehydrate`. Sign-in and the gym are set only afterwards, and `settle` gives
 * the effects of that time to finish before a test starts watching.
 */
async function restored() {
  const storage = new FakeStorage();
  storage.items.set(
    SNAPSHOT_KEY,
    JSON.stringify({
      isLoggedIn: true,
      progressPics: [{ _id: 'p1', uri: 'https://img.test/p1.jpg', description: 'Week 1' }],
      workoutLog: [SET],
      attendanceHistory: [{ _id: 'a1', type: 'IN', comment: null }],
    }),
  );
  const made = createTestStore({ storage });
  await made.store.rehydrate();
  signInForHome(made.store);
  runInAction(() => (made.store.gym = { gym_id: 'gym-1' }));
  await settle();
  return made;
}

/** What an observer reading `read` saw, first value included. */
function watch(store: MemberStore, read: (store: MemberStore) => unknown): unknown[] {
  const seen: unknown[] = [];
  // `autorun` runs its function immediately, which yields the first value, and again after a
  // change to something observable that the function read.
  autorun(() => seen.push(read(store)));
  return seen;
}

describe('persisted lists of records', () => {
  it('restores records as plain objects inside a watched list', async () => {
    const { store } = await restored();
    // The list itself reports insertions, removals and replacements, but its items are left
    // unwrapped, so assigning to a member of an item notifies nobody.
    expect(isObservable(store.workoutLog)).toBe(true);
    expect(isObservable(store.workoutLog[0])).toBe(false);
    expect(isObservable(store.attendanceHistory[0])).toBe(false);
  });

  // A row holds a label, the value to watch, the operation, the value expected afterwards and a
  // fragment of the saved JSON. After the deletion the log is empty, so reading `[0]?.uuid` gives
  // undefined and the snapshot contains `"workoutLog":[]`.
  it.each([
    [
      'a photo description',
      (s: MemberStore) => s.progressPics[0]?.description,
      async (s: MemberStore) => {
        backend.on('post', 'member/describeProgressPic', {});
        await s.addProgressPicDescription(present(s.progressPics[0], 'picture'), 'Week 2');
      },
      'Week 2',
      '"description":"Week 2"',
    ],
    [
      'a logged set updated in its place',
      (s: MemberStore) => s.workoutLog[0]?.types[0]?.score,
      async (s: MemberStore) => s.updateWorkoutLog({ ...SET, types: aNewSet(SET.timestamp, [25, 8]).types }),
      25,
      '"score":25',
    ],
    [
      'a set saved to the front of the log',
      (s: MemberStore) => s.workoutLog[0]?.types[0]?.score,
      async (s: MemberStore) => {
        backend.on('post', 'member/workoutlog', {});
        await s.saveWorkoutLog(aNewSet('2026-12-24T10:00:00.000Z', [30, 5]));
      },
      30,
      '"score":30',
    ],
    [
      'a logged set deleted',
      (s: MemberStore) => s.workoutLog[0]?.uuid,
      async (s: MemberStore) => s.deleteWorkoutLog({ uuid: 'set-1' }),
      undefined,
      '"workoutLog":[]',
    ],
  ])('shows %s to its readers and in the next snapshot', async (_what, read, change, after, written) => {
    const { store, deps } = await restored();
    const seen = watch(store, read);
    const before = seen[0];

    await change(store);
    await settle();

    // Exactly two values means the change reached the reader in a single rerun. An operation that
    // replaced the watched list in two separate actions would add a third value and fail here.
    expect(seen).toEqual([before, after]);
    expect(deps.storage.items.get(SNAPSHOT_KEY)).toContain(written);
  });
});
