/*
 * Covers the exercise catalogue, the member's log of sets, the rule for which day a set belongs
 * to, the log limit and marking a plan exercise as done. The tests use a signed-in store with a
 * fake backend, or call the functions from the workouts module directly with plain data. New sets
 * and finished exercises are posted, and queued when offline, while replacing a logged set makes
 * no request. The store copies what it logs or posts, so the caller's record and the store's must
 * not affect each other.
 */
import { toJS } from 'mobx';

import { createTestStore } from '@/testing/createTestStore';
import { setupFakeBackend } from '@/testing/http';
import { present } from '@/testing/present';
import { aGymConfig, signInMember } from '@/testing/records';
import { aLoggedEntry, aNewSet, BENCH_PRESS } from '@/testing/workoutRecords';

import { endRequestSession } from '../request';
import type { PlanExercise } from '../workouts';
import { entriesOfDay, isOnLocalDay, isWorkoutLogLimitReached, normaliseCatalogue } from '../workouts';

const backend = setupFakeBackend();

function workoutStore() {
  const made = createTestStore();
  signInMember(made.store);
  return made;
}

describe('getAllWorkouts', () => {
  it('replaces the catalogue with the backend’s, dropping records the screens cannot read', async () => {
    const { store, deps } = workoutStore();
    // An exercise is present beforehand, so that the result shows replacement and not merging.
    store.workouts = [BENCH_PRESS];
    // Each record is a different case. The null and the one without an _id are dropped, ex-2 loses
    // only the null inside its types, and ex-3 stays with its numeric name made undefined and its
    // types, a string, made an empty list.
    backend.on('get', 'member/workouts', [
      null,
      { _id: 'ex-2', name: 'Plank', category: 'Core', types: [null, { name: 'Hold', valueType: 'time' }] },
      { name: 'no id' },
      { _id: 'ex-3', name: 7, types: 'reps' },
    ]);
    await store.getAllWorkouts();
    expect(backend.paths()).toEqual(['GET /talk/api/v2/member/workouts']);
    expect(toJS(store.workouts)).toEqual([
      { _id: 'ex-2', name: 'Plank', category: 'Core', types: [{ name: 'Hold', valueType: 'time' }] },
      { _id: 'ex-3', name: undefined, category: undefined, types: [] },
    ]);
    expect(deps.FirebaseClient.breadcrumbs[0]).toBe('getAllWorkouts');
  });

  it.each([
    ['offline', (deps: ReturnType<typeof workoutStore>['deps']) => (deps.network.online = false)],
    ['refused', () => backend.on('get', 'member/workouts', { msg: 'Nope' }, 500)],
  ])('keeps the catalogue it has when %s', async (_case, arrange) => {
    const { store, deps } = workoutStore();
    store.workouts = [BENCH_PRESS];
    arrange(deps);
    await store.getAllWorkouts();
    // A failed answer must not be treated as a catalogue: it is not a list, so normalising it
    // would empty the stored one, as the next test shows.
    expect(store.workouts.map((exercise) => exercise._id)).toEqual([BENCH_PRESS._id]);
  });

  it('treats a non-list answer as an empty catalogue', () => {
    expect(normaliseCatalogue({ exercises: [] })).toEqual([]);
  });
});

describe('saveWorkoutLog', () => {
  it('puts each set at the front with a fresh uuid and posts it once with member, gym and the whole entry', async () => {
    const { store, deps } = workoutStore();
    backend.on('post', 'member/workoutlog', { ok: true });
    const set = aNewSet('2026-12-23T10:00:00.000Z', [20, 10]);
    // The same object is saved twice on purpose: identical content must still give two entries,
    // each with its own uuid.
    await store.saveWorkoutLog(set);
    await store.saveWorkoutLog(set);

    // The same source also names each send for the backend's de-duplication, so the sets hold some of
    // the identifiers it issued: two different ones, the newer set first.
    const logged = store.workoutLog.map((entry) => entry.uuid);
    expect(new Set(logged).size).toBe(2);
    const issuedAt = logged.map((uuid) => deps.uuid.issued.indexOf(uuid));
    // indexOf gives -1 for a uuid that the fake source did not issue.
    expect(issuedAt.every((index) => index >= 0)).toBe(true);
    // Identifiers are listed in the order they were issued, so the front entry, saved last, must
    // have the higher index.
    expect(issuedAt[0]).toBeGreaterThan(present(issuedAt[1], 'second set'));
    // This is the version 4 UUID form: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(deps.uuid.issued[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const bodies = backend.requests.map((request) => request.body as Record<string, unknown>);
    // Comparing the keys as an array checks their order as well as their names.
    expect(Object.keys(present(bodies[0], 'first body'))).toEqual(['memberId', 'gymId', 'exercise']);
    // The log is newest first while the bodies are in sending order, so the first body pairs with
    // logged[1] and the second with logged[0].
    expect(bodies[0]).toEqual({
      memberId: 'member-1',
      gymId: 'gym-1',
      exercise: { ...set, uuid: logged[1] },
    });
    expect((bodies[1]?.exercise as { uuid: string }).uuid).toBe(logged[0]);
    // The caller's record is left alone: the store keeps its own copy.
    expect(set.uuid).toBeUndefined();
    expect(deps.FirebaseClient.breadcrumbs).toContain('saveWorkoutLog');
  });

  it('a set saved just before the sign-out is not sent for the member who left', async () => {
    const { store } = workoutStore();
    backend.on('post', 'member/workoutlog', { ok: true });
    // Left unawaited, so that the session can end between the set entering the log, which happens
    // synchronously, and its request going out.
    const saving = store.saveWorkoutLog(aNewSet('2026-12-23T10:00:00.000Z', [20, 10]));
    expect(store.workoutLog).toHaveLength(1);
    endRequestSession(store);
    const result = await saving;
    // A queued record would give err as true with addedToQueue. Here err is an Error and the queue
    // stays empty, so nothing is left to be sent later.
    expect(result.err).toBeInstanceOf(Error);
    expect(store.httpQueue).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it('offline, shows the set at once, queues its post and persists both', async () => {
    const { store, deps } = workoutStore();
    await store.rehydrate();
    deps.network.online = false;
    // Not awaited yet, so the next line shows that the set is visible before the outcome of its
    // post is known.
    const saving = store.saveWorkoutLog(aNewSet('2026-12-23T10:00:00.000Z', [20, 10]));
    expect(store.workoutLog).toHaveLength(1);
    expect(await saving).toEqual({ err: true, addedToQueue: true });
    expect(store.httpQueue.map((queued) => queued.url)).toEqual([
      'http://backend.test/talk/api/v2/member/workoutlog',
    ]);
    // Forces the write now, so that the snapshot read next holds both the set and its queued post.
    await store.snapshotWriter!.flush();
    const snapshot = deps.storage.json('kavro')!;
    expect((snapshot.workoutLog as unknown[]).length).toBe(1);
    expect((snapshot.httpQueue as unknown[]).length).toBe(1);
    expect(backend.requests).toEqual([]);
  });
});

describe('updateWorkoutLog and deleteWorkoutLog', () => {
  // A function, so that each use gets fresh entries. The entries a and b share their time and
  // scores, so an update or delete that matched on anything but the uuid could hit the wrong one.
  const log = () => [
    aLoggedEntry('a', '2026-12-23T09:00:00.000Z', [20, 10]),
    aLoggedEntry('b', '2026-12-23T09:00:00.000Z', [20, 10]),
    aLoggedEntry('c', '2026-12-22T09:00:00.000Z', [25, 8]),
  ];

  it('replaces an entry in its place, keeping its uuid, without a request', () => {
    const { store } = workoutStore();
    store.workoutLog = log();
    const changed = aLoggedEntry('b', '2026-12-23T09:00:00.000Z', [30, 5]);
    store.updateWorkoutLog(changed);
    expect(store.workoutLog.map((entry) => [entry.uuid, entry.types[0]?.score])).toEqual([
      ['a', 20],
      ['b', 30],
      ['c', 25],
    ]);
    // Changing the caller's object after the update must leave the stored 30 alone, which shows
    // that the copy includes the nested types.
    present(changed.types[0], 'type').score = 99;
    expect(store.workoutLog[1]?.types[0]?.score).toBe(30);
    expect(backend.requests).toEqual([]);
  });

  it('removes only the entry with that uuid', () => {
    const { store } = workoutStore();
    store.workoutLog = log();
    store.deleteWorkoutLog(present(store.workoutLog[0], 'entry'));
    expect(store.workoutLog.map((entry) => entry.uuid)).toEqual(['b', 'c']);
  });

  it('changes nothing for a uuid that is not in the log', () => {
    const { store } = workoutStore();
    store.workoutLog = log();
    store.updateWorkoutLog(aLoggedEntry('zzz', '2026-12-23T09:00:00.000Z', [1, 1]));
    // The uuid alone is enough for deleteWorkoutLog to look for an entry.
    store.deleteWorkoutLog({ uuid: 'zzz' });
    // The reference is a newly built log, so an update that appended the unknown entry would show
    // as a fourth one.
    expect(toJS(store.workoutLog)).toEqual(log());
  });
});

describe('the day rule', () => {
  // Builds dates in the time zone the tests run in, because a fixed UTC text would fall on
  // different local days in different zones. Months count from 0, so 11 is December.
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
    new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0);

  it.each([
    ['the first moment of the day', true, local(2026, 11, 23, 0, 0, 0, 0)],
    ['noon', true, local(2026, 11, 23, 12)],
    ['23:59', true, local(2026, 11, 23, 23, 59)],
    ['the last millisecond', true, local(2026, 11, 23, 23, 59, 59, 999)],
    ['the next midnight', false, local(2026, 11, 24)],
    ['the day before, 23:59', false, local(2026, 11, 22, 23, 59)],
  ])('a set logged at %s is on that local day: %s', (_case, expected, loggedAt) => {
    // The time is stored as UTC text but judged by the local day. Against 08:00 on 23 December,
    // 23:59:59.999 that evening counts, and midnight one millisecond later does not.
    expect(isOnLocalDay(loggedAt.toISOString(), local(2026, 11, 23, 8))).toBe(expected);
    const log = [{ timestamp: loggedAt.toISOString() }];
    expect(entriesOfDay(log, local(2026, 11, 23, 8))).toHaveLength(expected ? 1 : 0);
  });

  // The cases are a missing timestamp, text that is no date, and a number; each entry must be left
  // out without an exception.
  it.each([[undefined], ['not a date'], [42]])('an entry with timestamp %p is on no day', (timestamp) => {
    expect(entriesOfDay([{ timestamp }], new Date())).toEqual([]);
  });

  it('getWorkoutLog gives today’s entries without a date, that day’s with one, and logs the date', () => {
    const { store, deps } = workoutStore();
    // Without an argument, getWorkoutLog takes today from the store's clock, so the clock is fixed
    // to 23 December.
    deps.clock.set(local(2026, 11, 23, 10));
    store.workoutLog = [
      aLoggedEntry('today-late', local(2026, 11, 23, 23, 59).toISOString(), [1, 1]),
      aLoggedEntry('yesterday', local(2026, 11, 22, 6).toISOString(), [1, 1]),
      aLoggedEntry('today-early', local(2026, 11, 23, 0, 0).toISOString(), [1, 1]),
    ];
    // The two entries keep their order in the log, 23:59 before 00:00: they are filtered, not
    // sorted by time.
    expect(store.getWorkoutLog().map((entry) => entry.uuid)).toEqual(['today-late', 'today-early']);
    const day = local(2026, 11, 22, 21);
    // Asking with 21:00 finds an entry logged at 06:00, since only the calendar day of the
    // argument matters.
    expect(store.getWorkoutLog(day).map((entry) => entry.uuid)).toEqual(['yesterday']);
    expect(deps.FirebaseClient.breadcrumbs).toEqual([
      'getWorkoutLog Date: null',
      `getWorkoutLog Date: ${String(day)}`,
    ]);
  });
});

describe('the workout-log limit', () => {
  // The limit may be a number or numeric text, and meeting it is enough: 5 sets against 5 is
  // reached, 4 is not. A missing, empty, zero or non-numeric limit means there is none, even with
  // 500 sets.
  it.each([
    [5, 5, true],
    [5, 4, false],
    ['5', 5, true],
    ['3', 7, true],
    [undefined, 500, false],
    ['', 500, false],
    [0, 500, false],
    ['0', 500, false],
    ['lots', 500, false],
  ] as const)('limit %p with %p sets logged: reached %p', (limit, count, expected) => {
    expect(isWorkoutLogLimitReached(aGymConfig({ workoutLogLimit: limit }), count)).toBe(expected);
  });

  it('counts every day and exercise, and no gym configuration means no limit', () => {
    const { store } = workoutStore();
    store.gymConfig = aGymConfig({ workoutLogLimit: 2 });
    store.workoutLog = [
      aLoggedEntry('a', '2026-01-01T09:00:00.000Z', [1, 1]),
      { ...aLoggedEntry('b', '2025-06-01T09:00:00.000Z', [1, 1]), _id: 'other' },
    ];
    // The 2 entries come from different years and have different _id values, yet together they
    // meet the limit of 2.
    expect(store.workoutLogLimitReached()).toBe(true);
    store.gymConfig = null;
    expect(store.workoutLogLimitReached()).toBe(false);
  });
});

describe('exerciseDone', () => {
  // A function, so that expectations use a fresh object. With one shared object, a change made by
  // the store would alter both sides of the comparison and go unnoticed.
  const planExercise = (): PlanExercise => ({
    exercise_notes: '3 x 12',
    exercise_details: { exercise_name: 'Squat', exercise_video: 'https://www.youtube.com/watch?v=abc' },
    rowid: 7,
  });

  it('posts a copy of the plan exercise with time, gym and member, leaving the stored plan unchanged', async () => {
    const { store, deps } = workoutStore();
    deps.clock.set('2026-12-23T10:00:00.000Z');
    store.plan = {
      plan_name: 'Strength',
      advanced: true,
      schedule: [{ rowid: 1, exercises: [planExercise()] }],
    };
    backend.on('post', 'member/exerciseDone', { ok: true });
    // Taken from store.plan, so that the stored record itself is handed in and a change to it
    // would be seen below.
    const exercise = present(
      (present(store.plan.schedule?.[0], 'day').exercises as PlanExercise[])[0],
      'exercise',
    );
    await store.exerciseDone(exercise);

    // toMatchObject checks the listed fields and lets the recorded request have others.
    expect(backend.requests[0]).toMatchObject({
      path: '/talk/api/v2/member/exerciseDone',
      body: {
        ...planExercise(),
        timestamp: '2026-12-23T10:00:00.000Z',
        gymId: 'gym-1',
        memberId: 'member-1',
      },
    });
    // The timestamp and the two ids belong on the posted copy only; added to this object, they
    // would become part of the stored plan.
    expect(toJS(exercise)).toEqual(planExercise());
    expect(deps.FirebaseClient.breadcrumbs[0]).toBe('exerciseDone');
  });

  it('is queued while offline', async () => {
    const { store, deps } = workoutStore();
    deps.network.online = false;
    expect(await store.exerciseDone(planExercise())).toEqual({ err: true, addedToQueue: true });
    // The queue holds the body as JSON text, so it is parsed first. The member id is already in it
    // when the record is queued.
    expect(JSON.parse(store.httpQueue[0]?.data.body as string)).toMatchObject({
      rowid: 7,
      memberId: 'member-1',
    });
  });
});
