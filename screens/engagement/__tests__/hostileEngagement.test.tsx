/*
 * Runs the engagement screens against failed, malformed and oddly typed backend answers and checks
 * that they stay usable. The tables reuse one list of answers, whose rows hold a name, the answer
 * and the toast expected for it. A test prepares a signed-in store, programs the endpoint with
 * `answerWith`, opens the screen through `open`, settles, and then hands over to the shared
 * checks. Where the member already had data, valid records are stored first, so that a lost list
 * can be told from a kept one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MemberStore } from '@/store/MemberStore';
import { createTestStore, settle } from '@/testing/createTestStore';
import { signInForHome } from '@/testing/homeRecords';
import {
  answerWith,
  expectToast,
  expectUsable,
  HOSTILE_ANSWERS,
  type HostileAnswer,
  isListAnswer,
} from '@/testing/hostile';
import { setupFakeBackend } from '@/testing/http';
import { aMember } from '@/testing/records';
import { renderApp } from '@/testing/renderWithStore';
import { startAt } from '@/testing/startAt';

import { AddWorkoutBuddies } from '../AddWorkoutBuddies';
import { FeedbackScreen } from '../FeedbackScreen';
import { MemberChallenges } from '../MemberChallenges';
import { RewardPointsHistory } from '../RewardPointsHistory';
import { RewardPointsLeaderboard } from '../RewardPointsLeaderboard';

const backend = setupFakeBackend();

/**
 * These hold one valid record each, so a list that was kept shows up as exactly one row or card.
 */
const HISTORY = [{ points: 20, notes: 'Class A', timestamp: '2026-06-01T10:00:00.000Z' }];
const BOARD = [{ memberId: 'member-2', memberName: 'Asha', points: 120 }];
const CHALLENGES = {
  challengeDetails: [{ _id: 'c1', challenge_name: 'Ten Visits', challenge_days: 10 }],
  memberChallenges: [{ challengeId: 'c1', datesAttended: ['a', 'b'], endDate: '2026-12-29T07:00:00.000Z' }],
};

/** Records whose members are all of the wrong type. */
const WRONG_TYPES: HostileAnswer = {
  kind: 'json',
  body: [
    { points: '10', notes: 3, timestamp: { day: 1 }, memberName: 9, memberId: 4, fullname: [], doj: 5 },
    null,
    7,
  ],
};
/**
 * `concat` returns a new array, so the shared list is left unchanged for its other users. The
 * third column is what the tests pass to `expectToast`.
 */
const ANSWERS = HOSTILE_ANSWERS.concat([['records of the wrong member types', WRONG_TYPES, 'quiet']]);

/**
 * The leaderboard flag is on so that the challenges screen also requests its summaries. The fixed
 * clock puts the end date in CHALLENGES five days ahead.
 */
function engagementStore() {
  const made = createTestStore();
  signInForHome(made.store);
  made.store.member = aMember({ showLeaderboard: true });
  made.deps.clock.set('2026-12-24T07:00:00.000Z');
  return made;
}

const screens = {
  RewardPointsHistory,
  RewardPointsLeaderboard,
  MemberChallenges,
  AddWorkoutBuddies,
  FeedbackScreen,
};

/**
 * `Splash` comes after the spread and leads to the wanted route, while the other screens stay
 * registered. The type of `route` admits only keys of `screens`, so a misspelt name fails to
 * compile. The returned handle lets a caller unmount before opening another screen.
 */
function open(store: MemberStore, route: keyof typeof screens) {
  return renderApp(store, { screens: { ...screens, Splash: startAt(route) }, feedbackPopup: null });
}

describe('rewards and challenges against a hostile backend', () => {
  it.each(ANSWERS)('reward points answered with %s', async (_name, answer) => {
    const { store } = engagementStore();
    store.rewardPointsHistory = HISTORY;
    store.rewardPointsLeaderBoard = BOARD;
    answerWith(backend, 'get', 'member/rewardPoints', answer);
    answerWith(backend, 'get', 'member/rewardPoints/leaderboard', answer);
    // The loads are awaited directly on the store before anything renders. If either one rejected
    // for some answer, the test would fail here, so they have to deal with failures themselves.
    await store.getRewardPointsHistory();
    await store.getRewardPointsLeaderBoard();
    // Only a list replaces what the member saw last.
    if (!isListAnswer(answer)) {
      expect(store.rewardPointsHistory).toEqual(HISTORY);
      expect(store.rewardPointsLeaderBoard).toEqual(BOARD);
    }
    // A list answer shows its records (however odd their members); any other answer keeps the stored row.
    const records = (body: unknown) =>
      Array.isArray(body)
        ? body.filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item))
        : [];
    // With WRONG_TYPES, only the first of the three entries is an object; null and 7 are dropped,
    // so one row is expected. An empty list gives 0, because it does replace the stored row.
    // Answers that are not lists give 1, the seeded record.
    const kept = answer.kind === 'json' && isListAnswer(answer) ? records(answer.body).length : 1;
    const history = open(store, 'RewardPointsHistory');
    await act(() => settle());
    expectUsable(store);
    expect(screen.queryAllByTestId('rewards.row')).toHaveLength(kept);
    // Without this the history would still be mounted while the leaderboard is checked.
    history.unmount();
    open(store, 'RewardPointsLeaderboard');
    await act(() => settle());
    expectUsable(store);
    expect(screen.queryAllByTestId('leaderboard.row')).toHaveLength(kept);
  });

  it.each(ANSWERS)('challenges answered with %s', async (_name, answer, toast) => {
    const { store } = engagementStore();
    // Seeded so that there is something to keep when the load brings nothing usable.
    store.challengeDetails = CHALLENGES.challengeDetails;
    store.memberChallenges = CHALLENGES.memberChallenges;
    answerWith(backend, 'get', 'member/challenges', answer);
    answerWith(backend, 'get', 'member/challenges/leaderboard', answer);
    open(store, 'MemberChallenges');
    await act(() => settle());
    expectUsable(store);
    expectToast(toast);
    // No answer here is a challenges record: the member's challenges stay as they were.
    expect(screen.getAllByTestId('challenges.card')).toHaveLength(1);
  });

  it.each(ANSWERS)('the challenge summary answered with %s', async (_name, answer) => {
    const { store } = engagementStore();
    // Here the challenges load properly and only the summary is bad, so the card must survive a
    // failure in its secondary data.
    backend.on('get', 'member/challenges', CHALLENGES);
    answerWith(backend, 'get', 'member/challenges/leaderboard', answer);
    open(store, 'MemberChallenges');
    await act(() => settle());
    expectUsable(store);
    expect(screen.getAllByTestId('challenges.card')).toHaveLength(1);
  });
});

describe('buddies and feedback against a hostile backend', () => {
  it.each(ANSWERS)('suggestions answered with %s', async (_name, answer, toast) => {
    const { store } = engagementStore();
    answerWith(backend, 'get', 'workoutbuddies/suggested', answer);
    open(store, 'AddWorkoutBuddies');
    await act(() => settle());
    expectUsable(store);
    expectToast(toast);
    // The section itself has to be there for every answer, whether or not it has cards to show.
    expect(screen.getByTestId('buddies.suggested')).toBeTruthy();
  });

  it.each(ANSWERS)('an invitation answered with %s', async (_name, answer) => {
    const { store } = engagementStore();
    // One valid suggestion, so there is exactly one Invite button; `getByTestId` would throw on
    // two.
    backend.on('get', 'workoutbuddies/suggested', [
      { memberId: 'member-2', fullname: 'Asha', doj: '2026-01-05' },
    ]);
    answerWith(backend, 'post', 'workoutbuddies/invite', answer);
    open(store, 'AddWorkoutBuddies');
    await act(() => settle());
    await act(async () => fireEvent.press(screen.getByTestId('buddies.invite')));
    await act(() => settle());
    expectUsable(store);
    // An answer that is not JSON counts as failed, and so does JSON with a status of 400 or more;
    // a missing status is read as 200. JSON with a success status but an odd body is only checked
    // for a usable screen, as its label is not asserted. The anchored pattern matters, since
    // "Invited" also contains "Invite".
    const failed = answer.kind !== 'json' || (answer.status ?? 200) >= 400;
    // A refused or lost invitation is never shown as sent.
    if (failed) expect(screen.getByTestId('buddies.invite')).toHaveTextContent(/^Invite$/);
  });

  it.each(ANSWERS)('earlier feedback answered with %s', async (_name, answer, toast) => {
    const { store } = engagementStore();
    answerWith(backend, 'get', 'member/gym/feedback', answer);
    open(store, 'FeedbackScreen');
    await act(() => settle());
    expectUsable(store);
    expectToast(toast);
    // The rating form must open even when the earlier feedback cannot be read, so the member can
    // still fill it in.
    expect(screen.getByTestId('feedback.hygiene')).toBeTruthy();
  });
});

describe('challenges of the wrong member types', () => {
  // Each row pairs a challenge definition with the member's record for it. The ids match, so the
  // odd member values reach the gauge and state logic instead of being left out for want of a
  // definition.
  it.each([
    ['no target', { _id: 'c1', challenge_name: 'Visits' }, { challengeId: 'c1', datesAttended: ['a'] }],
    ['a target of 0', { _id: 'c1', challenge_days: 0 }, { challengeId: 'c1', datesAttended: [] }],
    ['a negative target', { _id: 'c1', challenge_days: -3 }, { challengeId: 'c1', datesAttended: ['a'] }],
    ['a text target', { _id: 'c1', challenge_days: '10' }, { challengeId: 'c1', datesAttended: 'abc' }],
    [
      'an end date of the wrong type',
      { _id: 'c1', challenge_days: 5 },
      { challengeId: 'c1', endDate: { d: 1 } },
    ],
    ['an unreadable end date', { _id: 'c1', challenge_days: 5 }, { challengeId: 'c1', endDate: 'soon' }],
  ])('a challenge with %s', async (_name, details, mine) => {
    const { store } = engagementStore();
    backend.on('get', 'member/challenges', { challengeDetails: [details], memberChallenges: [mine] });
    backend.on('get', 'member/challenges/leaderboard', { challenges0: 'half', challenges5: null });
    open(store, 'MemberChallenges');
    await act(() => settle());
    expectUsable(store);
    // A challenge may end up without a gauge, but any figure that is drawn must be two plain whole
    // numbers. "NaN / 5" or "1 / -3" would fail the pattern.
    for (const figure of screen.queryAllByTestId('challenges.gauge.figure')) {
      expect(figure).toHaveTextContent(/^\d+ \/ \d+$/);
    }
  });
});
