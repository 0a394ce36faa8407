/*
 * Runs the home screen against a test store and a fake backend, and checks what a member sees and
 * where each control leads. A test usually builds its state with homeStore, renders the app with
 * renderHome, and waits in shown until the pending work has settled. Routes named in renderHome
 * end in a plain destination view that prints the route name and its parameters, which is how
 * navigation is asserted. Store changes made after rendering go through act, so that the screen
 * has followed them before the next check.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Drawer } from 'react-native-drawer-layout';

import { createTestStore, settle } from '@/testing/createTestStore';
import { FakeAnimationFrames } from '@/testing/fakeAnimationFrames';
import { answerHomeReads, renderHome } from '@/testing/homeApp';
import { signInForHome } from '@/testing/homeRecords';
import { setupFakeBackend } from '@/testing/http';
import { aGymConfig, aHistory, aMembershipDefinition } from '@/testing/records';

/**
 * One backend serves the whole file; a test adds its own answers with backend.on and reads the
 * requests made through paths().
 */
const backend = setupFakeBackend();

/**
 * The state argument borrows its type from signInForHome, so a field added there can be used here
 * without a second declaration. Both the sign-in and the backend's answers are in place before the
 * caller renders, because rendering is what sets off the reads.
 */
function homeStore(state: Parameters<typeof signInForHome>[1] = {}) {
  const made = createTestStore();
  signInForHome(made.store, state);
  answerHomeReads(backend);
  return made;
}

/**
 * Settling inside act lets React apply the updates that finished requests cause, so checks placed
 * after this call see the final screen and not a loading state.
 */
async function shown() {
  await act(async () => {
    await settle();
  });
}

describe('MainScreen', () => {
  it('shows every section for a member with memberships in a gym with gamification, and reports the visit', async () => {
    // Gamification is switched on because the rewards card depends on it; the table of cases below
    // shows the card missing without a configuration.
    const { store, deps } = homeStore({ gymConfig: aGymConfig({ gamificationEnabled: true }) });
    renderHome(store);
    await shown();

    expect(screen.getByTestId('home.greeting')).toBeTruthy();
    expect(screen.getByText('Your memberships')).toBeTruthy();
    expect(screen.getByTestId('home.rewards')).toBeTruthy();
    expect(screen.getByTestId('home.tile.checkin')).toBeTruthy();
    expect(deps.FirebaseClient.events).toContain('open_HomeScreen');
    // The mounted screen puts its drawer handle in the store, which lets code outside the screen
    // open and close the menu.
    expect(store.drawer).not.toBeNull();
  });

  // Each case gives a state, the ids that must appear and the ids that must not. A null history
  // and an empty one differ: null hides the memberships and the tiles, while an empty list is a
  // known answer and brings up the renewal card with the tiles.
  it.each([
    [
      'history null hides the carousel and the tiles',
      { history: null },
      ['home.greeting'],
      ['home.memberships', 'home.tile.checkin', 'home.rewards'],
    ],
    [
      'an empty history shows the renewal card alone and the tiles',
      { history: [] },
      ['home.renew', 'home.tile.checkin'],
      ['home.membership.card'],
    ],
    [
      'a gym configuration never fetched shows no rewards card',
      { gymConfig: null },
      ['home.memberships'],
      ['home.rewards'],
    ],
  ])('%s', async (_case, state, present, absent) => {
    const { store } = homeStore(state);
    renderHome(store);
    await shown();

    // queryAllByTestId is used for the present ids because the single query throws when an id
    // matches more than one element, as a card repeated per membership would.
    for (const id of present) expect(screen.queryAllByTestId(id).length).toBeGreaterThan(0);
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('without a member shows no header and asks for no avatar', async () => {
    const { store } = homeStore();
    // Only the member is removed, after signing in, so the rest of the signed-in state still
    // stands and the missing header can be put down to the member alone.
    store.member = null;
    renderHome(store);
    await shown();

    expect(screen.queryByTestId('home.greeting')).toBeNull();
    expect(backend.paths()).not.toContain('GET /talk/api/v2/member/avatar');
  });

  it('the menu button toggles the drawer on its own side; a closed drawer is not there for readers', async () => {
    const { store } = homeStore();
    renderHome(store);
    await shown();
    // A function and not a constant, so that each check reads the drawer's props from the latest
    // render.
    const drawer = () => screen.UNSAFE_getByType(Drawer);
    expect(drawer().props.open).toBe(false);
    expect(drawer().props.drawerPosition).toBe('right');
    // Hidden elements are included in the search, so a null result proves that the closed drawer's
    // content is not mounted at all, not merely out of sight.
    expect(screen.queryByTestId('drawer.chat', { includeHiddenElements: true })).toBeNull();

    fireEvent.press(screen.getByTestId('home.menu'));
    await shown();
    expect(drawer().props.open).toBe(true);
    // The test renderer keeps the drawer's view marked hidden through the native slide animation.
    expect(screen.getByTestId('drawer.chat', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Close menu')).toBeTruthy();

    fireEvent.press(screen.getByTestId('home.menu'));
    await shown();
    expect(drawer().props.open).toBe(false);
    // The open prop turns false as soon as the button is pressed, but the content stays mounted
    // until the closing slide ends. No real slide reports its end here, so the test calls the
    // handler itself, with true for a closing transition.
    act(() => {
      drawer().props.onTransitionEnd(true);
    });
    expect(screen.queryByTestId('drawer.chat', { includeHiddenElements: true })).toBeNull();

    // The handle in the store must drive the same open state as the button, so both directions are
    // tried through it.
    act(() => store.drawer?.open());
    await shown();
    expect(drawer().props.open).toBe(true);
    act(() => store.drawer?.close());
    await shown();
    expect(drawer().props.open).toBe(false);
  });

  it('the header menu button, drawn by the navigator, names and marks the drawer however it was opened', async () => {
    const { store } = homeStore();
    renderHome(store);
    await shown();
    // The button is looked up again for each check, since its name and expanded state change with
    // the drawer.
    const menu = () => screen.getByTestId('home.menu');
    expect(menu()).toHaveAccessibleName('Open menu');
    expect(menu()).toHaveProp('accessibilityState', { expanded: false });

    // The drawer is opened through the store and not by a press, which shows that the button
    // follows the drawer's state and keeps no count of its own taps.
    act(() => store.drawer?.open());
    await shown();
    expect(menu()).toHaveAccessibleName('Close menu');
    expect(menu()).toHaveProp('accessibilityState', { expanded: true });

    // Swiping the drawer shut (its own close) turns the button back too.
    act(() => {
      screen.UNSAFE_getByType(Drawer).props.onClose();
    });
    await shown();
    expect(menu()).toHaveAccessibleName('Open menu');
  });

  it('"Sign out" asks first, names the unsent records and the diary it removes, and lands on a fresh signup', async () => {
    const { store, deps } = homeStore();
    // One queued request stands behind the "1 record" in the warning, and the 54 sets below stand
    // behind the diary line, so both numbers in the dialog can be traced to the store.
    store.httpQueue = [{ url: backend.api('member/attendance'), data: { method: 'POST', body: '{}' } }];
    store.workoutLog = Array.from({ length: 54 }, (_, n) => ({
      _id: 'ex_bench_press',
      uuid: `set-${n}`,
      timestamp: '2026-12-20T09:00:00.000Z',
      types: [],
    }));
    // Being offline keeps the queued record from being sent before or during the sign-out, so the
    // warning still has something to count.
    deps.network.online = false;
    renderHome(store, ['Signup']);
    await shown();

    fireEvent.press(screen.getByTestId('home.menu'));
    await shown();
    // The drawer still counts as hidden to the test renderer after it opens, so every query for
    // its content or for the dialog above it passes this option.
    const hidden = { includeHiddenElements: true };
    fireEvent.press(screen.getByTestId('drawer.signOut', hidden));
    expect(screen.getByText('Sign out?', hidden)).toBeTruthy();
    expect(screen.getByTestId('signout.unsent', hidden)).toHaveTextContent(
      '1 record (check-ins, workout sets, feedback, pictures) has not reached your gym yet. It is sent now if you are online; otherwise it will be lost.',
    );
    expect(screen.getByTestId('signout.diary', hidden)).toHaveTextContent(
      'Your workout diary on this phone (54 sets) will be removed.',
    );

    // Cancelling comes first, to show that opening the dialog and leaving it changes nothing: the
    // member is still logged in and can ask again.
    fireEvent.press(screen.getByTestId('signout.cancel', hidden));
    expect(screen.queryByText('Sign out?', hidden)).toBeNull();
    expect(store.isLoggedIn).toBe(true);

    fireEvent.press(screen.getByTestId('drawer.signOut', hidden));
    fireEvent.press(screen.getByTestId('signout.confirm', hidden));

    // The pattern checks only the start of the text, so whatever parameters the signup route
    // receives do not matter here.
    expect(await screen.findByTestId('destination')).toHaveTextContent(/^Signup/);
    expect(store.isLoggedIn).toBe(false);
    expect(store.member).toBeNull();
    // The queue is emptied even though the record never went out; this is the loss the dialog
    // warned about, and it keeps the record from being sent under the next member's login.
    expect(store.httpQueue).toEqual([]);
    // The overlay must be off again by the end, or it would cover the signup screen.
    expect(store.loadingOverlay.enable).toBe(false);
    expect(deps.OneSignalClient.logouts).toBe(1);
    expect(deps.MixpanelClient.resets).toBe(1);
  });
});

describe('HomeHeader', () => {
  it.each([
    ['2026-12-23T09:30:00', 'Good morning'],
    ['2026-12-23T18:00:00', 'Good evening'],
  ])('at %s greets with "%s" and shows how long ago the member joined', async (now, greeting) => {
    const { store, deps } = homeStore();
    deps.clock.set(now);
    // From 30 November 2024 to 23 December 2026 is two full years and some days, and only the full
    // years are shown.
    store.member = { ...store.member!, doj: '2024-11-30T00:00:00' };
    renderHome(store);
    await shown();

    expect(screen.getByTestId('home.greeting')).toHaveTextContent(greeting);
    expect(screen.getByText('Joined 2 years ago')).toBeTruthy();
  });

  it('shows the badge only for a count above 0', async () => {
    const { store } = homeStore();
    // The count is taken through -1, 0 and 3, so both sides of the limit are covered; -1 is set
    // before rendering, the other two on a mounted screen, which must follow the store.
    store.notificationBadgeCount = -1;
    renderHome(store);
    await shown();
    expect(screen.queryByTestId('home.badge')).toBeNull();

    await act(async () => {
      runInAction(() => (store.notificationBadgeCount = 0));
    });
    expect(screen.queryByTestId('home.badge')).toBeNull();

    await act(async () => {
      runInAction(() => (store.notificationBadgeCount = 3));
    });
    expect(screen.getByTestId('home.badge')).toHaveTextContent('3');
    // The number is part of the bell: it is named with it, and a tap on it opens the notifications.
    expect(screen.getByRole('button', { name: 'Notifications, 3 new' })).toBeTruthy();
    // The press lands on the number itself, which has to reach the bell's own handler for the
    // notifications to open.
    fireEvent.press(screen.getByText('3'));
    expect(await screen.findByText('No new notifications')).toBeTruthy();
  });

  it('loads the avatar when shown, and the bell opens the notifications', async () => {
    const { store } = homeStore();
    // Registered before rendering, because the avatar is requested as soon as the header is shown.
    backend.on('get', 'member/avatar', { avatar: 'https://img.example/asha.jpg' });
    renderHome(store);
    await shown();
    expect(store.avatar).toBe('https://img.example/asha.jpg');

    fireEvent.press(screen.getByTestId('home.bell'));
    expect(await screen.findByText('No new notifications')).toBeTruthy();
  });

  it('the avatar opens the viewer', async () => {
    const { store } = homeStore();
    renderHome(store);
    await shown();

    fireEvent.press(screen.getByTestId('home.avatar'));

    expect(await screen.findByTestId('avatar.viewer')).toBeTruthy();
  });
});

describe('MembershipCarousel', () => {
  // Its id is the link: a history entry whose membership is 'gold' is matched to this definition
  // and takes its name from it.
  const gold = aMembershipDefinition({ _id: 'gold', membership_name: 'Gold Annual' });

  it('shows each card with the member, the membership and its dates, and opens its details', async () => {
    const history = aHistory({
      _id: 'h1',
      membership: 'gold',
      start_date: '2026-03-05T10:00:00',
      end_date: '2027-03-04T10:00:00',
    });
    // The history entry and the definition are kept in variables because the details route must
    // receive these same records as parameters.
    const { store } = homeStore({ history: [history], membership: [gold] });
    renderHome(store, ['HistoryDetails']);
    await shown();

    const card = screen.getByTestId('home.membership.card');
    // Queries are confined to the card, so the same name or title elsewhere on the screen cannot
    // satisfy them.
    expect(within(card).getByText('ASHA RAO')).toBeTruthy();
    expect(within(card).getByText('Gold Annual')).toBeTruthy();
    expect(within(card).getByText('From: 05 Mar, 2026')).toBeTruthy();
    expect(within(card).getByText('To: 04 Mar, 2027')).toBeTruthy();
    expect(screen.queryByTestId('home.renew')).toBeNull();

    fireEvent.press(card);

    const opened = await screen.findByTestId('destination');
    // The parameters are compared as JSON text, so the order of the keys counts as well: history,
    // membership, title.
    expect(opened).toHaveTextContent(
      `HistoryDetails ${JSON.stringify({ history, membership: gold, title: 'Gold Annual' })}`,
    );
  });

  it('when all have ended puts the renewal card first, which opens the offers', async () => {
    // Both entries ended on the same past date; a single running one would be enough to keep the
    // renewal card away.
    const ended = (id: string) => aHistory({ _id: id, membership: 'gold', end_date: '2026-01-01T00:00:00' });
    const { store } = homeStore({ history: [ended('h1'), ended('h2')], membership: [gold] });
    renderHome(store, ['MembershipOffers']);
    await shown();

    expect(screen.getAllByTestId('home.membership.card')).toHaveLength(2);
    expect(screen.getByText('All memberships expired')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.renew'));

    // "null" after the route name means that the route was opened without parameters.
    expect(await screen.findByTestId('destination')).toHaveTextContent('MembershipOffers null');
  });
});

describe('HomeTiles', () => {
  it('lists the details in order, with the workout logger and challenges only when the gym enables them', async () => {
    const { store } = homeStore({
      gymConfig: aGymConfig({ enableWorkoutLogInApp: true, gamificationEnabled: true }),
    });
    renderHome(store);
    await shown();
    // Matching the shared prefix collects the rows in the order they are drawn, so the comparison
    // below checks their order as well as their presence.
    const rows = () => screen.getAllByTestId(/^home\.details\./).map((row) => row.props.accessibilityLabel);

    expect(rows()).toEqual([
      'Your stats',
      'Classes',
      'Workout time',
      'Workout logger',
      'Wallet & Payments',
      'Feedback',
      'My challenges',
      'Find buddies',
    ]);

    // The default configuration enables neither feature, so both rows must leave a screen that is
    // already mounted.
    await act(async () => {
      runInAction(() => (store.gymConfig = aGymConfig()));
    });
    expect(rows()).not.toContain('Workout logger');
    expect(rows()).not.toContain('My challenges');

    // Without a configuration the rows are decided as if nothing were enabled; reading a flag from
    // null must not break the list.
    await act(async () => {
      runInAction(() => (store.gymConfig = null));
    });
    expect(rows()).not.toContain('Workout logger');
  });

  it('"Check in/out" turns the camera on before the scanner opens', async () => {
    const { store } = homeStore();
    renderHome(store, ['ScanQrCodeScreen']);
    await shown();

    fireEvent.press(screen.getByTestId('home.tile.checkin'));

    expect(await screen.findByTestId('destination')).toHaveTextContent('ScanQrCodeScreen null');
    // The destination also prints the camera state, so this line proves that the camera was
    // already on when the scanner route appeared.
    expect(screen.getByTestId('destination.camera')).toHaveTextContent('camera on');
  });

  // The title is the stored name when there is one and a fixed text when ptMembership is null; the
  // second case guards that fallback.
  it.each([
    ['the personal-training membership name', { membership_name: 'PT 12 sessions' }, 'PT 12 sessions'],
    ['"Personal Training" without one', null, 'Personal Training'],
  ])('"Record PT" titles the training screen with %s', async (_case, ptMembership, title) => {
    const { store, deps } = homeStore();
    store.ptMembership = ptMembership;
    renderHome(store, ['StartPersonalTraining']);
    await shown();

    fireEvent.press(screen.getByTestId('home.tile.recordpt'));

    expect(await screen.findByTestId('destination')).toHaveTextContent(
      `StartPersonalTraining ${JSON.stringify({ title })}`,
    );
    expect(deps.MixpanelClient.events()).toContain('Start personal training');
  });

  it.each([
    ['home.details.workouttime', 'AttendanceScreen'],
    ['home.details.feedback', 'FeedbackScreen'],
    ['home.details.challenges', 'MemberChallenges'],
    ['home.details.buddies', 'AddWorkoutBuddies'],
  ] as const)('%s opens %s', async (control, route) => {
    // Gamification is needed for the challenges row only; the other rows are there without it.
    const { store } = homeStore({ gymConfig: aGymConfig({ gamificationEnabled: true }) });
    renderHome(store, [route]);
    await shown();

    fireEvent.press(screen.getByTestId(control));

    expect(await screen.findByTestId('destination')).toHaveTextContent(`${route} null`);
  });

  it('"Workout logger" opens the log and reports it', async () => {
    const { store, deps } = homeStore({ gymConfig: aGymConfig({ enableWorkoutLogInApp: true }) });
    renderHome(store, ['WorkoutLog']);
    await shown();

    fireEvent.press(screen.getByTestId('home.details.workoutlogger'));

    expect(await screen.findByTestId('destination')).toHaveTextContent('WorkoutLog null');
    expect(deps.MixpanelClient.events()).toContain('Open workoutlog');
  });
});

describe('RewardsCard', () => {
  // Shared by the tests below, since without gamification there would be no rewards card to look
  // at.
  const gamified = { gymConfig: aGymConfig({ gamificationEnabled: true }) };

  it('shows the point total and the number of challenges, then loads the leaderboard', async () => {
    const { store } = homeStore(gamified);
    // The total is 50 - 5 + 20 = 65: deductions are stored as negative points and have to be
    // included.
    backend.on('get', 'member/rewardPoints', [{ points: 50 }, { points: -5 }, { points: 20 }]);
    backend.on('get', 'member/challenges', {
      challengeDetails: [{ _id: 'c1' }, { _id: 'c2' }],
      memberChallenges: [{ challengeId: 'c1' }, { challengeId: 'c2' }],
    });
    renderHome(store, ['RewardPointsHistory', 'MemberChallenges']);
    await shown();

    expect(within(screen.getByTestId('home.rewards.points')).getByText('65')).toBeTruthy();
    expect(within(screen.getByTestId('home.rewards.challenges')).getByText('2')).toBeTruthy();
    // paths() keeps the order of the requests, so positions in it show which was sent first.
    const paths = backend.paths();
    const points = paths.indexOf('GET /talk/api/v2/member/rewardPoints');
    const challenges = paths.indexOf('GET /talk/api/v2/member/challenges');
    const board = paths.indexOf('GET /talk/api/v2/member/rewardPoints/leaderboard');
    // indexOf gives -1 for a request that was never made, and -1 would pass the comparison below;
    // this line rules that out. The later requests need no such check, as each must lie beyond the
    // one before.
    expect(points).toBeGreaterThanOrEqual(0);
    expect(points).toBeLessThan(challenges);
    expect(challenges).toBeLessThan(board);

    fireEvent.press(screen.getByTestId('home.rewards.points'));
    expect(await screen.findByTestId('destination')).toHaveTextContent('RewardPointsHistory null');
  });

  it('with a failed challenges fetch shows the points and the challenges as unknown, never 0', async () => {
    const { store } = homeStore(gamified);
    backend.on('get', 'member/rewardPoints', [{ points: 50 }]);
    backend.on('get', 'member/challenges', { msg: 'Try later' }, 500);
    renderHome(store);
    await shown();

    expect(store.rewardPointsHistory).toEqual([{ points: 50 }]);
    // The leaderboard must still be requested after the challenges have failed, so one bad answer
    // does not stop the chain.
    await waitFor(() =>
      expect(backend.paths()).toContain('GET /talk/api/v2/member/rewardPoints/leaderboard'),
    );
    expect(within(screen.getByTestId('home.rewards.points')).getByText('50')).toBeTruthy();
    // A dash means unknown. Showing 0 would tell the member that there are no challenges when the
    // answer simply did not arrive.
    expect(within(screen.getByTestId('home.rewards.challenges')).getByText('–')).toBeTruthy();
    // A string query matches the whole text, so the "50" above does not count as a 0.
    expect(screen.queryByText('0')).toBeNull();
  });
});

describe('MainScreen in a browser', () => {
  // Takes over animation frames for this group only: work waiting for a frame is held until the
  // test draws one, which makes the moment between first and second drawing visible.
  const frames = new FakeAnimationFrames();
  beforeEach(() => frames.install());
  afterEach(() => frames.uninstall());

  it('draws the header and the card in its first frame, and the rewards and tiles once it is drawn', async () => {
    const { store } = homeStore({ gymConfig: aGymConfig({ gamificationEnabled: true }) });
    renderHome(store);
    expect(await screen.findByTestId('home.membership.card')).toBeTruthy();

    expect(screen.getByTestId('home.greeting')).toBeTruthy();
    // The negative checks come before any frame is drawn; they would be worthless afterwards, when
    // the sections have appeared.
    expect(screen.queryByTestId('home.rewards')).toBeNull();
    expect(screen.queryByTestId('home.tile.checkin')).toBeNull();
    // Something is waiting for a frame, so the missing sections are postponed and not left out.
    expect(frames.pending).toBeGreaterThan(0);

    act(() => frames.drawFrame());
    await shown();
    expect(screen.getByTestId('home.rewards')).toBeTruthy();
    expect(screen.getByTestId('home.tile.checkin')).toBeTruthy();
    expect(screen.getByTestId('home.details.payments')).toBeTruthy();
  });
});
