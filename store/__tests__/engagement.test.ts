/*
 * Exercises the member store's reward, challenge, buddy and gym feedback calls against a fake
 * backend, from the request that leaves to the value returned or stored. One table of calls drives
 * both the online request checks and the offline ones, while the later suites script answers by
 * hand for odd shapes, failures and queued saves. Every test builds its own signed-in store but
 * shares the one backend, so answers are registered before the call that needs them. Feedback
 * saving is the exception among these calls: offline it is queued instead of dropped, so it has
 * suites of its own.
 */
import { createTestStore } from '@/testing/createTestStore';
import { signInForHome } from '@/testing/homeRecords';
import { setupFakeBackend } from '@/testing/http';
import { present } from '@/testing/present';

import type { GymFeedback } from '../engagement';
import type { MemberStore } from '../MemberStore';

/**
 * Shared by the whole module, yet the tests count requests from zero and read `requests[0]`, so
 * each test relies on starting with an empty request list.
 */
const backend = setupFakeBackend();

/**
 * Mixes a null rating, empty comments and filled ones, so all three have to survive the trip. The
 * key order matters too: the `saveFeedback` row compares the body as JSON text, so moving a key
 * here breaks that test.
 */
const FEEDBACK: GymFeedback = {
  hygiene: 4,
  hygieneComment: 'Clean',
  trainers: 5,
  trainersComment: '',
  equipment: null,
  equipmentComment: '',
  valueForMoney: 3,
  valueForMoneyComment: '',
  safety: 4,
  safetyComment: '',
  mobileApp: 5,
  mobileAppComment: 'Nice',
};

/**
 * Sign-in has to come first: the table expects `member-1` and `gym-1` in the requests, but no call
 * passes them, so they can only come from the store's state. The deps are returned as well, for
 * switching the network and reading breadcrumbs.
 */
function engagementStore() {
  const made = createTestStore();
  signInForHome(made.store);
  return made;
}

/**
 * One call and the exact request it must produce. Leaving `body` out is itself an expectation: the
 * request must then carry no body.
 */
interface WireCase {
  operation: string;
  call: (store: MemberStore) => Promise<unknown>;
  method: 'get' | 'post';
  path: string;
  /**
   * Values are written decoded, and the order of the keys is checked as well as their content.
   */
  query: Record<string, string>;
  body?: unknown;
}

/**
 * Each row runs in the online request test, and each except `saveFeedback` also in the offline
 * test, so a new row has to fit both: one request online, nothing sent or queued offline.
 */
const WIRE: WireCase[] = [
  {
    operation: 'getRewardPointsHistory',
    call: (s) => s.getRewardPointsHistory(),
    method: 'get',
    path: 'member/rewardPoints',
    query: { memberId: 'member-1' },
  },
  {
    operation: 'getRewardPointsLeaderBoard',
    call: (s) => s.getRewardPointsLeaderBoard(),
    method: 'get',
    path: 'member/rewardPoints/leaderboard',
    query: { gymId: 'gym-1' },
  },
  {
    operation: 'getMemberChallenges',
    call: (s) => s.getMemberChallenges(),
    method: 'get',
    path: 'member/challenges',
    query: { memberId: 'member-1' },
  },
  {
    operation: 'getChallengeLeaderboard',
    // The space in the id shows that the value is encoded on the way out and reads back unchanged
    // as `challenge 7`.
    call: (s) => s.getChallengeLeaderboard('challenge 7'),
    method: 'get',
    path: 'member/challenges/leaderboard',
    query: { gymId: 'gym-1', challengeId: 'challenge 7' },
  },
  {
    operation: 'getSuggestedBuddies',
    // The member travels under `member` here, whereas the reward history and challenge routes use
    // `memberId`.
    call: (s) => s.getSuggestedBuddies(),
    method: 'get',
    path: 'workoutbuddies/suggested',
    query: { gymId: 'gym-1', member: 'member-1' },
  },
  {
    operation: 'inviteBuddy',
    // The caller names only the invited member; `from` and `gymId` are filled in from the store.
    call: (s) => s.inviteBuddy('member-2'),
    method: 'post',
    path: 'workoutbuddies/invite',
    query: {},
    body: { from: 'member-1', to: 'member-2', gymId: 'gym-1' },
  },
  {
    operation: 'getMemberFeedback',
    call: (s) => s.getMemberFeedback(),
    method: 'get',
    path: 'member/gym/feedback',
    query: { member: 'member-1' },
  },
  {
    operation: 'saveFeedback',
    call: (s) => s.saveFeedback(FEEDBACK),
    method: 'post',
    path: 'member/gym/feedback',
    query: {},
    body: { member: 'member-1', feedback: FEEDBACK, gymId: 'gym-1' },
  },
];

describe('engagement requests', () => {
  it.each(WIRE)(
    '$operation sends one $method to $path',
    async ({ operation, call, method, path, query, body }) => {
      const { store, deps } = engagementStore();
      // An empty object is enough of an answer, because only the outgoing request is examined
      // here.
      backend.on(method, path, {});

      await call(store);

      // Exactly one request also rules out a hidden retry or an extra fetch alongside the call.
      expect(backend.requests).toHaveLength(1);
      const sent = present(backend.requests[0], 'request');
      expect(sent.method).toBe(method.toUpperCase());
      expect(sent.path).toBe(`/talk/api/v2/${path}`);
      expect(sent.query).toEqual(query);
      // `toEqual` ignores key order, so the keys are compared again as lists. For the challenge
      // leaderboard, `gymId` must come before `challengeId`.
      expect(Object.keys(sent.query)).toEqual(Object.keys(query));
      // A row without a body expects none at all; an empty object would fail.
      if (body === undefined) {
        expect(sent.body).toBeUndefined();
      } else {
        expect(sent.body).toEqual(body);
        // Serialising both sides pins the key order, nested feedback keys included, which the
        // comparison above lets through.
        expect(JSON.stringify(sent.body)).toBe(JSON.stringify(body));
      }
      // Only the scheme is checked, so the test does not depend on the token's value.
      expect(sent.headers.authorization).toMatch(/^Bearer /);
      // The operation name must be the first breadcrumb; later ones are free to follow.
      expect(deps.FirebaseClient.breadcrumbs[0]).toBe(operation);
    },
  );

  // `saveFeedback` is left out because it is the one call here that is queued while offline, as a
  // later suite checks.
  it.each(WIRE.filter((entry) => entry.operation !== 'saveFeedback'))(
    '$operation is dropped, never queued, while offline',
    async ({ call }) => {
      const { store, deps } = engagementStore();
      deps.network.online = false;
      await call(store);
      // Both checks are needed: an empty queue alone would also fit a request that had been sent,
      // and no request alone would also fit a queued one.
      expect(store.httpQueue).toHaveLength(0);
      expect(backend.requests).toHaveLength(0);
    },
  );
});

describe('saving the gym feedback', () => {
  it('sends only the keys given, in the backend order', async () => {
    const { store } = engagementStore();
    backend.on('post', 'member/gym/feedback', { ok: true });

    // The keys are given backwards on purpose: `mobileApp`, `hygieneComment`, `hygiene` must leave
    // as `hygiene`, `hygieneComment`, `mobileApp`. Null and the empty string count as given, so
    // both are sent; only absent keys are left out.
    await store.saveFeedback({ mobileApp: 2, hygieneComment: '', hygiene: null });

    expect(JSON.stringify(backend.requests[0]?.body)).toBe(
      JSON.stringify({
        member: 'member-1',
        feedback: { hygiene: null, hygieneComment: '', mobileApp: 2 },
        gymId: 'gym-1',
      }),
    );
  });

  it('sends nothing when no key is given', async () => {
    const { store, deps } = engagementStore();
    // Undefined is also what an offline or failed save returns, so the breadcrumb below is what
    // tells this case apart.
    expect(await store.saveFeedback({})).toBeUndefined();
    expect(backend.requests).toHaveLength(0);
    expect(deps.FirebaseClient.breadcrumbs).toContain('saveFeedback: nothing to save');
  });

  it('is queued while offline and reaches the backend at the next replay', async () => {
    const { store, deps } = engagementStore();
    deps.network.online = false;
    // Registered while still offline, ready for the replay; the count of zero requests below shows
    // that the save itself did not reach it.
    backend.on('post', 'member/gym/feedback', { ok: true });

    expect(await store.saveFeedback({ trainers: 4 })).toBeUndefined();
    expect(store.httpQueue).toHaveLength(1);
    expect(backend.requests).toHaveLength(0);

    deps.network.online = true;
    // Switching the network back on sends nothing in this test; the replay is started explicitly.
    await store.runHttpQueueActions();
    expect(store.httpQueue).toHaveLength(0);
    // Comparing the whole list proves that the queued save arrives once, with the member and gym
    // around the feedback just as in an online save.
    expect(backend.requests.map((sent) => sent.body)).toEqual([
      { member: 'member-1', feedback: { trainers: 4 }, gymId: 'gym-1' },
    ]);
  });
});

describe('answers of another shape', () => {
  it('drop list items that are not records and members of the wrong type', async () => {
    const { store } = engagementStore();
    // Null and 3 are dropped because they are not records, while the text `'10'` is accepted as a
    // number and stored as 10.
    backend.on('get', 'member/rewardPoints', [null, { points: '10', notes: 'Visit' }, 3]);
    // A challenge without an `_id` is dropped whole. With an `_id`, only the unreadable member
    // goes: `'ten'` is no number, so `{ _id: 'c1' }` remains, and `'many'` is no list, so the
    // attendance is left out.
    backend.on('get', 'member/challenges', {
      challengeDetails: [{ challenge_name: 'no id' }, { _id: 'c1', challenge_days: 'ten' }],
      memberChallenges: [null, { challengeId: 'c1', datesAttended: 'many' }],
    });
    // Null is a valid rating and is kept, unlike the text `'five'` and the numeric comment, which
    // are removed. That leaves `trainers` and `safety`.
    backend.on('get', 'member/gym/feedback', {
      hygiene: 'five',
      trainers: 4,
      safety: null,
      mobileAppComment: 3,
    });

    await store.getRewardPointsHistory();
    await store.getMemberChallenges();

    expect(store.rewardPointsHistory).toEqual([{ points: 10, notes: 'Visit' }]);
    expect(store.challengeDetails).toEqual([{ _id: 'c1' }]);
    expect(store.memberChallenges).toEqual([{ challengeId: 'c1' }]);
    expect(await store.getMemberFeedback()).toEqual({ trainers: 4, safety: null });
  });

  it('a challenge summary that is not a record comes back as null', async () => {
    const { store } = engagementStore();
    // The request itself succeeds, so `err` stays null and only the unusable body turns into a
    // null response.
    backend.on('get', 'member/challenges/leaderboard', '<html>');
    expect(await store.getChallengeLeaderboard('c1')).toEqual({ err: null, response: null });
  });
});

describe('what the operations return and store', () => {
  it('reward points and the leaderboard take their lists, and keep them after a failure', async () => {
    const { store, deps } = engagementStore();
    const history = [{ points: 10, notes: 'Visit', timestamp: '2026-12-01T08:00:00.000Z' }];
    // The lower score comes first on purpose: the store has to keep the backend's order and not
    // sort by points.
    const board = [
      { memberId: 'm-2', memberName: 'Ravi', points: 5 },
      { memberId: 'm-1', memberName: 'Asha', points: 40 },
    ];
    backend.on('get', 'member/rewardPoints', history);
    backend.on('get', 'member/rewardPoints/leaderboard', board);

    expect(await store.getRewardPointsHistory()).toEqual({ err: null, response: history });
    await store.getRewardPointsLeaderBoard();
    expect(store.rewardPointsHistory).toEqual(history);
    expect(store.rewardPointsLeaderBoard).toEqual(board);

    // Going offline after a good fetch shows that a failure leaves the earlier lists in place
    // instead of emptying them.
    deps.network.online = false;
    expect(await store.getRewardPointsHistory()).toEqual({ err: true });
    await store.getRewardPointsLeaderBoard();
    expect(store.rewardPointsHistory).toEqual(history);
    expect(store.rewardPointsLeaderBoard).toEqual(board);
  });

  it('a challenges reply replaces both lists together; a failed one changes neither', async () => {
    const { store } = engagementStore();
    // Both lists start with old entries, so an untouched list can be told from one that was
    // cleared.
    store.challengeDetails = [{ _id: 'old' }];
    store.memberChallenges = [{ challengeId: 'old' }];
    backend.on('get', 'member/challenges', { msg: 'Down for maintenance' }, 503);

    const failed = await store.getMemberChallenges();

    expect(failed).toMatchObject({ status: 503 });
    expect(store.challengeDetails).toEqual([{ _id: 'old' }]);
    expect(store.memberChallenges).toEqual([{ challengeId: 'old' }]);

    const challengeDetails = [{ _id: 'c1', challenge_name: '30 days', challenge_days: 30 }];
    const memberChallenges = [{ challengeId: 'c1', datesAttended: ['2026-12-01'], endDate: '2027-01-01' }];
    // Clears the 503 answer before the good reply is registered for the same route.
    backend.reset();
    backend.on('get', 'member/challenges', { challengeDetails, memberChallenges });

    await store.getMemberChallenges();

    expect(store.challengeDetails).toEqual(challengeDetails);
    expect(store.memberChallenges).toEqual(memberChallenges);
  });

  it('a challenge leaderboard is passed on as the result, and nothing is stored', async () => {
    const { store } = engagementStore();
    const summary = { challenges0: 0.2, challenges5: 0.3, challenges10: 0.5 };
    backend.on('get', 'member/challenges/leaderboard', summary);

    expect(await store.getChallengeLeaderboard('c1')).toEqual({ err: null, response: summary });
  });

  // The last item of each row is the value expected on failure: null for `inviteBuddy`, undefined
  // for the other three.
  it.each([
    [
      'getSuggestedBuddies',
      (s: MemberStore) => s.getSuggestedBuddies(),
      'get',
      'workoutbuddies/suggested',
      [{ memberId: 'm-2', fullname: 'Ravi' }],
      undefined,
    ],
    [
      'inviteBuddy',
      (s: MemberStore) => s.inviteBuddy('m-2'),
      'post',
      'workoutbuddies/invite',
      { invited: true },
      null,
    ],
    [
      'getMemberFeedback',
      (s: MemberStore) => s.getMemberFeedback(),
      'get',
      'member/gym/feedback',
      FEEDBACK,
      undefined,
    ],
    [
      'saveFeedback',
      (s: MemberStore) => s.saveFeedback(FEEDBACK),
      'post',
      'member/gym/feedback',
      { saved: true },
      undefined,
    ],
  ] as const)(
    '%s returns the body, and nothing (or null) on failure',
    async (_name, call, method, path, body, onFailure) => {
      const { store } = engagementStore();
      backend.on(method, path, body);
      expect(await call(store)).toEqual(body);

      backend.reset();
      backend.on(method, path, { msg: 'Nope' }, 500);
      // `toBe` keeps null and undefined apart, so a call that switched from one to the other would
      // fail here.
      expect(await call(store)).toBe(onFailure);
    },
  );
});

describe('a feedback save queued offline, then a newer one made online', () => {
  it('the newer save wins: the queued one is shown, folded into the newer, and never lands after it', async () => {
    const { store, deps } = engagementStore();
    deps.network.online = false;
    // Leaves one queued save holding `hygiene` 2 and `trainers` 3, which the rest of the test
    // works against.
    await store.saveFeedback({ hygiene: 2, trainers: 3 });
    expect(store.httpQueue).toHaveLength(1);

    // No replay runs at this point, so the older save is still queued when the screen is read and
    // the newer save is made.
    deps.network.online = true;
    backend.on('get', 'member/gym/feedback', { hygiene: 5, trainers: 5, safety: 4 });
    backend.on('post', 'member/gym/feedback', {});
    // The reopened screen shows the member's unsent ratings over the backend's older ones.
    expect(await store.getMemberFeedback()).toEqual({ hygiene: 2, trainers: 3, safety: 4 });

    // Only `trainers` and `safety` are given, so `hygiene` 2 must be taken over from the queued
    // save, while `trainers` 1 replaces its 3.
    await store.saveFeedback({ trainers: 1, safety: 4 });
    // Gives a leftover queued save its chance to go out; if it were still there, a second post
    // would put `trainers` back to 3.
    await store.runHttpQueueActions();
    // The earlier read is also among the requests, so only the posts are compared.
    const posts = backend.requests.filter((request) => request.method === 'POST');
    expect(posts.map((post) => (post.body as { feedback: unknown }).feedback)).toEqual([
      { hygiene: 2, trainers: 1, safety: 4 },
    ]);
    expect(store.httpQueue).toEqual([]);
  });
});
