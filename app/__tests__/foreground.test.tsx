/*
 * Drives a signed-in app through background and foreground against a fake backend, and checks
 * recovery from a screen that throws. homeWith restores a stored snapshot, renders the app on home
 * and returns emit, which plays the state changes; tests register their specific answers after it.
 * Results are read from the recorded requests, the store, the fake storage and the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { AppState, type AppStateStatus, Pressable, Text } from 'react-native';

import { ALL_SCREENS } from '@/testing/allScreens';
import { createTestStore, settle } from '@/testing/createTestStore';
import { FakeStorage } from '@/testing/fakes';
import { http, HttpResponse, setupFakeBackend } from '@/testing/http';
import { aGym, aGymConfig, aMemberDetails, aSignedInSnapshot } from '@/testing/records';
import { renderApp } from '@/testing/renderWithStore';
import { startAt } from '@/testing/startAt';

const backend = setupFakeBackend();

type StateHandler = (state: AppStateStatus) => void;

/** Plays the platform's application-state changes to the handler the root registers. */
function captureAppState() {
  const handlers: StateHandler[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    handlers.push(handler as StateHandler);
    return { remove: () => undefined };
  });
  // Returns the emitting function itself. It must be obtained before the root renders, since the
  // handlers list is filled by the root's subscription.
  return async (state: AppStateStatus) => {
    await act(async () => {
      handlers.forEach((handler) => handler(state));
      await settle();
    });
  };
}

const Home = () => <Text>home screen</Text>;
/**
 * Splash is replaced so that the app goes straight to home, leaving the start-up decision out of
 * these tests.
 */
const screens = { ...ALL_SCREENS, Splash: startAt('MainScreen'), MainScreen: Home };

const signedIn = aSignedInSnapshot();

/** A signed-in app restored from `snapshot`, on the home screen; the other refreshes get an empty record. */
async function homeWith(snapshot: Record<string, unknown>) {
  const emit = captureAppState();
  const storage = new FakeStorage({ kavro: JSON.stringify(snapshot) });
  const made = createTestStore({ storage });
  // The restore is awaited before rendering, so the root mounts with the login and the offline
  // queue already in the store.
  await made.store.rehydrate();
  backend.use(http.all('*', () => HttpResponse.json({})));
  renderApp(made.store, { screens });
  // Home has to be drawn before a test emits anything; otherwise a state change could fall into
  // the navigation that is still under way.
  await screen.findByText('home screen');
  return { ...made, emit };
}

afterEach(() => jest.restoreAllMocks());

describe('return to the foreground', () => {
  it('replays the offline queue: the queued record is sent and leaves the queue', async () => {
    // A queued record holds the address and the fetch options, with the body as a JSON string. The
    // backend records the parsed body, so '{"type":1}' is expected there as { type: 1 }.
    const queued = {
      url: backend.api('member/attendance'),
      data: { method: 'POST', headers: { Accept: 'application/json' }, body: '{"type":1}' },
    };
    const { store, deps, emit } = await homeWith({ ...signedIn, httpQueue: [queued] });
    backend.on('get', 'member/user', aMemberDetails());
    backend.on('get', 'member/gymConfig', aGymConfig());

    await emit('background');
    await emit('active');

    // The return also sends refresh requests, so the replayed one is picked out by its path.
    // Exactly one body is expected: sending the record twice would fail.
    const sent = backend.requests.filter((request) => request.path === '/talk/api/v2/member/attendance');
    expect(sent.map((request) => request.body)).toEqual([{ type: 1 }]);
    expect(store.httpQueue).toEqual([]);
    // The stored copy is checked too, because a record left in storage would be restored and sent
    // again at the next start.
    expect(deps.storage.json('kavro')?.httpQueue).toEqual([]);
  });

  it('runs its refresh after a restored check-in of the wrong shape', async () => {
    // A null and a string stand where the swipe records belong. The day check has to get past
    // them, or the refresh that follows it would not run.
    const { store, deps, emit } = await homeWith({ ...signedIn, inSwipe: null, outSwipe: 'x' });

    await emit('background');
    await emit('active');

    expect(store.inSwipe).toEqual({});
    expect(deps.FirebaseClient.breadcrumbs).toContain('Updating data');
    expect(backend.paths()).toContain('GET /talk/api/v2/member/user');
  });

  it('a refused token leads to the OTP step for the stored phone, keeping the records and the queue', async () => {
    const queued = { url: backend.api('member/feedback'), data: { method: 'POST', body: '{}' } };
    const { store, emit } = await homeWith({ ...signedIn, httpQueue: [queued] });
    const refused = { msg: 'Your session has expired. Please sign in again.' };
    // Both kinds of request are refused with 401, the refresh and the replay of the queue, so
    // neither may lose data or hide the way to sign in.
    backend.on('get', 'member/user', refused, 401);
    backend.on('post', 'member/feedback', refused, 401);
    backend.on('post', 'signup', {});

    await emit('background');
    await emit('active');

    expect(await screen.findByTestId('otp.input')).toBeTruthy();
    expect(screen.getByText('9876543210')).toBeTruthy();
    // The last request is the one for a new code. It carries the stored phone and dial code, so
    // the member does not have to type them again.
    expect(backend.requests.at(-1)).toMatchObject({
      path: '/talk/api/v2/signup',
      body: { phone: '9876543210', dialCode: '91' },
    });
    // A refusal for an expired session is not a delivery: the record stays queued until it can be
    // sent with a new token.
    expect(store.httpQueue).toHaveLength(1);
    expect(store.gym).toEqual(aGym());

    // While the member signs in again a return to the foreground sends nothing.
    backend.reset();
    // The backend was reset just before, so the zero below counts this round alone.
    await emit('background');
    await emit('active');
    expect(backend.requests).toHaveLength(0);
  });
});

describe('a screen that fails to draw', () => {
  it('shows a recoverable screen; Reload draws the screens again with the stored data kept', async () => {
    // The flag lives outside the component, so the test can end the failure between two draws;
    // state held inside would be lost when the tree is thrown away.
    let failing = true;
    function Fragile() {
      const [pressed, setPressed] = useState(false);
      if (failing) throw new TypeError("Cannot read properties of null (reading '_id')");
      return (
        <Pressable onPress={() => setPressed(true)}>
          <Text>{pressed ? 'pressed' : 'home screen'}</Text>
        </Pressable>
      );
    }
    // React reports the render error through console.error, and that output is expected here.
    const silenced = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, deps } = createTestStore();
    await store.rehydrate();
    runInAction(() => (store.phone = '9876543210'));
    runInAction(() => (store.isLoggedIn = true));
    // Gives the store time to write the new phone to storage, which is read back below while the
    // failure screen is showing.
    await settle();
    renderApp(store, { screens: { ...screens, MainScreen: Fragile } });

    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(deps.FirebaseClient.breadcrumbs).toContain(
      "Render failed: TypeError: Cannot read properties of null (reading '_id')",
    );
    expect(deps.storage.json('kavro')).toMatchObject({ phone: '9876543210' });

    failing = false;
    // The error has been cured by now, so drawing the screens anew succeeds. Without the change
    // above, Reload would lead to the same failure again.
    fireEvent.press(screen.getByTestId('app.reload'));
    expect(await screen.findByText('home screen')).toBeTruthy();
    silenced.mockRestore();
  });
});
