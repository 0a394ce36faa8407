/*
 * Covers the member's gym visits in the store: sending a check-in or check-out, reading the
 * attendance list and the average visit, sending workout feedback, and clearing swipes of an
 * earlier day. A signed-in test store with a fixed clock calls an operation, the fake backend
 * records the request and gives the answer, and the test compares both the request and the fields
 * left in the store. Writes made offline go into the store's queue and are sent later, while
 * failed reads leave the last good value in place. The day-boundary suite instead starts from a
 * stored snapshot, because there the swipes come back as text.
 */
import { runInAction } from 'mobx';

import { handleAppStateChange } from '@/app/lifecycle';
import { signInForAttendance } from '@/testing/attendanceRecords';
import { createTestStore, settle } from '@/testing/createTestStore';
import { http, HttpResponse, setupFakeBackend } from '@/testing/http';
import { present } from '@/testing/present';
import { aHistory } from '@/testing/records';

import { isSwipeFromEarlierDay } from '../swipes';

const backend = setupFakeBackend();

function signedIn() {
  const made = createTestStore();
  signInForAttendance(made.store);
  made.store.mountCamera = false;
  // The clock stands still at this instant, so the timestamps expected below can be exact to the
  // millisecond.
  made.deps.clock.set('2026-12-23T09:15:30.250Z');
  return made;
}

describe('syncAttendance', () => {
  it('posts the swipe with the time the member scanned, its members in order, and moves inSwipe', async () => {
    const { store } = signedIn();
    backend.on('post', 'member/attendance', { ok: true });

    // The type is given as text here and as a number in other tests; the request must carry the
    // number 1 either way.
    const result = await store.syncAttendance('1');

    expect(result.err).toBeNull();
    expect(backend.requests).toHaveLength(1);
    const sent = present(backend.requests[0], 'request');
    expect(sent.path).toBe('/talk/api/v2/member/attendance');
    // Comparing entries as a list also checks the order of the members, which toEqual on the
    // object itself would ignore.
    expect(Object.entries(sent.body as object)).toEqual([
      ['timestamp', '2026-12-23T09:15:30.250Z'],
      ['type', 1],
      ['history', 'history-1'],
      ['member', 'member-1'],
      ['gymId', 'gym-1'],
      ['approved', true],
      ['doNotUpdate', false],
    ]);
    expect(store.inSwipe.timestamp).toEqual(new Date('2026-12-23T09:15:30.250Z'));
    expect(store.outSwipe).toEqual({});
  });

  it('a check-out moves outSwipe and passes doNotUpdate on', async () => {
    const { store } = signedIn();
    backend.on('post', 'member/attendance', { ok: true });

    await store.syncAttendance(0, true);

    expect(backend.requests[0]?.body).toMatchObject({ type: 0, doNotUpdate: true });
    expect(store.outSwipe.timestamp).toEqual(new Date('2026-12-23T09:15:30.250Z'));
    expect(store.inSwipe).toEqual({});
  });

  it('offline, queues the record with the scan time, shows the check-in at once and replays it later', async () => {
    const { store, deps } = signedIn();
    void store.rehydrate();
    await settle();
    deps.network.online = false;

    const result = await store.syncAttendance(1);

    // The call reports an error even though the record is kept; addedToQueue tells the caller that
    // it will be sent later.
    expect(result).toEqual({ err: true, addedToQueue: true });
    expect(store.inSwipe.timestamp).toEqual(new Date('2026-12-23T09:15:30.250Z'));
    expect(backend.requests).toHaveLength(0);
    await settle();
    const snapshot = deps.storage.json('kavro');
    // Both the queued request and the shown check-in reach the stored snapshot, so neither depends
    // on the app staying open. The Date has become ISO text there.
    expect(snapshot?.httpQueue).toHaveLength(1);
    expect(snapshot?.inSwipe).toEqual({ timestamp: '2026-12-23T09:15:30.250Z' });

    deps.network.online = true;
    // The clock moves on to 18:00 before the replay. A body built at sending time would carry that
    // hour, so finding 09:15:30.250 proves the timestamp was fixed at the scan.
    deps.clock.set('2026-12-23T18:00:00.000Z');
    backend.on('post', 'member/attendance', { ok: true });
    await store.runHttpQueueActions();

    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]?.body).toMatchObject({ timestamp: '2026-12-23T09:15:30.250Z', type: 1 });
    expect(backend.requests[0]?.headers.authorization).toBe(`Bearer ${store.accessToken}`);
    expect(store.httpQueue).toHaveLength(0);
  });

  it('a refused record changes no swipe and reports the backend text', async () => {
    const { store } = signedIn();
    // An earlier check-in is already present, so the test can tell that a refused check-out
    // touches neither swipe.
    store.inSwipe = { timestamp: '2026-12-23T08:00:00.000Z' };
    backend.on('post', 'member/attendance', { msg: 'Attendance is closed' }, 422);

    const result = await store.syncAttendance(0);

    expect(result.status).toBe(422);
    expect(store.outSwipe).toEqual({});
    expect(store.inSwipe).toEqual({ timestamp: '2026-12-23T08:00:00.000Z' });
    expect(store.errorToast.errorWithMsg).toBe('Attendance is closed');
  });

  it('sends nothing and fails without a current membership', async () => {
    const { store } = signedIn();
    // An empty history leaves no membership to name in the record, so the operation has to stop
    // before any request.
    store.history = [];

    const result = await store.syncAttendance(1);

    expect(result.err).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
    expect(store.inSwipe).toEqual({});
  });
});

describe('getAttendanceHistory', () => {
  it('replaces the stored list with the answer', async () => {
    const { store } = signedIn();
    const records = [{ timestamp: '2026-12-22T07:00:00.000Z', type: 1 }];
    backend.on('get', 'member/attendance', records);

    await store.getAttendanceHistory();

    expect(backend.requests[0]?.query).toEqual({ memberId: 'member-1' });
    expect(store.attendanceHistory).toEqual(records);
  });

  it('drops list items that are not records', async () => {
    const { store } = signedIn();
    const record = { timestamp: '2026-12-22T07:00:00.000Z', type: 1 };
    // The nested list matters: an array is also an object to typeof, so a check for objects alone
    // would let it through.
    backend.on('get', 'member/attendance', [null, record, 7, [record]]);

    await store.getAttendanceHistory();

    expect(store.attendanceHistory).toEqual([record]);
  });

  // The second case succeeds as HTTP but its body is an object, so the status alone must not
  // decide whether the list is replaced.
  it.each([
    ['a failure', { msg: 'down' }, 500],
    ['an answer that is not a list', { records: [] }, 200],
  ])('keeps the last list after %s', async (_case, body, status) => {
    const { store } = signedIn();
    const kept = [{ timestamp: '2026-12-20T07:00:00.000Z', type: 1 }];
    store.attendanceHistory = kept;
    backend.on('get', 'member/attendance', body, status);

    await store.getAttendanceHistory();

    expect(store.attendanceHistory).toEqual(kept);
  });
});

describe('getAvgAttendanceDuration', () => {
  it('stores the text the backend words, and keeps it when a later read fails', async () => {
    const { store, deps } = signedIn();
    backend.on('get', 'member/attendance/average', { response: '1 hr 12 mins' });

    await store.getAvgAttendanceDuration();

    expect(backend.requests[0]?.query).toEqual({ gymId: 'gym-1', memberId: 'member-1' });
    expect(store.avgAttendanceDuration).toBe('1 hr 12 mins');

    deps.network.online = false;
    const result = await store.getAvgAttendanceDuration();
    // The result has no addedToQueue, unlike that of an offline write: a read that fails offline
    // is not kept for later.
    expect(result).toEqual({ err: true });
    expect(store.avgAttendanceDuration).toBe('1 hr 12 mins');
  });
});

describe('syncWorkoutFeedback', () => {
  // An emptied box gives an empty string, which must be sent as null just like a box never
  // touched.
  it.each([
    ['typed text', 1, 'Great session', 'Great session'],
    ['nothing typed', 0, null, null],
    ['an emptied box', 0, '', null],
  ] as const)('with %s sends the verdict in member order', async (_case, verdict, comment, sentComment) => {
    const { store } = signedIn();
    backend.on('post', 'member/feedback', { ok: true });

    await store.syncWorkoutFeedback(verdict, comment);

    expect(Object.entries(backend.requests[0]?.body as object)).toEqual([
      ['timestamp', '2026-12-23T09:15:30.250Z'],
      ['comment', sentComment],
      ['feedback', verdict],
      ['memberId', 'member-1'],
      ['memberName', 'Asha Rao'],
      ['gymId', 'gym-1'],
    ]);
  });

  it('is queued while offline', async () => {
    const { store, deps } = signedIn();
    deps.network.online = false;

    const result = await store.syncWorkoutFeedback(1, null);

    expect(result.addedToQueue).toBe(true);
    expect(store.httpQueue[0]?.url).toBe('http://backend.test/talk/api/v2/member/feedback');
  });
});

describe('the day boundary of the swipes', () => {
  // Puts a snapshot in storage and sets the clock before rehydrate reads them, so the store starts
  // as after a restart. The given swipes are spread last and so join the signed-in fields.
  async function restoredWith(swipes: Record<string, unknown>, now: string) {
    const { store, deps } = createTestStore();
    deps.clock.set(now);
    deps.storage.items.set(
      'kavro',
      JSON.stringify({ isLoggedIn: true, gym: { gym_id: 'gym-1' }, history: [aHistory()], ...swipes }),
    );
    await store.rehydrate();
    return { store, deps };
  }

  // Times without a zone are read as local time, so the cases hold wherever the tests run. At
  // UTC+5:30, 00:01 on the 23rd is stored as 18:31 UTC on the 22nd; comparing UTC dates would
  // wrongly call it yesterday's.
  it.each([
    ['late last night', '2026-12-22T23:59:00', true],
    ['just after midnight', '2026-12-23T00:01:00', false],
    ['this morning', '2026-12-23T09:00:00', false],
  ])(
    'a check-in restored as ISO text from %s (%s) is of an earlier day: %s',
    async (_case, local, earlier) => {
      // The snapshot keeps the Date as UTC ISO text; the day is still the member's local day.
      const { store } = await restoredWith(
        { inSwipe: { timestamp: new Date(local).toISOString() } },
        '2026-12-23T10:00:00',
      );
      // Restoring does not turn the text back into a Date, so isSwipeFromEarlierDay has to accept
      // both forms.
      expect(typeof store.inSwipe.timestamp).toBe('string');
      expect(isSwipeFromEarlierDay(store.inSwipe, store.clock.now())).toBe(earlier);
    },
  );

  // The check-in decides: when it is of an earlier day, the check-out goes with it, but an old
  // check-out without a check-in is left alone.
  it.each([
    [
      'a check-in of an earlier day clears both swipes',
      { inSwipe: { timestamp: '2026-12-22T07:00:00' }, outSwipe: { timestamp: '2026-12-22T08:00:00' } },
      {},
      {},
    ],
    [
      'a check-in of today stays',
      { inSwipe: { timestamp: '2026-12-23T07:00:00' } },
      { timestamp: '2026-12-23T07:00:00' },
      {},
    ],
    [
      'a check-out alone of an earlier day stays',
      { outSwipe: { timestamp: '2026-12-22T08:00:00' } },
      {},
      { timestamp: '2026-12-22T08:00:00' },
    ],
  ])('on return to the foreground, %s', async (_case, swipes, inSwipe, outSwipe) => {
    const { store, deps } = await restoredWith(swipes, '2026-12-23T10:00:00');
    // With the network off, the foreground refresh gets no answers, so only the local day check
    // can change the swipes.
    deps.network.online = false;

    await handleAppStateChange(store, 'background', 'active', () => undefined);

    // Compares instants in milliseconds, since a timestamp may be a Date or text. An empty swipe
    // stays an empty object, so a cleared swipe never equals a kept one.
    const asLocal = (swipe: { timestamp?: Date | string }) =>
      swipe.timestamp === undefined ? {} : { timestamp: new Date(swipe.timestamp).getTime() };
    expect(asLocal(store.inSwipe)).toEqual(asLocal(inSwipe));
    expect(asLocal(store.outSwipe)).toEqual(asLocal(outSwipe));
  });

  it('the foreground refresh asks for the average visit', async () => {
    const { store } = await restoredWith({}, '2026-12-23T10:00:00');
    // The restored snapshot has no member record, and the average is asked for by member id. The
    // write sits in an action because MobX is configured to demand one for observed fields.
    runInAction(() => (store.member = { _id: 'member-1' }));
    // The refresh may send other requests too, so one handler answers them all and the test looks
    // only for the average among the paths.
    backend.use(http.all('*', () => HttpResponse.json({})));

    await handleAppStateChange(store, 'background', 'active', () => undefined);
    await settle();

    expect(backend.paths()).toContain('GET /talk/api/v2/member/attendance/average');
  });
});
