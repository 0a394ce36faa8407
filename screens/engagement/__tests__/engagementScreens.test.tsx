/*
 * Renders the reward points, leaderboard, challenges and workout buddies screens with a test store
 * and a fake backend, and checks what the member sees and what is sent. A test first puts records
 * in the store or programs an answer, then renders, lets pending work finish inside `act`, and
 * reads nodes by testID. The backend object is shared by the tests here, and its recorded requests
 * show which calls were made. Where the moment of an answer matters, a handler waits on a promise
 * that the test resolves itself.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { createTestStore, settle } from '@/testing/createTestStore';
import { signInForHome } from '@/testing/homeRecords';
import { http, HttpResponse, setupFakeBackend } from '@/testing/http';
import { itemAt } from '@/testing/present';
import { aMember } from '@/testing/records';
import { renderApp, renderWithStore } from '@/testing/renderWithStore';
import { startAt } from '@/testing/startAt';

import { AddWorkoutBuddies } from '../AddWorkoutBuddies';
import { MemberChallenges } from '../MemberChallenges';
import { RewardPointsHistory } from '../RewardPointsHistory';
import { RewardPointsLeaderboard } from '../RewardPointsLeaderboard';

const backend = setupFakeBackend();

/**
 * The clock is fixed because several expected texts are relative to it: an end date of 29 December
 * reads as 5 days away, a joining date of 24 September as 3 months ago. The member is assigned
 * after signing in, so the flag passed here is the one that counts.
 */
function signedIn(showLeaderboard = true) {
  const made = createTestStore();
  signInForHome(made.store);
  made.store.member = aMember({ showLeaderboard });
  made.deps.clock.set('2026-12-24T07:00:00.000Z');
  return made;
}

/**
 * Reads the raw `children` prop rather than rendered text, so points compare as numbers (-30, not
 * "-30"). `getAllByTestId` throws when nothing matches, which is why checks for an empty list use
 * `queryAllByTestId` instead.
 */
const texts = (testID: string) => screen.getAllByTestId(testID).map((node) => node.props.children);

describe('RewardPointsHistory', () => {
  it('shows the changes newest first, gains green with "add", losses red with "remove"', async () => {
    const { store, deps } = signedIn();
    // Stored out of order on purpose, with two entries sharing one timestamp and a null among
    // them. The March entry is built from local time at noon (month 2 is March), so its date text
    // is 5 March whatever time zone the tests run in.
    store.rewardPointsHistory = [
      { points: 0, notes: 'Survey', timestamp: new Date(2026, 2, 5, 12, 0).toISOString() },
      { points: -30, notes: 'Shake', timestamp: '2026-12-01T10:00:00.000Z' },
      { points: 20, notes: 'Class A', timestamp: '2026-06-01T10:00:00.000Z' },
      { points: 50, notes: 'Class B', timestamp: '2026-06-01T10:00:00.000Z' },
      null,
    ];
    renderApp(store, { screens: { Splash: startAt('RewardPointsHistory'), RewardPointsHistory } });
    await act(() => settle());

    // December comes first, then the two June entries in their stored order (20 before 50), then
    // March. The null entry yields no row.
    expect(texts('rewards.row.points')).toEqual([-30, 20, 50, 0]);
    const rows = screen.getAllByTestId('rewards.row');
    expect(within(itemAt(rows, 0)).getByText('Shake')).toBeTruthy();
    expect(within(itemAt(rows, 3)).getByText('05 Mar, 2026')).toBeTruthy();
    // The colour sits in the second entry of the style array, so reordering the styles of the
    // points text breaks this lookup. Row 3 has 0 points and is expected in green: zero counts as
    // a gain.
    const colour = (index: number) =>
      itemAt(screen.getAllByTestId('rewards.row.points'), index).props.style[1].color;
    expect(colour(0)).toBe('#c0392b');
    expect(colour(3)).toBe('#1e7e45');
    expect(deps.FirebaseClient.events).toContain('open_RewardPointsHistoryScreen');
  });

  it('shows an empty list before the first load and follows the store when it loads', async () => {
    const { store } = signedIn();
    renderApp(store, { screens: { Splash: startAt('RewardPointsHistory'), RewardPointsHistory } });
    await act(() => settle());
    expect(screen.queryAllByTestId('rewards.row')).toHaveLength(0);

    // The test neither renders again nor navigates here, so the row can only appear because the
    // screen observes the store. `runInAction` makes the assignment a MobX action, and `act`
    // flushes the resulting render before the next check.
    await act(async () => {
      runInAction(
        () =>
          (store.rewardPointsHistory = [
            { points: 5, notes: 'Visit', timestamp: '2026-12-01T10:00:00.000Z' },
          ]),
      );
    });
    expect(texts('rewards.row.points')).toEqual([5]);
  });

  it('leads to the leaderboard', async () => {
    const { store } = signedIn();
    store.rewardPointsLeaderBoard = [{ memberId: 'm-1', memberName: 'Asha', points: 40 }];
    renderApp(store, {
      screens: { Splash: startAt('RewardPointsHistory'), RewardPointsHistory, RewardPointsLeaderboard },
    });
    await act(() => settle());

    fireEvent.press(screen.getByTestId('rewards.leaderboard'));

    // `findByText` keeps retrying until the name appears, which leaves the navigation time to
    // finish after the press.
    expect(await screen.findByText('Asha')).toBeTruthy();
  });
});

describe('RewardPointsLeaderboard', () => {
  // Unlike the history, this list is not sorted by the screen: 5 stays above 40. The record
  // without a member id still gets its row but no thumbnail, hence three figures and two pictures.
  // The id goes into the address encoded, so "m 2" becomes "m%202".
  it('keeps the backend order and loads each thumbnail by member id', () => {
    const { store } = signedIn();
    store.rewardPointsLeaderBoard = [
      { memberId: 'm 2', memberName: 'Ravi', points: 5 },
      { memberId: 'm-1', memberName: 'Asha', points: 40 },
      { memberName: 'Nobody', points: -2 },
    ];
    renderWithStore(<RewardPointsLeaderboard />, store);

    expect(texts('leaderboard.row.points')).toEqual([5, 40, -2]);
    expect(screen.getAllByTestId('leaderboard.thumbnail').map((image) => image.props.source.uri)).toEqual([
      `${store.MemberAvatarUrl}m%202`,
      `${store.MemberAvatarUrl}m-1`,
    ]);
  });
});

describe('MemberChallenges', () => {
  // The gauges fill over 800 ms; time is let go by so each animation runs to its end inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // 1000 ms is longer than the 800 ms fill. The async form also lets promises resolve between
  // timers, which the backend answers need while the clock is faked.
  const pass = () => act(() => jest.advanceTimersByTimeAsync(1000));
  const challengeDetails = [
    { _id: 'c1', challenge_name: 'Ten Visits', challenge_description: 'Visit ten times', challenge_days: 10 },
    { _id: 'c2', challenge_name: 'Streak', challenge_days: 5 },
  ];
  // The first is 4 of 10 days with 5 days left. The second has all 5 days, so it reads as
  // completed although its end date is two months past. The third has no matching definition and
  // so gets no card, yet its summary is still requested.
  const memberChallenges = [
    { challengeId: 'c1', datesAttended: ['a', 'b', 'c', 'd'], endDate: '2026-12-29T07:00:00.000Z' },
    { challengeId: 'c2', datesAttended: ['a', 'b', 'c', 'd', 'e'], endDate: '2026-10-24T07:00:00.000Z' },
    { challengeId: 'unknown', datesAttended: [], endDate: '2026-12-29T07:00:00.000Z' },
  ];

  it('draws a gauge and state per challenge, then the top scores once every summary came back', async () => {
    const { store, deps } = signedIn(true);
    backend.on('get', 'member/challenges', { challengeDetails, memberChallenges });
    const answered: string[] = [];
    // Starts as a no-op and is replaced once the handler receives the request for c2. Calling it
    // before that request has arrived would release nothing, and the request would then wait for
    // good.
    let release: () => void = () => undefined;
    backend.use(
      http.get(backend.api('member/challenges/leaderboard'), async ({ request }) => {
        const id = new URL(request.url).searchParams.get('challengeId') ?? '';
        answered.push(id);
        if (id === 'c2') await new Promise<void>((resolve) => (release = resolve));
        if (id === 'unknown') return HttpResponse.json({ msg: 'Challenge not found' }, { status: 404 });
        return HttpResponse.json({ challenges0: 0.25, challenges5: 1.5, challenges10: 0.1 });
      }),
    );
    renderWithStore(<MemberChallenges />, store);
    await pass();

    expect(texts('challenges.gauge.figure')).toEqual(['4 / 10', '5 / 5']);
    expect(texts('challenges.state')).toEqual([
      'Challenge ends in 5 days',
      'Challenge completed successfully!',
    ]);
    // One after another: the second waits, so the third has not been asked, and no bars show yet.
    expect(answered).toEqual(['c1', 'c2']);
    // The heading is already on both cards while the summaries are loading; only the bars wait.
    expect(screen.getAllByText('Top scores')).toHaveLength(2);
    expect(screen.queryAllByTestId('challenges.topScores.challenges0')).toHaveLength(0);

    // Lets the c2 answer through, after which the third request goes out and gets a 404. That
    // failure must not hold back the bars of the two cards that did get a summary.
    await act(async () => {
      release();
    });
    await pass();
    expect(answered).toEqual(['c1', 'c2', 'unknown']);
    // The summary value 1.5 is capped at a full bar, so it reports 100 and not 150. The value 0.25
    // below reports 25.
    expect(
      screen
        .getAllByTestId('challenges.topScores.challenges5')
        .map((bar) => bar.props.accessibilityValue.now),
    ).toEqual([100, 100]);
    expect(
      itemAt(screen.getAllByTestId('challenges.topScores.challenges0'), 0).props.accessibilityValue.now,
    ).toBe(25);
    expect(deps.FirebaseClient.events).toContain('open_MemberChallenges');
  });

  it('a member without the leaderboard flag sees no top scores, and none are asked for', async () => {
    const { store } = signedIn(false);
    backend.on('get', 'member/challenges', { challengeDetails, memberChallenges });
    renderWithStore(<MemberChallenges />, store);
    await pass();

    expect(screen.getAllByTestId('challenges.card')).toHaveLength(2);
    expect(screen.queryByText('Top scores')).toBeNull();
    // The comparison covers the whole request list, so a single leaderboard request would fail it.
    // Hiding the section while still fetching its data is therefore not enough.
    expect(backend.paths()).toEqual(['GET /talk/api/v2/member/challenges']);
  });

  it('shows the lists the store held when the challenges cannot be loaded', async () => {
    const { store } = signedIn(false);
    // Both definitions are stored but only the first member challenge, so one gauge is expected:
    // cards follow the member's own challenges, not the definitions. The 503 must leave these
    // lists as they are.
    store.challengeDetails = challengeDetails;
    store.memberChallenges = memberChallenges.slice(0, 1);
    backend.on('get', 'member/challenges', { msg: 'Down' }, 503);
    renderWithStore(<MemberChallenges />, store);
    await pass();

    expect(texts('challenges.gauge.figure')).toEqual(['4 / 10']);
  });
});

describe('AddWorkoutBuddies', () => {
  // The pictures cover three cases: an empty address, a usable http address, and one with another
  // scheme. The first and last must both fall back to initials. The last record also has no
  // joining date.
  const buddies = [
    { memberId: 'm-2', fullname: 'Ravi Kumar', doj: '2026-09-24T07:00:00.000Z', avatar: '' },
    {
      memberId: 'm-3',
      fullname: 'Neha',
      doj: '2026-12-01T07:00:00.000Z',
      avatar: 'http://pics.test/neha.png',
    },
    { memberId: 'm-4', fullname: 'Sly', avatar: 'javascript:alert(1)' },
  ];

  // Settles before returning, so the suggestions are loaded and callers can press buttons on the
  // cards at once.
  async function openBuddies() {
    const made = signedIn();
    backend.on('get', 'workoutbuddies/suggested', buddies);
    renderWithStore(<AddWorkoutBuddies />, made.store);
    await act(() => settle());
    return made;
  }

  it('shows each suggestion with its joining date and picture, initials where there is none', async () => {
    const { store } = await openBuddies();
    expect(screen.getByText('Suggested')).toBeTruthy();
    expect(screen.getByText('Joined 3 months ago')).toBeTruthy();
    const pictures = screen.getAllByTestId('buddies.picture').map((image) => image.props.source.uri);
    // Both the name and the colours are encoded: the space becomes %20 and "#" becomes %23. A raw
    // "#" would begin the fragment and cut off the parameters after it.
    expect(pictures).toEqual([
      `${store.settings.initialsAvatarUrl}/api/?name=Ravi%20Kumar&background=%2344BBF8&color=%23fff&size=128`,
      'http://pics.test/neha.png',
      `${store.settings.initialsAvatarUrl}/api/?name=Sly&background=%2344BBF8&color=%23fff&size=128`,
    ]);
  });

  it('"Invite" sends one invitation and says "Invited" only once the backend answered', async () => {
    await openBuddies();
    // Assigned when the handler runs, so the test has to settle after the first press before it
    // calls this.
    let answer: () => void = () => undefined;
    backend.use(
      http.post(backend.api('workoutbuddies/invite'), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ ok: true });
      }),
    );
    // Looks the button up afresh at each use, so the checks see the current node rather than one
    // from an earlier render.
    const invite = () => itemAt(screen.getAllByTestId('buddies.invite'), 0);

    fireEvent.press(invite());
    await act(() => settle());
    // A second press while the first invitation is unanswered. It must neither send another
    // request nor change the label early.
    fireEvent.press(invite());
    expect(within(invite()).queryByText('Invited')).toBeNull();

    await act(async () => {
      answer();
      await settle();
    });
    expect(within(invite()).getByText('Invited')).toBeTruthy();
    // A third press, now after success, must be ignored as well.
    fireEvent.press(invite());
    await act(() => settle());

    const invites = backend.requests.filter((request) => request.path.endsWith('/invite'));
    // Three presses leave exactly one request. Its body names the signed-in member as sender, the
    // first suggestion as receiver, and the gym.
    expect(invites.map((request) => request.body)).toEqual([{ from: 'member-1', to: 'm-2', gymId: 'gym-1' }]);
  });

  it('a failed invitation leaves "Invite" to try again', async () => {
    await openBuddies();
    backend.on('post', 'workoutbuddies/invite', { msg: 'Nope' }, 500);
    fireEvent.press(itemAt(screen.getAllByTestId('buddies.invite'), 1));
    await act(() => settle());
    expect(within(itemAt(screen.getAllByTestId('buddies.invite'), 1)).getByText('Invite')).toBeTruthy();
  });

  it('"Block" hides the card and sends nothing', async () => {
    await openBuddies();
    fireEvent.press(itemAt(screen.getAllByTestId('buddies.block'), 0));
    // Checked without settling, because blocking changes only local state and waits for no answer.
    // The request list below still holds nothing but the initial load.
    expect(screen.queryByText('Ravi Kumar')).toBeNull();
    expect(screen.getAllByTestId('buddies.card')).toHaveLength(2);
    expect(backend.paths()).toEqual(['GET /talk/api/v2/workoutbuddies/suggested']);
  });

  it('without an answer says the buddies could not be loaded, and "Try again" loads them', async () => {
    const made = signedIn();
    made.deps.network.online = false;
    renderWithStore(<AddWorkoutBuddies />, made.store);
    await act(() => settle());
    expect(screen.getByText('Suggested buddies could not be loaded')).toBeTruthy();
    expect(screen.queryAllByTestId('buddies.card')).toHaveLength(0);
    // The network is restored and the answer programmed before the press, since "Try again" starts
    // a new request straight away.
    made.deps.network.online = true;
    backend.on('get', 'workoutbuddies/suggested', buddies);
    fireEvent.press(screen.getByText('Try again'));
    await act(() => settle());
    expect(screen.getAllByTestId('buddies.card')).toHaveLength(3);
  });

  it('shows a spinner while loading and says so when nobody is suggested', async () => {
    const made = signedIn();
    let answer: () => void = () => undefined;
    backend.use(
      http.get(backend.api('workoutbuddies/suggested'), async () => {
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json([]);
      }),
    );
    renderWithStore(<AddWorkoutBuddies />, made.store);
    // Checked right after the first render, before anything settles, so the spinner has to be part
    // of the initial state.
    expect(screen.getByTestId('buddies.loading')).toBeTruthy();
    // The first settle lets the request reach the handler, which is where `answer` gets its real
    // function. Answering without it would call the no-op and leave the spinner up. The second
    // settle lets the screen take in the empty list.
    await act(async () => {
      await settle();
      answer();
      await settle();
    });
    expect(screen.getByText('No suggested buddies right now')).toBeTruthy();
  });

  it('a revisit keeps "Invited" and the blocked card hidden while the app runs', async () => {
    const { store } = await openBuddies();
    backend.on('post', 'workoutbuddies/invite', { ok: true });
    // Invites Ravi at index 0 and blocks Neha at index 1. Both presses come before settling, so
    // the invitation is still under way when the other card disappears.
    fireEvent.press(itemAt(screen.getAllByTestId('buddies.invite'), 0));
    fireEvent.press(itemAt(screen.getAllByTestId('buddies.block'), 1));
    await act(() => settle());
    // The same store is rendered again after the unmount, so what was invited and blocked must be
    // kept outside the component's own state.
    screen.unmount();

    renderWithStore(<AddWorkoutBuddies />, store);
    await act(() => settle());
    // The backend suggests all three again; without the blocked one, two remain.
    expect(screen.getAllByTestId('buddies.card')).toHaveLength(2);
    expect(screen.queryByText('Neha')).toBeNull();
    expect(within(itemAt(screen.getAllByTestId('buddies.invite'), 0)).getByText('Invited')).toBeTruthy();
    fireEvent.press(itemAt(screen.getAllByTestId('buddies.invite'), 0));
    await act(() => settle());
    // The press after the revisit adds no request, so the restored "Invited" state also blocks
    // sending and is not just a label.
    expect(backend.requests.filter((request) => request.path.endsWith('/invite'))).toHaveLength(1);
  });
});
