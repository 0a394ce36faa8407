/*
 * Checks how the store sends requests, how it folds answers and failures into one result shape,
 * and how records that could not be delivered wait in a queue and are replayed. Some cases talk to
 * a fake backend that keeps the requests it received; others give the store a recording fetch, to
 * see exact header order, options and time-outs. A queueable record goes into `httpQueue` with its
 * idempotency key but without the token, and `runHttpQueueActions` later sends it under the same
 * key with the token current by then. The queue is part of the persisted snapshot, so several
 * cases read storage too.
 */
import { observe, runInAction } from 'mobx';

import { createTestStore, settle } from '@/testing/createTestStore';
import { FakeStorage } from '@/testing/fakes';
import { http, HttpResponse, setupFakeBackend } from '@/testing/http';
import { present } from '@/testing/present';

import { ENDPOINTS } from '../api';
import { SNAPSHOT_KEY } from '../fields';
import { apiUrl, getRequest, postJson, sendTo } from '../request';
import type { HttpFetch } from '../services/types';

/** The first identifier the test store's UUID source hands out. */
const FIRST_UUID = '00000000-0000-4000-8000-000000000001';

/**
 * Shared by the whole file. Cases read `backend.requests[0]` as their own first request and expect
 * empty lists, so they depend on the record starting afresh for each test.
 */
const backend = setupFakeBackend();

/**
 * The token is set after the restore, so it is a change made in the running app. Awaiting
 * `rehydrate` first also matters to the cases that expect the queue to be in the stored snapshot.
 */
async function signedInStore() {
  const built = createTestStore();
  await built.store.rehydrate();
  runInAction(() => (built.store.accessToken = 'tok-1'));
  return built;
}

describe('sendRequest', () => {
  it('sends the common headers in order with the bearer token, and the JSON body', async () => {
    const { store } = await signedInStore();
    backend.on('post', 'attendance', { saved: true });
    const result = await store.sendRequest(
      backend.api('attendance'),
      postJson({ memberId: 'm1', type: 'IN' }),
    );

    expect(result).toEqual({ err: null, response: { saved: true } });
    const sent = present(backend.requests[0], 'request');
    expect(sent.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'cache-control': 'no-cache',
      'x-app-id': 'kavro',
      'x-app-version': '5',
      authorization: 'Bearer tok-1',
    });
    expect(sent.body).toEqual({ memberId: 'm1', type: 'IN' });
    // The backend reports header names in lower case and the match above ignores order, so
    // spelling and order are checked on the options themselves. No Authorization is among them:
    // the token is added when the request is sent.
    expect(Object.keys(postJson({}).headers!)).toEqual([
      'Accept',
      'Content-Type',
      'Cache-Control',
      'X-App-Id',
      'X-App-Version',
    ]);
  });

  it.each([
    ['an error status with a message', 404, { msg: 'Member not found', tracer: 't-9' }, 'Member not found'],
    ['an error status without a message', 500, { tracer: 't-1' }, null],
    [
      'too many tries',
      429,
      { msg: 'Too many codes were sent to this number. Please try again in 15 minutes.', tracer: 't-2' },
      'Too many codes were sent to this number. Please try again in 15 minutes.',
    ],
    [
      'a key reused for another record',
      422,
      { msg: 'This Idempotency-Key was already used for another request', tracer: 't-3' },
      'This Idempotency-Key was already used for another request',
    ],
  ])('folds %s into {status, err: body, response: null}', async (_what, status, body, toast) => {
    const { store, deps } = await signedInStore();
    backend.on('get', 'member/user', body, status);
    // Sent without the queueable flag, so even the 429 is handed to the caller. The same status
    // for a record leads to the queue, as a later group shows.
    const result = await store.sendRequest(backend.api('member/user'), getRequest());

    expect(result).toEqual({ status, err: body, response: null });
    expect(typeof result.status).toBe('number');
    // Without a `msg` the toast text stays empty and nothing is shown in its place. The failure is
    // still reported through the `tracer` breadcrumb and the error record.
    expect(store.errorToast.errorWithMsg).toBe(toast ?? '');
    expect(deps.FirebaseClient.breadcrumbs).toContain(`Tracer=${body.tracer}`);
    expect(deps.FirebaseClient.errors).toEqual([{ code: 1, text: JSON.stringify(body) }]);
  });

  it.each([
    [
      'an HTML page',
      () =>
        new HttpResponse('<html>Bad gateway</html>', {
          status: 200,
          headers: { 'Content-Type': 'text/html' },
        }),
    ],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('reports %s with a success status as a failure and raises the http error', async (_what, answer) => {
    const { store, deps } = await signedInStore();
    // Two of the answers have status 200 but no JSON in them, and the third never becomes an
    // answer. Going by the status alone would pass the first two off as successes.
    backend.use(http.get(backend.api('member/user'), answer));
    const result = await store.sendRequest(backend.api('member/user'), getRequest());

    expect(result.err).toBeInstanceOf(Error);
    expect(result.response).toBeNull();
    // There is no `status` member at all in this shape. Its absence separates an answer that could
    // not be read from a refusal by the backend, which carries a numeric status.
    expect(Object.keys(result).sort()).toEqual(['err', 'response']);
    expect(store.errorToast.isHttpError).toBe(true);
    expect(deps.FirebaseClient.errors).toHaveLength(1);
  });

  it('keeps a failure a failure when the error body is a falsy JSON value', async () => {
    const { store } = await signedInStore();
    backend.use(http.get(backend.api('member/user'), () => new HttpResponse('null', { status: 500 })));
    const result = await store.sendRequest(backend.api('member/user'), getRequest());
    // The body parses to null, and copying it into `err` as for other bodies would give `{err:
    // null}`, which reads as success. `err` therefore has to be truthy whatever the body holds.
    expect(result.err).toBeTruthy();
    expect(result.status).toBe(500);
  });

  it('offline and not queueable: {err: true}, the offline signal, nothing sent', async () => {
    const { store, deps } = await signedInStore();
    deps.network.online = false;
    const result = await store.sendRequest(backend.api('member/user'), getRequest());
    // No status and no error text: nothing was sent, so there is nothing to describe. The offline
    // signal tells the user, and the error record keeps a fixed text.
    expect(result).toEqual({ err: true });
    expect(store.errorToast.isOffline).toBe(true);
    expect(deps.FirebaseClient.errors).toEqual([{ code: 1, text: 'OFFLINE!!' }]);
    expect(backend.requests).toHaveLength(0);
  });

  it('offline and queueable: queued without the token, reported only after the snapshot holding it is written', async () => {
    const { store, deps } = await signedInStore();
    deps.network.online = false;
    const url = backend.api('attendance');
    const result = await store.sendRequest(url, postJson({ type: 'IN' }), true);

    expect(result).toEqual({ err: true, addedToQueue: true });
    // A queued record raises no offline signal, because nothing is asked of the user: it will be
    // sent later.
    expect(store.errorToast.isOffline).toBe(false);
    // Written before the caller heard "queued": a kill now loses nothing.
    const stored = deps.storage.json(SNAPSHOT_KEY)!;
    expect(stored.httpQueue).toEqual([
      { url, data: { method: 'POST', headers: expect.any(Object), body: '{"type":"IN"}' } },
    ]);
    // The queue is stored as plain text, so the token must stay out of it, and so must the header
    // that carries it. A stored token could also be out of date by the time of the replay.
    expect(JSON.stringify(stored)).not.toContain('tok-1');
    expect(JSON.stringify(stored)).not.toContain('Authorization');
  });

  it('writes no headers, token or one-time code into any breadcrumb or error record', async () => {
    const { store, deps } = await signedInStore();
    // Answered with a refusal so that the error path writes its records as well, not only the
    // breadcrumb made before sending.
    backend.on('post', 'verifyOtp', { msg: 'Wrong code', otpMatched: false }, 400);
    await store.sendRequest(
      backend.api('verifyOtp'),
      postJson({ phone: '98', otp: 'SIGNUP-ID-42', isSignupId: true }),
    );
    const logged = deps.FirebaseClient.allText();
    expect(logged).not.toContain('SIGNUP-ID-42');
    expect(logged).not.toContain('tok-1');
    expect(logged).not.toContain('Bearer');
    // The breadcrumb may name `phone` but must leave out `otp`, both name and value. The match is
    // case-sensitive, so the `Otp` inside a path such as `verifyOtp` does not trip it.
    const sending = deps.FirebaseClient.breadcrumbs.find((b) => b.startsWith('Sending request: '));
    expect(sending).toContain('phone');
    expect(sending).not.toContain('otp');
  });

  it('percent-encodes query values so typed text cannot add parameters', async () => {
    const { store } = await signedInStore();
    backend.on('get', 'member/user', {});
    await store.sendRequest(
      apiUrl(store, ENDPOINTS.memberDetails, { phone: '98&admin=1', deviceId: undefined }),
      getRequest(),
    );
    expect(backend.requests[0]?.query).toEqual({ phone: '98&admin=1', deviceId: '' });
  });
});

describe('runHttpQueueActions', () => {
  // Fills the queue through `sendRequest` while offline, awaiting each call so that the entries
  // stand in the order 1 to `count`. Nothing reaches the backend during this, so its record begins
  // with the replay.
  async function storeWithQueue(count: number) {
    const built = await signedInStore();
    built.deps.network.online = false;
    for (let i = 1; i <= count; i++) {
      await built.store.sendRequest(backend.api(`record/${i}`), postJson({ n: i }), true);
    }
    built.deps.network.online = true;
    return built;
  }

  it('replays oldest first, one at a time, keeps the one that failed and removes the others', async () => {
    const { store, deps } = await storeWithQueue(3);
    let inFlight = 0;
    let overlapped = false;
    backend.use(
      http.post(`${backend.api('record')}/:n`, async ({ params }) => {
        inFlight += 1;
        // Once true it stays true, so a single overlap anywhere in the run is still visible at the
        // end.
        overlapped ||= inFlight > 1;
        // Keeps each request open for a moment. An immediate answer would finish before a second
        // request could arrive, and a parallel replay would go unnoticed.
        await new Promise((resolve) => setTimeout(resolve, 5));
        inFlight -= 1;
        // Only the middle record fails. That shows two things at once: the replay goes on to
        // record 3, and what is left is record 2 and not simply the tail of the queue.
        return params.n === '2'
          ? HttpResponse.json({ msg: 'Try later' }, { status: 500 })
          : HttpResponse.json({});
      }),
    );

    await store.runHttpQueueActions();

    expect(backend.paths()).toEqual([
      'POST /talk/api/v2/record/1',
      'POST /talk/api/v2/record/2',
      'POST /talk/api/v2/record/3',
    ]);
    expect(overlapped).toBe(false);
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer tok-1',
      'Bearer tok-1',
      'Bearer tok-1',
    ]);
    expect(store.httpQueue.map((q) => q.url)).toEqual([backend.api('record/2')]);
    expect(deps.FirebaseClient.breadcrumbs).toEqual(
      expect.arrayContaining(['runHttpQueueActions', 'Queue length: 3']),
    );
    // The shortened queue must be stored as well; otherwise a restart would bring back records 1
    // and 3 and send them again.
    await settle();
    expect((deps.storage.json(SNAPSHOT_KEY)!.httpQueue as unknown[]).length).toBe(1);
  });

  it('sends the token current at the replay, not the one of the moment the record was made', async () => {
    const { store } = await storeWithQueue(1);
    // The queue entry holds no token, so the header can only be made at the replay. Here the
    // record was made under 'tok-1' and must go out under 'tok-2'.
    runInAction(() => (store.accessToken = 'tok-2'));
    backend.use(http.post(`${backend.api('record')}/:n`, () => HttpResponse.json({})));
    await store.runHttpQueueActions();
    expect(backend.requests[0]?.headers.authorization).toBe('Bearer tok-2');
  });

  it('never sends a request twice when a replay starts while one runs; records queued meanwhile wait for the next', async () => {
    const { store } = await storeWithQueue(2);
    let releaseFirst: () => void = () => undefined;
    // The executor runs at once, so `releaseFirst` is the real resolver before the handler can
    // need it. The empty function above only gives the variable a value to start with.
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    backend.use(
      http.post(`${backend.api('record')}/:n`, async ({ params }) => {
        if (params.n === '1') await firstHeld;
        return HttpResponse.json({});
      }),
    );

    const first = store.runHttpQueueActions();
    // Lets the first replay reach the backend and stop at record 1, so the second call really
    // starts while one is running.
    await settle();
    const second = store.runHttpQueueActions();
    // Pushed straight into the list while the first replay is still under way. The running replay
    // must neither send this entry nor drop it when it tidies the queue.
    runInAction(() => store.httpQueue.push({ url: backend.api('record/3'), data: postJson({ n: 3 }) }));
    releaseFirst();
    await Promise.all([first, second]);

    // Two starts and two records, yet two requests and not four: the second call sent nothing of
    // its own.
    expect(backend.paths()).toEqual(['POST /talk/api/v2/record/1', 'POST /talk/api/v2/record/2']);
    expect(store.httpQueue.map((q) => q.url)).toEqual([backend.api('record/3')]);

    await store.runHttpQueueActions();
    expect(backend.paths()).toHaveLength(3);
    expect(store.httpQueue).toEqual([]);
  });

  it('offline: sends nothing, adds nothing, keeps the whole queue and raises the offline signal once per request', async () => {
    const { store, deps } = await storeWithQueue(3);
    deps.network.online = false;
    const offlineSignals: boolean[] = [];
    observe(store.errorToast, 'isOffline', (change) => {
      if (change.newValue) {
        offlineSignals.push(true);
        // Put back to false because `observe` reports changes of value only. If the flag stayed
        // true, the second and third signals would set true over true and the count would end at 1
        // instead of 3.
        store.errorToast.isOffline = false;
      }
    });
    // A copy, since `httpQueue` is a live list and would otherwise be compared with itself.
    const before = store.httpQueue.slice();

    await store.runHttpQueueActions();

    expect(backend.requests).toHaveLength(0);
    // A queued entry that fails offline must not be queued a second time. With three entries
    // before, there are the same three after, in the same order.
    expect(store.httpQueue.slice()).toEqual(before);
    expect(offlineSignals).toHaveLength(3);
  });
});

/** A fetch that records the options it was given and answers from `answer` (or never, by default). */
describe('sendTo', () => {
  it.each([
    [
      'a read',
      ENDPOINTS.wallet,
      { query: { memberId: 'm&1' } },
      'GET',
      '/member/wallet?memberId=m%261',
      undefined,
    ],
    ['a record', ENDPOINTS.saveAttendance, { body: { type: 1 } }, 'POST', '/member/attendance', '{"type":1}'],
    [
      'a removal',
      ENDPOINTS.deleteProgressPic,
      { query: { _id: 'p1' } },
      'DELETE',
      '/member/progressPic?_id=p1',
      undefined,
    ],
  ] as const)(
    'takes the method and path of %s from its row',
    async (_what, row, parts, method, path, body) => {
      const { calls, fetch } = recordingFetch(() => json({}));
      const { store } = createTestStore({ fetch });
      // The rows need different parts, a query for some and a body for others, which the compiler
      // cannot match to the row inside a table. The cast switches that check off here, so each
      // pair has to be right by hand.
      await sendTo(store, row, parts as never);

      expect(calls).toHaveLength(1);
      // Worked through for the first row: `m&1` becomes `m%261`, so the address ends in
      // `/member/wallet?memberId=m%261`.
      expect(calls[0]?.url).toBe(`${store.VAV_ROOT_URL}/talk/api/v2${path}`);
      expect(calls[0]?.init).toMatchObject({ method, body });
    },
  );

  it('queues offline exactly the records whose row is queueable, each under its key', async () => {
    const { store, deps } = await signedInStore();
    deps.network.online = false;
    const queued = await sendTo(store, ENDPOINTS.saveGymFeedback, { body: { rating: 5 } });
    const refused = await sendTo(store, ENDPOINTS.inviteBuddy, { body: { to: 'm2' } });

    expect(queued).toEqual({ err: true, addedToQueue: true });
    expect(refused).toEqual({ err: true });
    // `sendTo` gets no queue flag from its caller. The row decides, so the feedback is kept and
    // the invitation, sent under the same conditions, leaves no entry.
    expect(store.httpQueue).toEqual([
      {
        url: apiUrl(store, ENDPOINTS.saveGymFeedback),
        data: {
          method: 'POST',
          headers: expect.objectContaining({ 'Idempotency-Key': FIRST_UUID }),
          body: '{"rating":5}',
        },
      },
    ]);
  });

  it('sends a form as a multipart upload under the key it is given', async () => {
    const { calls, fetch } = recordingFetch(() => json({}));
    const { store } = createTestStore({ fetch });
    const form = new FormData();
    form.append('note', 'front');
    await sendTo(store, ENDPOINTS.uploadProgressPic, { body: form, idempotencyKey: 'photo-1' });

    const headers = calls[0]?.init?.headers as Record<string, string> | undefined;
    // `toBe` asks for the very same object: the form is passed on and not turned into JSON.
    expect(calls[0]?.init?.body).toBe(form);
    // For a FormData body, fetch writes this header itself, including the boundary that separates
    // the parts. Setting it by hand would leave the boundary out and the upload could not be read.
    expect(headers).not.toHaveProperty('Content-Type');
    // A key given by the caller is used in place of a generated one, so the caller can repeat an
    // upload under the same key.
    expect(headers?.['Idempotency-Key']).toBe('photo-1');
  });
});

/**
 * Notes each call before answering, so a request that hangs can be inspected too. By default the
 * promise never settles and does not react to the abort signal, so a time-out has to end the wait
 * by itself instead of counting on fetch to reject.
 */
function recordingFetch(answer: (url: string) => Promise<Response> = () => new Promise(() => undefined)) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetch: HttpFetch = (url, init) => {
    calls.push({ url, init });
    return answer(url);
  };
  return { calls, fetch };
}

/**
 * Builds a new Response for each call, because the body of a Response can be read only once.
 */
const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('what goes to the HTTP client', () => {
  it('hands over the common headers in their order, then the token', async () => {
    const { calls, fetch } = recordingFetch(() => json({}));
    const { store } = createTestStore({ fetch });
    store.accessToken = 'tok-1';
    await store.sendRequest(`${store.VAV_ROOT_URL}/talk/api/v2/member/user`, getRequest());

    // Entries are compared as a list, which fixes the order and rules out additional headers.
    expect(Object.entries(calls[0]?.init?.headers as Record<string, string>)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Cache-Control', 'no-cache'],
      ['X-App-Id', 'kavro'],
      ['X-App-Version', '5'],
      ['Authorization', 'Bearer tok-1'],
    ]);
  });

  it('gives a queueable record an idempotency key (before the token), and other requests none', async () => {
    const { calls, fetch } = recordingFetch(() => json({}));
    const { store } = createTestStore({ fetch });
    // The third argument marks the call as a record. `sendRequest` makes the key for it, as the
    // options from `postJson` contain none.
    await store.sendRequest(apiUrl(store, ENDPOINTS.saveAttendance), postJson({ type: 1 }), true);
    await store.sendRequest(`${store.VAV_ROOT_URL}/talk/api/v2/member/user`, getRequest());

    const [record, read] = calls.map((call) => call.init?.headers as Record<string, string> | undefined);
    expect(Object.keys(present(record, 'record headers')).slice(-2)).toEqual([
      'Idempotency-Key',
      'Authorization',
    ]);
    expect(record?.['Idempotency-Key']).toBe(FIRST_UUID);
    expect(read).not.toHaveProperty('Idempotency-Key');
  });

  it.each([100, 20_000])('refuses an answer nested %i levels deep as malformed', async (levels) => {
    // The text is well-formed JSON at either size, for example `[[]]` for two levels, so it is the
    // depth that gets it refused and not a syntax error. The larger size checks that the refusal
    // itself does not fail on deep nesting.
    const deep = '['.repeat(levels) + ']'.repeat(levels);
    const { fetch } = recordingFetch(() => Promise.resolve(new Response(deep, { status: 200 })));
    const { store } = createTestStore({ fetch });
    const result = await store.sendRequest(`${store.VAV_ROOT_URL}/talk/api/v2/member/user`, getRequest());

    expect(result.err).toBeInstanceOf(Error);
    expect(result.response).toBeNull();
    expect(store.errorToast.isHttpError).toBe(true);
  });
});

describe('a record that could not be delivered while online', () => {
  const url = () => backend.api('member/workoutlog');

  // The answers are functions so that each is installed by its own case; calls made directly in
  // the table would run while the tests are still being collected.
  it.each([
    ['a server failure', () => backend.on('post', 'member/workoutlog', { msg: 'Down' }, 503)],
    ['a lost answer', () => backend.use(http.post(url(), () => HttpResponse.error()))],
    ['an ended session', () => backend.on('post', 'member/workoutlog', {}, 401)],
    ['a request to wait', () => backend.on('post', 'member/workoutlog', {}, 429)],
  ])(
    'after %s is queued without a toast and replayed under the key it was sent with',
    async (_name, answer) => {
      const { store, deps } = await signedInStore();
      answer();
      const result = await store.sendRequest(url(), postJson({ n: 1 }), true);
      // The caller hears the same as when offline. These four failures say nothing against the
      // record itself, so a later try can succeed and no toast is needed.
      expect(result).toEqual({ err: true, addedToQueue: true });
      expect(store.errorToast).toMatchObject({ isHttpError: false, errorWithMsg: '' });
      expect(deps.storage.json(SNAPSHOT_KEY)?.httpQueue).toHaveLength(1);

      backend.on('post', 'member/workoutlog', { ok: true });
      await store.runHttpQueueActions();
      const keys = backend.requests.map((request) => request.headers['idempotency-key']);
      // Both the failed try and the replay carry the same key. After a lost answer the record may
      // already have been saved, and the key is what lets the backend recognise the repeat.
      expect(keys).toEqual([FIRST_UUID, FIRST_UUID]);
      expect(store.httpQueue).toEqual([]);
    },
  );

  it('refused on its merits (400) is not queued: the refusal is the answer', async () => {
    const { store } = await signedInStore();
    // A 400 speaks about the content, and the same body sent again would be refused again. The
    // caller gets the status and the user sees the message, unlike with the failures above.
    backend.on('post', 'member/workoutlog', { msg: 'No such exercise' }, 400);
    const result = await store.sendRequest(url(), postJson({ n: 1 }), true);
    expect(result.status).toBe(400);
    expect(store.errorToast.errorWithMsg).toBe('No such exercise');
    expect(store.httpQueue).toEqual([]);
  });

  it('a request that is not a record is never queued', async () => {
    const { store } = await signedInStore();
    backend.on('post', 'member/workoutlog', { msg: 'Down' }, 503);
    // The 503 is the one that led to the queue above. Only the missing third argument differs, and
    // with it the failure goes to the caller.
    const result = await store.sendRequest(url(), postJson({ n: 1 }));
    expect(result.status).toBe(503);
    expect(store.httpQueue).toEqual([]);
  });
});

describe('a request that never answers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails after the time-out as a dropped connection, with the usual toast', async () => {
    const { calls, fetch } = recordingFetch();
    const { store, deps } = createTestStore({ fetch }, { requestTimeoutMs: 30_000 });
    let settled = false;
    const sending = store.sendRequest(`${store.VAV_ROOT_URL}/talk/api/v2/member/user`, getRequest());
    // Watches the promise without awaiting it, since awaiting here would block before the clock is
    // moved. The flag then shows whether the request has ended yet.
    void sending.then(() => (settled = true));

    // The limit is exact: after 29,999 ms the request is still open, and one more millisecond
    // makes 30,000 and ends it. The async form also runs promise callbacks between timers, which
    // the request needs to get going.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    const result = await sending;
    expect(result.err).toBeInstanceOf(Error);
    expect(result.response).toBeNull();
    expect(store.errorToast.isHttpError).toBe(true);
    // The request is also aborted and not merely given up on, so the connection can be released.
    expect(calls[0]?.init?.signal?.aborted).toBe(true);
    expect(deps.FirebaseClient.errors).toEqual([
      { code: 1, text: 'TimeoutError: No answer within 30000 ms' },
    ]);
  });

  it('keeps a record that timed out in the queue, under the key it was sent with', async () => {
    const { calls, fetch } = recordingFetch();
    const { store } = createTestStore({ fetch }, { requestTimeoutMs: 30_000 });
    const sending = store.sendRequest(`${store.VAV_ROOT_URL}/talk/api/v2/record/1`, postJson({ n: 1 }), true);
    await jest.advanceTimersByTimeAsync(30_000);
    // The store is online here, so a missing answer counts like a lost one: the record is queued
    // and no error toast appears.
    expect(await sending).toEqual({ err: true, addedToQueue: true });
    expect(store.errorToast.isHttpError).toBe(false);
    // Compared with the key that really went out. A new key made on queueing would make the replay
    // look like a different record to the backend.
    expect(present(store.httpQueue[0], 'queued request').data.headers?.['Idempotency-Key']).toBe(
      (present(calls[0], 'call').init?.headers as Record<string, string>)['Idempotency-Key'],
    );
  });

  it('ends the replay with the record kept, tries the next one, and lets the next replay run', async () => {
    let firstAnswers = false;
    // Record 1 hangs until `firstAnswers` is switched on, while record 2 is answered at once. The
    // function is asked on each call, so the later replay sees the changed flag.
    const { calls, fetch } = recordingFetch((url) =>
      url.endsWith('/1') && !firstAnswers ? new Promise(() => undefined) : json({ ok: true }),
    );
    const { store, deps } = createTestStore({ fetch }, { requestTimeoutMs: 30_000 });
    deps.network.online = false;
    await store.sendRequest(`${store.VAV_ROOT_URL}/talk/api/v2/record/1`, postJson({ n: 1 }), true);
    await store.sendRequest(`${store.VAV_ROOT_URL}/talk/api/v2/record/2`, postJson({ n: 2 }), true);
    deps.network.online = true;

    const replay = store.runHttpQueueActions();
    // Record 1 uses up the full 30,000 ms, and only then is record 2 sent. Without the time-out
    // the replay would wait for good and record 2 would not go out.
    await jest.advanceTimersByTimeAsync(30_000);
    await replay;
    expect(calls.map((call) => call.url.slice(-1))).toEqual(['1', '2']);
    expect(store.httpQueue.map((queued) => queued.url.slice(-1))).toEqual(['1']);

    firstAnswers = true;
    // This replay can only send something if the earlier one marked itself as finished in spite of
    // the time-out. Otherwise it would be taken for an overlapping start and do nothing.
    await store.runHttpQueueActions();
    expect(store.httpQueue).toEqual([]);
    // The same record went out twice, with the key it was given when it was made.
    const keys = calls
      .filter((call) => call.url.endsWith('/1'))
      .map((call) => (call.init?.headers as Record<string, string>)['Idempotency-Key']);
    expect(keys).toEqual([FIRST_UUID, FIRST_UUID]);
  });
});

describe('the idempotency key in the queue', () => {
  it('is kept with the queue entry in the snapshot, the entry otherwise as before', async () => {
    const { store, deps } = await signedInStore();
    deps.network.online = false;
    const url = backend.api('member/attendance');
    await store.sendRequest(url, postJson({ type: 1 }), true);

    expect(deps.storage.json(SNAPSHOT_KEY)!.httpQueue).toEqual([
      {
        url,
        data: {
          method: 'POST',
          headers: { ...postJson({}).headers, 'Idempotency-Key': FIRST_UUID },
          body: '{"type":1}',
        },
      },
    ]);
  });

  it.each([
    ['null', null],
    ['a number', 42],
    ['an entry without a url', { data: { method: 'POST', body: '{}' } }],
    ['an entry with a url that is not text', { url: 7, data: { method: 'POST' } }],
    ['an entry without options', { url: 'http://backend.test/x' }],
  ])('a restored queue with %s in front of a valid record still sends the record', async (_case, bad) => {
    // Has no idempotency key on purpose, to stand for an entry stored before keys were used.
    const valid = {
      url: backend.api('member/attendance'),
      data: { method: 'POST', headers: { Accept: 'application/json' }, body: '{"type":1}' },
    };
    // The bad entry comes first, so an error on it would keep the valid one from ever being sent.
    // The key is written out as text here, so it has to equal the one the store reads its snapshot
    // from.
    const storage = new FakeStorage({ kavro: JSON.stringify({ httpQueue: [bad, valid] }) });
    const { store, deps } = createTestStore({ storage });
    await store.rehydrate();
    backend.on('post', 'member/attendance', { ok: true });

    await store.runHttpQueueActions();

    expect(backend.paths()).toEqual(['POST /talk/api/v2/member/attendance']);
    expect(backend.requests[0]?.body).toEqual({ type: 1 });
    // An entry stored before records carried a key is given one, which every later replay keeps.
    expect(backend.requests[0]?.headers['idempotency-key']).toBe(FIRST_UUID);
    expect(store.httpQueue).toEqual([]);
    // The number is the position in the stored list: the bad entry stood at 0. Dropping it leaves
    // a trace, because nothing else would tell that an entry had been there.
    expect(deps.FirebaseClient.breadcrumbs).toContain('Stored queue entry 0 dropped: malformed');
  });
});
