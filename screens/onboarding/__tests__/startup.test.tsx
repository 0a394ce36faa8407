/*
 * Runs the app from a chosen stored snapshot and checks which screen start-up ends on, which
 * requests it sends and what stays in the store and in storage. A typical test builds a store over
 * fake storage, registers backend answers or goes offline, renders, and then waits for a text or
 * test id that marks the destination. Answers and storage contents have to be in place before
 * rendering, because mounting sets the start in motion. Checks on background work or on something
 * not happening come after settle(), since arriving on a screen doesn't mean the pending work is
 * done.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { StatusBar, Text } from 'react-native';

import { ALL_SCREENS as SCREENS } from '@/testing/allScreens';
import { createTestStore, settle } from '@/testing/createTestStore';
import { FakeStorage } from '@/testing/fakes';
import { setupFakeBackend } from '@/testing/http';
import { itemAt } from '@/testing/present';
import { aGym, aGymConfig, aMember, aMemberDetails } from '@/testing/records';
import { renderApp } from '@/testing/renderWithStore';
import { startAt } from '@/testing/startAt';

/**
 * Shared by the tests of this module, several of which assert absolute counts such as zero
 * requests, so they rely on the request log starting empty for each test.
 */
const backend = setupFakeBackend();

/**
 * A plain text in place of the real main screen, so arrival at home can be recognised without
 * rendering home's own content.
 */
function TestHome() {
  return <Text>test home screen</Text>;
}
/**
 * MainScreen comes after the spread so that it replaces the entry from SCREENS; with the order
 * reversed the real screen would win.
 */
const screens = { ...SCREENS, MainScreen: TestHome };

/** A store whose storage holds the snapshot of an earlier run. */
function storeWithSnapshot(snapshot: Record<string, unknown> | null) {
  // Null leaves the key absent, which is a first start; it isn't the same as storing the text
  // "null". Other snapshots go through JSON, so the store reads parsed copies and not the objects
  // the test holds.
  const storage = new FakeStorage(snapshot ? { kavro: JSON.stringify(snapshot) } : {});
  return createTestStore({ storage });
}

/**
 * The base that tests spread and then override, so an override such as phone: null must follow the
 * spread. It names no gym: a test that should reach home gets one from the member/user answer or
 * adds one to the snapshot.
 */
const signedIn = { isLoggedIn: true, isIntroPending: false, phone: '9876543210', dialCode: '91' };

/** The requests a signed-in start sends without waiting, answered empty. */
function answerBackgroundFetches() {
  // member/user and member/gymConfig are left out on purpose, as the callers answer those two
  // themselves to shape their case.
  backend.on('get', 'member/workouts', []);
  backend.on('get', 'member/attendance/average', { response: '1 hr' });
  backend.on('get', 'onesignal/member/notifications', []);
  backend.on('get', 'member/personalTraining', {});
}

describe('start-up decision', () => {
  it('a first start goes straight to the signup screen without a request', async () => {
    const { store } = storeWithSnapshot(null);
    renderApp(store, { screens });

    expect(await screen.findByTestId('signup.button')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
    expect(screen.queryByTestId('splash.logo')).toBeNull();
  });

  it('shows the brand and hides the status bar until it leaves', async () => {
    // Installed before rendering, because the splash hides the bar as it mounts and that first
    // call has to be recorded.
    const hidden = jest.spyOn(StatusBar, 'setHidden');
    const { store, deps } = storeWithSnapshot(null);
    // With reads held, the restore can't finish and the splash stays up, so the checks below can
    // use getBy without waiting.
    deps.storage.holdReads();
    renderApp(store, { screens });

    expect(screen.getByTestId('splash.logo')).toBeTruthy();
    expect(screen.getByText('Powered by Kavro')).toBeTruthy();
    expect(deps.FirebaseClient.events).toContain('open_SplashScreen');
    expect(hidden.mock.calls).toEqual([[true, 'slide']]);

    await act(async () => deps.storage.releaseReads());
    await screen.findByTestId('signup.button');
    // Just the first two calls are compared, hide then show, so later calls by the next screen
    // don't matter here.
    expect(hidden.mock.calls.slice(0, 2)).toEqual([
      [true, 'slide'],
      [false, 'slide'],
    ]);
    // Puts the real setHidden back so the spy doesn't carry over into the following tests.
    hidden.mockRestore();
  });

  it('a signed-in member whose gym is known goes home and starts the background fetches', async () => {
    const { store } = storeWithSnapshot(signedIn);
    // The snapshot has no gym, so the one that leads home has to come from this answer; the same
    // start with gym: null ends on the no-gym screen.
    backend.on('get', 'member/user', aMemberDetails());
    backend.on('get', 'member/gymConfig', aGymConfig());
    backend.on('get', 'member/workouts', [{ _id: 'ex-1', name: 'Push Up', category: 'Chest', types: [] }]);
    backend.on('get', 'member/attendance/average', { response: '1 hr 10 mins' });
    backend.on('get', 'onesignal/member/notifications', []);
    backend.on('get', 'member/personalTraining', {});
    renderApp(store, { screens });

    expect(await screen.findByText('test home screen')).toBeTruthy();
    // Home appears before the background fetches are done; without this wait the request list and
    // the stored values would be read too early.
    await act(() => settle());
    expect(itemAt(backend.requests, 0).query.phone).toBe('9876543210');
    // toEqual compares order as well as content, so sending these requests in another sequence
    // fails the test.
    expect(backend.paths()).toEqual([
      'GET /talk/api/v2/member/user',
      'GET /talk/api/v2/member/gymConfig',
      'GET /talk/api/v2/member/personalTraining',
      'GET /talk/api/v2/member/attendance/average',
      'GET /talk/api/v2/onesignal/member/notifications',
      'GET /talk/api/v2/member/workouts',
    ]);
    expect(store.avgAttendanceDuration).toBe('1 hr 10 mins');
    // The exercise catalogue is fetched too, so the workout pickers are ready offline later.
    expect(store.workouts.map((exercise) => exercise.name)).toEqual(['Push Up']);
  });

  it('goes home without waiting for the gym configuration, which is stored when it comes', async () => {
    // The stored configuration says false and the backend will say true, so the value in the store
    // tells which of the two is in force.
    const { store } = storeWithSnapshot({ ...signedIn, gymConfig: aGymConfig({ walletEnabled: false }) });
    backend.on('get', 'member/user', aMemberDetails());
    answerBackgroundFetches();
    let answerConfig = () => undefined as void;
    // The executor runs at once, so answerConfig already holds the real resolve function by the
    // time the app renders.
    const answered = new Promise<void>((resolve) => (answerConfig = resolve));
    backend.use(
      http.get(backend.api('member/gymConfig'), async () => {
        // Keeps the response open until the test calls answerConfig(), which proves that home was
        // reached while this request was still unanswered.
        await answered;
        return HttpResponse.json(aGymConfig({ walletEnabled: true }));
      }),
    );
    renderApp(store, { screens });

    expect(await screen.findByText('test home screen')).toBeTruthy();
    expect(backend.paths()).toContain('GET /talk/api/v2/member/gymConfig');
    expect(store.gymConfig).toEqual(aGymConfig({ walletEnabled: false }));
    await act(async () => {
      answerConfig();
      await settle();
    });
    expect(store.gymConfig).toEqual(aGymConfig({ walletEnabled: true }));
  });

  it('takes over a start begun before the first screen: one restore, one member request, then home', async () => {
    const { store, deps } = storeWithSnapshot(signedIn);
    backend.on('get', 'member/user', aMemberDetails());
    backend.on('get', 'member/gymConfig', aGymConfig());
    answerBackgroundFetches();
    store.beginStartUp();
    renderApp(store, { screens });

    expect(await screen.findByText('test home screen')).toBeTruthy();
    await act(() => settle());
    // Entries start with the HTTP method, hence endsWith. A splash that began its own start
    // instead of joining the running one would give two here.
    expect(backend.paths().filter((path) => path.endsWith('/member/user'))).toHaveLength(1);
    // The breadcrumb serves as a counter of restores.
    expect(deps.FirebaseClient.breadcrumbs.filter((text) => text === 'Hydrating store')).toHaveLength(1);
    expect(deps.FirebaseClient.events).toContain('open_SplashScreen');
  });

  it('gives the early start to the first splash only; a splash shown again decides afresh', async () => {
    const { store, deps } = storeWithSnapshot({ ...signedIn, gym: aGym(), member: aMember() });
    deps.network.online = false;
    store.beginStartUp();
    expect(await store.startUp()).toBe('MainScreen');

    // As after a sign-out: nothing stored, nobody signed in.
    await store.resetStore();
    // resetStore() is followed by clearing the flag by hand to get the signed-out state;
    // runInAction is MobX's way to change observable state outside an action.
    runInAction(() => (store.isLoggedIn = false));
    expect(await store.startUp()).toBe('Signup');
    // Two restores for three calls: beginStartUp() and the first startUp() share one, and the
    // second startUp() makes its own.
    expect(deps.FirebaseClient.breadcrumbs.filter((text) => text === 'Hydrating store')).toHaveLength(2);
  });

  it('offline, a start begun before the root still shows "You\'re offline" once the root is up', async () => {
    const { store, deps } = storeWithSnapshot({ ...signedIn, gym: aGym(), member: aMember() });
    deps.network.online = false;
    store.beginStartUp();
    // Lets the early start finish with nothing rendered, so the offline notice is raised while no
    // root exists to show it.
    await act(() => settle());
    expect(store.errorToast.isOffline).toBe(true);
    renderApp(store, { screens });

    expect(await screen.findByText('test home screen')).toBeTruthy();
    expect((await screen.findAllByText("You're offline")).length).toBeGreaterThan(0);
    // The flag is cleared once the notice has been shown, so it was pending before the root and is
    // used up after it.
    expect(store.errorToast.isOffline).toBe(false);
  });

  it('a failed gym configuration (404) still goes home, signed in, with the snapshot and the config kept', async () => {
    const { store, deps } = storeWithSnapshot({
      ...signedIn,
      gymConfig: aGymConfig({ walletEnabled: true }),
    });
    backend.on('get', 'member/user', aMemberDetails());
    backend.on('get', 'member/gymConfig', { msg: 'Gym config not found' }, 404);
    renderApp(store, { screens });

    expect(await screen.findByText('test home screen')).toBeTruthy();
    await act(() => settle());
    expect(store.isLoggedIn).toBe(true);
    expect(store.gymConfig).toEqual(aGymConfig({ walletEnabled: true }));
    // A 404 for the configuration is survivable, whereas a 404 for member/user resets the store.
    expect(deps.FirebaseClient.breadcrumbs).not.toContain('Resetting store');
    expect(deps.storage.json('kavro')).toMatchObject({ isLoggedIn: true, phone: '9876543210' });
  });

  // The two rows differ in isIntroPending alone: false leads home, true leads to the intro,
  // recognised by the title of its first slide.
  it.each([
    ['the home screen', false, 'test home screen'],
    ['the intro while its slides were never finished', true, 'Track your progress'],
  ])('offline, a signed-in member with a stored gym reaches %s', async (_case, isIntroPending, text) => {
    const { store, deps } = storeWithSnapshot({
      ...signedIn,
      isIntroPending,
      gym: aGym(),
      member: aMember(),
    });
    deps.network.online = false;
    renderApp(store, { screens });

    expect(await screen.findByText(text)).toBeTruthy();
    // The text may be on screen more than once, so at least one match is enough.
    expect((await screen.findAllByText("You're offline")).length).toBeGreaterThan(0);
    expect(store.gym?.gym_id).toBe('gym-1');
  });

  it('a member the backend no longer knows signs up again, and nothing navigates later', async () => {
    // A gym is stored, so a missing gym can't be the reason for leaving; the 404 decides.
    const { store, deps } = storeWithSnapshot({ ...signedIn, gym: aGym() });
    backend.on('get', 'member/user', { msg: 'Member not found' }, 404);
    renderApp(store, { screens });

    expect(await screen.findByTestId('signup.button')).toBeTruthy();
    // Gives a late navigation time to happen, without which the two absence checks below would
    // prove little.
    await act(() => settle());
    expect(deps.FirebaseClient.breadcrumbs).toContain('Resetting store');
    expect(deps.storage.items.has('kavro')).toBe(false);
    expect(screen.queryByText('test home screen')).toBeNull();
    expect(screen.queryByText('We could not find your gym')).toBeNull();
  });

  it('a member whose details name no gym, with none stored, reaches the no-gym screen for good', async () => {
    const { store, deps } = storeWithSnapshot(signedIn);
    backend.on('get', 'member/user', aMemberDetails({ gym: null }));
    renderApp(store, { screens });

    expect(await screen.findByText('We could not find your gym')).toBeTruthy();
    expect(deps.FirebaseClient.errors).toContainEqual({ code: 1, text: 'GYM NOT FOUND: 9876543210' });
    // A reset leaves the no-gym screen alone on the stack: there is no splash to go back to.
    expect(screen.queryByTestId('splash.logo')).toBeNull();
  });

  it('a signed-in member without a stored phone number is sent to sign up', async () => {
    // With no phone the start is decided before the backend is asked, hence zero requests although
    // the member counts as signed in.
    const { store } = storeWithSnapshot({ ...signedIn, phone: null, gym: aGym() });
    renderApp(store, { screens });

    expect(await screen.findByTestId('signup.button')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });
});

describe('start-up with stored data of the wrong shape', () => {
  // A sound snapshot in which most rows damage one or two fields. The row with a list for a gym
  // builds on signedIn instead, so no usable gym is left and it ends on the no-gym screen.
  const withGym = { ...signedIn, gym: aGym(), member: aMember() };

  it.each([
    ['a device of null', { ...withGym, device: null }, 'test home screen'],
    ['a check-in of null', { ...withGym, inSwipe: null, outSwipe: 7 }, 'test home screen'],
    ['a history that is an object', { ...withGym, history: {} }, 'test home screen'],
    ['a member that is text', { ...withGym, member: 'x' }, 'test home screen'],
    ['a gym that is a list', { ...signedIn, gym: [] }, 'We could not find your gym'],
    ['lists holding null', { ...withGym, notifications: [null, 3], history: [null] }, 'test home screen'],
    ['a queue entry of null', { ...withGym, httpQueue: [null, 5, { data: {} }] }, 'test home screen'],
  ])('%s: reaches a screen, offline, with the rest restored', async (_case, snapshot, shown) => {
    const { store, deps } = storeWithSnapshot(snapshot);
    deps.network.online = false;
    renderApp(store, { screens });

    expect(await screen.findByText(shown)).toBeTruthy();
    expect(store.isLoggedIn).toBe(true);
    expect(store.phone).toBe('9876543210');
    expect(typeof store.device).toBe('object');
    // Needed beside the typeof check, because typeof null is also 'object'.
    expect(store.device).not.toBeNull();
    expect(store.inSwipe).toEqual({});
    // Null and a list are both accepted, as the rows store different histories; what must not
    // survive is the plain object of the third row.
    expect(store.history === null || Array.isArray(store.history)).toBe(true);
    expect(store.member === null || typeof store.member === 'object').toBe(true);
    expect(store.notifications).toEqual([]);
    // Unusable entries are dropped one by one: [null, 5, { data: {} }] ends as an empty queue, so
    // an object without a url doesn't count as a request either.
    expect(store.httpQueue).toEqual([]);
  });

  it.each([
    ['truncated JSON', '{"isLoggedIn":true,"phone":"98765'],
    ['a list', '[1,2,3]'],
    ['an empty text', ''],
  ])('a snapshot that is %s starts as a first start', async (_case, text) => {
    // Built directly, since storeWithSnapshot would run the text through JSON.stringify and turn
    // the truncated JSON into a valid quoted string.
    const storage = new FakeStorage({ kavro: text });
    const { store } = createTestStore({ storage });
    renderApp(store, { screens });

    expect(await screen.findByTestId('signup.button')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });

  it('a decision that throws still reaches the screen the stored state names, with a breadcrumb', async () => {
    const { store, deps } = storeWithSnapshot(withGym);
    // Rejects once, so the route has to come from the stored state: signed in, gym known, intro
    // not pending, which means home.
    jest.spyOn(store, 'decideStartRoute').mockRejectedValueOnce(new TypeError('boom'));
    renderApp(store, { screens });

    expect(await screen.findByText('test home screen')).toBeTruthy();
    expect(deps.FirebaseClient.breadcrumbs).toContain('Start-up decision failed: boom');
    // A failed decision must not cost the member the stored snapshot.
    expect(deps.storage.items.has('kavro')).toBe(true);
  });
});

describe('start-up with malformed member details', () => {
  // Each body is valid JSON sent with a success status, so the shape of the details is what fails,
  // not the request.
  it.each([
    ['null', null],
    ['a list', []],
    ['an empty object', {}],
    ['a text', 'ok'],
  ])('details that are %s: home with the stored records and the error toast', async (_case, body) => {
    const { store, deps } = storeWithSnapshot({ ...signedIn, gym: aGym(), member: aMember(), history: [] });
    backend.on('get', 'member/user', body);
    backend.on('get', 'member/attendance/average', { response: 'Not available' });
    backend.on('get', 'onesignal/member/notifications', []);
    backend.on('get', 'member/workouts', []);
    backend.on('get', 'member/personalTraining', {});
    renderApp(store, { screens });

    expect(await screen.findByText('test home screen')).toBeTruthy();
    await act(() => settle());
    // Exactly one toast: the bad answer is reported once, not repeated by each step that might
    // trip over it.
    expect(screen.getAllByText('Oops! Something went wrong')).toHaveLength(1);
    expect(store.gym).toEqual(aGym());
    expect(store.member).toEqual(aMember());
    // Checks the persisted copy too; intact records in memory could still have been overwritten in
    // storage and be lost at the next start.
    expect(deps.storage.json('kavro')).toMatchObject({ gym: aGym(), member: aMember(), history: [] });
  });
});

describe('start-up with a refused token', () => {
  it('leads to the OTP step for the stored phone, keeps the queue, and replays it once signed in', async () => {
    // The queued request carries no authorization header, so the token seen at replay must be
    // added when it is sent. Its body is a JSON string, which the backend log later shows parsed
    // as { type: 1 }.
    const queued = {
      url: `${backend.api('member/attendance')}`,
      data: { method: 'POST', headers: { Accept: 'application/json' }, body: '{"type":1}' },
    };
    const { store, deps } = storeWithSnapshot({ ...signedIn, gym: aGym(), httpQueue: [queued] });
    // The token lives in secure storage, apart from the snapshot, though both use the same key
    // name.
    deps.secureStorage.items.set('kavro', 'expired-token');
    // Unlike a 404 here, which resets the store and leads to signup, a 401 keeps the member's data
    // and asks for a new code.
    backend.on('get', 'member/user', { msg: 'Your session has expired. Please sign in again.' }, 401);
    backend.on('post', 'signup', {});
    renderApp(store, { screens });

    expect(await screen.findByTestId('otp.input')).toBeTruthy();
    expect(screen.getByText('9876543210')).toBeTruthy();
    expect(await screen.findAllByText('Your session has expired. Please sign in again.')).toHaveLength(1);
    // The signup request goes out with no press in the test: reaching the OTP step this way
    // requests a code for the stored phone and dial code.
    expect(backend.requests.at(-1)).toMatchObject({
      path: '/talk/api/v2/signup',
      body: { phone: '9876543210', dialCode: '91' },
    });
    expect(store.isLoggedIn).toBe(true);
    expect(store.httpQueue).toHaveLength(1);
    // The queue is checked in storage as well, so it would outlast the app being closed at the OTP
    // step.
    expect((deps.storage.json('kavro')?.httpQueue as unknown[]).length).toBe(1);

    // The second half needs its own answers: member/user has to succeed now where it gave 401
    // before.
    backend.reset();
    backend.on('post', 'verifyOtp', { otpMatched: true, accessToken: 'fresh-token' });
    backend.on('get', 'member/user', aMemberDetails());
    backend.on('get', 'member/gymConfig', aGymConfig());
    backend.on('post', 'member/attendance', { ok: true });
    fireEvent.changeText(screen.getByTestId('otp.input'), '123456');
    fireEvent.press(screen.getByTestId('otp.submit'));

    // Signing in through the OTP step ends at the intro, even though the snapshot had
    // isIntroPending set to false.
    expect(await screen.findByText('Track your progress')).toBeTruthy();
    await act(() => settle());
    const replayed = backend.requests.find((request) => request.path === '/talk/api/v2/member/attendance');
    // The replay uses the token just received, so it has to run after verifyOtp has answered.
    expect(replayed?.headers.authorization).toBe('Bearer fresh-token');
    expect(replayed?.body).toEqual({ type: 1 });
    expect(store.httpQueue).toEqual([]);
    expect(store.sessionExpired).toBe(false);
    expect(deps.secureStorage.items.get('kavro')).toBe('fresh-token');
  });
});

describe('no-gym screen', () => {
  it('reports itself, offers the contact mail, and goes back to a fresh signup', async () => {
    const { store, deps } = createTestStore({}, { contactEmail: 'help@gym.example' });
    // Restoring, changing the phone and settling gets a snapshot written. The check that it exists
    // gives the final check its meaning: without it, has('kavro') could be false simply because
    // nothing was ever stored.
    await store.rehydrate();
    runInAction(() => (store.phone = '9876543210'));
    await settle();
    expect(deps.storage.items.has('kavro')).toBe(true);
    // Replaces the splash, so the app opens on the no-gym screen without a start-up decision.
    renderApp(store, { screens: { ...screens, Splash: startAt('NoGym') } });

    await screen.findByText('We could not find your gym');
    expect(screen.getByText('You need to use the same phone number you gave your gym')).toBeTruthy();
    expect(deps.FirebaseClient.events).toContain('open_NoGymScreen');
    expect(deps.MixpanelClient.events()).toContain('Open no gym screen');

    fireEvent.press(screen.getByTestId('nogym.email'));
    await act(() => settle());
    expect(deps.mail.drafts).toEqual([
      {
        to: 'help@gym.example',
        subject: 'Connect to my gym',
        body: 'Write your gym name and contact number below this line',
      },
    ]);

    fireEvent.press(screen.getByTestId('nogym.back'));
    expect(await screen.findByTestId('signup.button')).toBeTruthy();
    // Going back clears the stored snapshot as well as changing the screen, so the next start is a
    // first start.
    expect(deps.storage.items.has('kavro')).toBe(false);
  });
});
