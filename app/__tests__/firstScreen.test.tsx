/*
 * Checks that the opening screen can be decided before anything is drawn, and that the splash
 * takes over when the decision is late. beginStartUp starts the work, startRouteWithin waits for
 * it up to a time limit and gives the route or null, and renderApp then opens that route or falls
 * back to the splash. The fake clients' events and breadcrumbs and the fake backend's requests
 * show that the work is shared and not repeated.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startRouteWithin } from '@/app/firstScreen';
import { ALL_SCREENS } from '@/testing/allScreens';
import { createTestStore, settle } from '@/testing/createTestStore';
import { FakeStorage } from '@/testing/fakes';
import { http, HttpResponse, setupFakeBackend } from '@/testing/http';
import { aGymConfig, aMemberDetails } from '@/testing/records';
import { renderApp } from '@/testing/renderWithStore';

const backend = setupFakeBackend();

function TestHome() {
  return <Text>test home screen</Text>;
}
/**
 * Home is replaced by a plain text, so finding it depends on the route alone and not on what the
 * real home loads.
 */
const screens = { ...ALL_SCREENS, MainScreen: TestHome };

const signedIn = { isLoggedIn: true, isIntroPending: false, phone: '9876543210', dialCode: '91' };

/** Long enough that only an answer held back by the test can miss it, however busy the machine. */
const GENEROUS_HOLD_MS = 60_000;

/**
 * Null gives an empty storage, which is a first start. Otherwise the snapshot is stored as JSON
 * under the key the store restores from.
 */
function storeWithSnapshot(snapshot: Record<string, unknown> | null) {
  const storage = new FakeStorage(snapshot ? { kavro: JSON.stringify(snapshot) } : {});
  return createTestStore({ storage });
}

function answerBackgroundFetches() {
  backend.on('get', 'member/workouts', []);
  backend.on('get', 'member/attendance/average', { response: '1 hr' });
  backend.on('get', 'onesignal/member/notifications', []);
  backend.on('get', 'member/personalTraining', {});
}

const memberRequests = () => backend.paths().filter((path) => path.endsWith('/member/user'));
const splashesLogged = (events: string[]) => events.filter((event) => event === 'open_SplashScreen');
/**
 * Each restore leaves one such breadcrumb, so the length of this list is the number of restores.
 */
const restores = (breadcrumbs: string[]) => breadcrumbs.filter((text) => text === 'Hydrating store');

describe('the first screen decided before the app is drawn', () => {
  it.each([
    ['a first start', null, undefined, 'Signup', 'signup.button'],
    ['a signed-in member', signedIn, 200, 'MainScreen', null],
    ['a member the backend no longer knows', signedIn, 404, 'Signup', 'signup.button'],
  ] as const)(
    '%s opens its screen at once, with no splash drawn',
    async (_case, snapshot, status, route, testId) => {
      const { store, deps } = storeWithSnapshot(snapshot);
      // Answers are set up before beginStartUp, because the details request can go out as soon as
      // the restore is done. A first start has no status and needs no answer: it is expected to
      // send no details request.
      if (status === 200) backend.on('get', 'member/user', aMemberDetails());
      if (status === 404) backend.on('get', 'member/user', { msg: 'Member not found' }, 404);
      backend.on('get', 'member/gymConfig', aGymConfig());
      answerBackgroundFetches();
      store.beginStartUp();

      const decided = await startRouteWithin(store, GENEROUS_HOLD_MS);
      expect(decided).toBe(route);
      // startRouteWithin says "undecided" with null, while renderApp takes an absent start route
      // as undefined.
      renderApp(store, { screens, startRoute: decided ?? undefined });

      if (testId === null) expect(await screen.findByText('test home screen')).toBeTruthy();
      else expect(await screen.findByTestId(testId)).toBeTruthy();
      // Checking for the splash after things have settled also catches one drawn late, not just
      // one drawn at first.
      await act(() => settle());
      expect(screen.queryByTestId('splash.logo')).toBeNull();
      // The page's splash stood in for the app's: analytics still see one start, logged before the screen's own.
      expect(splashesLogged(deps.FirebaseClient.events)).toHaveLength(1);
      // The position matters as well as the count: the start has to be logged ahead of any event
      // of the opened screen.
      expect(deps.FirebaseClient.events[0]).toBe('open_SplashScreen');
      // Decided once: one restore, and for a stored member one details request.
      expect(restores(deps.FirebaseClient.breadcrumbs)).toHaveLength(1);
      expect(memberRequests()).toHaveLength(snapshot === null ? 0 : 1);
    },
  );

  it('a slow decision is left to the splash, which takes the same one over and then goes home', async () => {
    const { store, deps } = storeWithSnapshot(signedIn);
    // The promise executor runs at once, so answer is the resolver before the request handler can
    // be reached. The first function just gives the variable a value and a type.
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend.use(
      http.get(backend.api('member/user'), async () => {
        await answered;
        return HttpResponse.json(aMemberDetails());
      }),
    );
    backend.on('get', 'member/gymConfig', aGymConfig());
    answerBackgroundFetches();
    store.beginStartUp();

    // The details answer is held back, so 1 ms runs out first and the result is null. The decision
    // itself keeps running.
    expect(await startRouteWithin(store, 1)).toBeNull();
    renderApp(store, { screens });
    expect(screen.getByTestId('splash.logo')).toBeTruthy();

    await act(async () => {
      answer();
      await settle();
    });
    expect(await screen.findByText('test home screen')).toBeTruthy();
    // Two parties waited for the route, the early call and the splash, yet there is one restore
    // and one request. That shows the splash joined the running decision and did not start its
    // own.
    expect(restores(deps.FirebaseClient.breadcrumbs)).toHaveLength(1);
    expect(memberRequests()).toHaveLength(1);
    // The app's splash was shown and logs the start itself, once.
    expect(splashesLogged(deps.FirebaseClient.events)).toHaveLength(1);
  });

  it('a splash shown after the early decision decides afresh', async () => {
    const { store, deps } = storeWithSnapshot(null);
    store.beginStartUp();
    expect(await startRouteWithin(store, GENEROUS_HOLD_MS)).toBe('Signup');

    // Nothing is left begun: the next splash (after a sign-out, say) restores and decides again.
    expect(await startRouteWithin(store, GENEROUS_HOLD_MS)).toBeNull();
    // The first decision was used up, so the call above finds nothing begun and gives null however
    // long it may wait. startUp then does the whole work anew, which makes the second restore
    // counted below.
    expect(await store.startUp()).toBe('Signup');
    expect(restores(deps.FirebaseClient.breadcrumbs)).toHaveLength(2);
  });
});
