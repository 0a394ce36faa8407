/*
 * Puts a JSON snapshot into fake storage, rehydrates a new store from it and checks which list
 * items come through. A well-formed snapshot must return unchanged, while a damaged one loses its
 * unusable items and has wrong members replaced by blanks. The stored copy is checked too, since
 * the restore writes back what it kept. The offline queue gets the same treatment and is then run,
 * so the requests that reach the backend show what survived.
 */
import { createTestStore } from '@/testing/createTestStore';
import { setupFakeBackend } from '@/testing/http';
import { aLoggedEntry } from '@/testing/workoutRecords';

const backend = setupFakeBackend();
import { SNAPSHOT_KEY } from '../fields';

const LOGGED = aLoggedEntry('set-1', '2026-12-23T09:00:00.000Z', [40, 10]);
const SOUND = {
  workoutLog: [LOGGED],
  walletHistory: [{ txn_type: 'Credit', amount: 250, note: 'kept whole' }],
  progressPics: [{ _id: 'pic-1', uri: 'https://cdn.test/1.jpg', description: null }],
  pendingProgressPics: [{ id: 'pending-1', uri: 'file:///1.jpg', takenOn: '2026-12-23T09:00:00.000Z' }],
  attendanceHistory: [{ timestamp: '2026-12-23T09:00:00.000Z', type: 1 }],
};

/**
 * The snapshot has to be in storage before `rehydrate` reads it. Flushing the writer afterwards
 * finishes a pending snapshot write before a test counts writes or reads the stored text.
 */
async function restored(snapshot: Record<string, unknown>) {
  const made = createTestStore();
  await made.deps.storage.setItem(SNAPSHOT_KEY, JSON.stringify(snapshot));
  await made.store.rehydrate();
  await made.store.snapshotWriter?.flush();
  return made;
}

describe('lists restored from a snapshot', () => {
  it('keeps a sound snapshot exactly as it was, with no write beyond the restore’s own', async () => {
    const { store, deps } = await restored(SOUND);
    expect(store.workoutLog).toEqual(SOUND.workoutLog);
    expect(store.walletHistory).toEqual(SOUND.walletHistory);
    expect(store.progressPics).toEqual(SOUND.progressPics);
    expect(store.pendingProgressPics).toEqual(SOUND.pendingProgressPics);
    expect(store.attendanceHistory).toEqual(SOUND.attendanceHistory);
    // The test's own write of the snapshot, then the one the restore makes.
    expect(deps.storage.writes).toHaveLength(2);
  });

  // An item goes when its identifying member is unusable, as with `uuid: 4` or a pending picture
  // without an id. A bad secondary member is only reset: `types: 'reps'` becomes `[]`, `takenOn:
  // 9` becomes `''`, and the amount `'100'` is converted to 100 rather than lost.
  it('drops items nothing can show and blanks members of the wrong type, keeping the sound ones', async () => {
    const { store, deps } = await restored({
      workoutLog: [
        null,
        3,
        { ...LOGGED, uuid: 4 },
        { ...LOGGED, uuid: 'set-2', types: 'reps', name: 7 },
        LOGGED,
      ],
      walletHistory: [null, { txn_type: 'Credit', amount: '100' }, ...SOUND.walletHistory],
      progressPics: [{ _id: 5 }, 'pic', ...SOUND.progressPics],
      pendingProgressPics: [{ id: 'pending-2', uri: 'file:///2.jpg', takenOn: 9 }, { uri: 'file:///3.jpg' }],
      attendanceHistory: [null, [1], ...SOUND.attendanceHistory],
    });
    expect(store.workoutLog).toEqual([{ ...LOGGED, uuid: 'set-2', types: [], name: undefined }, LOGGED]);
    expect(store.walletHistory).toEqual([{ txn_type: 'Credit', amount: 100 }, ...SOUND.walletHistory]);
    expect(store.progressPics).toEqual(SOUND.progressPics);
    expect(store.pendingProgressPics).toEqual([{ id: 'pending-2', uri: 'file:///2.jpg', takenOn: '' }]);
    expect(store.attendanceHistory).toEqual(SOUND.attendanceHistory);
    // The cleaned lists are what the device keeps from now on.
    const saved = JSON.parse(deps.storage.items.get(SNAPSHOT_KEY) ?? '{}') as Record<string, unknown>;
    expect(saved.attendanceHistory).toEqual(SOUND.attendanceHistory);
  });
});

describe('the offline queue restored from a snapshot', () => {
  it('replays the sound requests in order and drops the ones that cannot be sent', async () => {
    const queued = (path: string) => ({
      url: `http://backend.test/talk/api/v2/${path}`,
      data: { method: 'POST', headers: { Accept: 'application/json' }, body: '{"n":1}' },
    });
    // Four of the six entries are dropped: two are not objects, one has a numeric url and one has
    // no `data`. They sit around and between the two good requests, so the replay order is tested
    // across the gaps.
    const { store } = await restored({
      httpQueue: [
        null,
        5,
        queued('member/workoutlog'),
        { url: 3, data: {} },
        { url: 'x' },
        queued('member/bodyMetrics'),
      ],
    });
    backend.on('post', 'member/workoutlog', {});
    backend.on('post', 'member/bodyMetrics', {});
    await store.runHttpQueueActions();
    expect(backend.paths()).toEqual([
      'POST /talk/api/v2/member/workoutlog',
      'POST /talk/api/v2/member/bodyMetrics',
    ]);
    expect(store.httpQueue).toEqual([]);
  });
});
