import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StatusBar, Text } from 'react-native';

import { ALL_SCREENS as SCREENS } from '../../../testing/allScreens';
import { createTestStore, settle } from '../../../testing/createTestStore';
import { FakeStorage } from '../../../testing/fakes';
import { setupFakeBackend } from '../../../testing/http';
import { aGym, aGymConfig, aMember, aMemberDetails } from '../../../testing/records';
import { renderApp } from '../../../testing/renderWithStore';
import { startAt } from '../../../testing/startAt';

const backend = setupFakeBackend();

function TestHome() {
  return <Text>test home screen</Text>;
}
const screens = { ...SCREENS, MainScreen: TestHome };

/** A store whose storage holds the snapshot of an earlier run. */
function storeWithSnapshot(snapshot: Record<string, unknown> | null) {
  const storage = new FakeStorage(snapshot ? { kavro: JSON.stringify(snapshot) } : {});
  return createTestStore({ storage });
}

const signedIn = { isLoggedIn: true, isIntroPending: false, phone: '9876543210', dialCode: '91' };

describe('start-up decision', () => {
  it('a first start goes straight to the signup screen without a request', async () => {
    const { store } = storeWithSnapshot(null);
    renderApp(store, { screens });

    expect(await screen.findByTestId('signup.button')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
    expect(screen.queryByTestId('splash.logo')).toBeNull();
  });

  it('shows the brand and hides the status bar until it leaves', async () => {
    const hidden = jest.spyOn(StatusBar, 'setHidden');
    const { store, deps } = storeWithSnapshot(null);
    deps.storage.holdReads();
    renderApp(store, { screens });

    expect(screen.getByTestId('splash.logo')).toBeTruthy();
    expect(screen.getByText('Powered by Kavro')).toBeTruthy();
    expect(deps.FirebaseClient.events).toContain('open_SplashScreen');
    expect(hidden.mock.calls).toEqual([[true, 'slide']]);

    await act(async () => deps.storage.releaseReads());
    await screen.findByTestId('signup.button');
    expect(hidden.mock.calls.slice(0, 2)).toEqual([
      [true, 'slide'],
      [false, 'slide'],
    ]);
    hidden.mockRestore();
  });

  it('a signed-in member whose gym is known goes home and starts the background fetches', async () => {
    const { store, deps } = storeWithSnapshot(signedIn);
    backend.on('get', 'member/user', aMemberDetails());
    backend.on('get', 'member/gymConfig', aGymConfig());
    backend.on('get', 'member/workouts', [{ _id: 'ex-1', name: 'Push Up', category: 'Chest', types: [] }]);
    renderApp(store, { screens });

    expect(await screen.findByText('test home screen')).toBeTruthy();
    expect(backend.requests[0].query.phone).toBe('9876543210');
    expect(deps.FirebaseClient.breadcrumbs).toContain('Starting background fetches');
    // The exercise catalogue is fetched too, so the workout pickers are ready offline later.
    await waitFor(() => expect(store.workouts.map((exercise) => exercise.name)).toEqual(['Push Up']));
  });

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
    expect((await screen.findAllByText("You're offline")).length).toBeGreaterThan(0);
    expect(store.gym?.gym_id).toBe('gym-1');
  });

  it('a member the backend no longer knows signs up again, and nothing navigates later', async () => {
    const { store, deps } = storeWithSnapshot({ ...signedIn, gym: aGym() });
    backend.on('get', 'member/user', { msg: 'Member not found' }, 404);
    renderApp(store, { screens });

    expect(await screen.findByTestId('signup.button')).toBeTruthy();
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
    const { store } = storeWithSnapshot({ ...signedIn, phone: null, gym: aGym() });
    renderApp(store, { screens });

    expect(await screen.findByTestId('signup.button')).toBeTruthy();
    expect(backend.requests).toHaveLength(0);
  });
});

describe('no-gym screen', () => {
  it('reports itself, offers the contact mail, and goes back to a fresh signup', async () => {
    const { store, deps } = createTestStore({}, { contactEmail: 'help@gym.example' });
    await store.rehydrate();
    store.phone = '9876543210';
    await settle();
    expect(deps.storage.items.has('kavro')).toBe(true);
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
    expect(deps.storage.items.has('kavro')).toBe(false);
  });
});
