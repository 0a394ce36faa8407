/*
 * Renders the app root on a store built with fake clients and checks what the root connects:
 * outside services, error toasts, the loading overlay, push events, the layout size and changes of
 * application state. A test that plays state changes calls captureAppState before renderApp,
 * because the root's own subscription is what hands over the handler. State then travels from emit
 * through that handler into the store and the fake clients, and the test reads it back from there
 * or from the drawn screen. Writes that should redraw something run inside act, so the drawing is
 * finished before the expectations.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { observe, runInAction } from 'mobx';
import { AppState, type AppStateStatus, Dimensions, Platform, Text } from 'react-native';

import { createTestStore, settle } from '@/testing/createTestStore';
import { itemAt } from '@/testing/present';
import { renderApp } from '@/testing/renderWithStore';

import { presetScreenSize } from '../screenSize';

type StateHandler = (state: AppStateStatus) => void;

/** Captures the handler the root registers, so a test can play the platform's state changes. */
function captureAppState() {
  // The two lists are independent: a removed handler is added to removed but stays in handlers, so
  // emit would still call it. Comparing their lengths shows whether each registration was undone.
  const handlers: StateHandler[] = [];
  const removed: StateHandler[] = [];
  // Has to run before the root mounts; a subscription made earlier would reach the real AppState
  // and leave handlers empty. The event type is ignored, so a handler for any AppState event lands
  // in the same list.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    handlers.push(handler as StateHandler);
    return { remove: () => removed.push(handler as StateHandler) };
  });
  return {
    handlers,
    removed,
    emit: async (state: AppStateStatus) => {
      // The handlers are called without awaiting what they return, so their asynchronous work is
      // given time by settle. Waiting inside act lets the updates made meanwhile be drawn before
      // emit resolves.
      await act(async () => {
        handlers.forEach((handler) => handler(state));
        await settle();
      });
    },
  };
}

const Home = () => <Text>home screen</Text>;

// The spies sit on shared module objects such as AppState, so one left in place would leak into
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('AppRoot', () => {
  it('starts the outside services when first shown, in order, and removes its handlers when taken down', () => {
    const appState = captureAppState();
    const { store, deps } = createTestStore({}, { mixpanelToken: 'a'.repeat(32) });
    const { unmount } = renderApp(store, { screens: { Splash: Home } });

    expect(appState.handlers).toHaveLength(1);
    expect(deps.OneSignalClient.inFocusDisplaying).toBe(0);
    // One listener for each event is the exact expectation: a second registration would give 2 and
    // fail. The cast satisfies the parameter type, since the names in the array are inferred as
    // plain strings.
    expect(['ids', 'opened', 'received'].map((e) => deps.OneSignalClient.listenerCount(e as 'ids'))).toEqual([
      1, 1, 1,
    ]);
    // An array comparison includes the order, so performance has to be switched before analytics.
    expect(deps.FirebaseClient.switches).toEqual(['performance:true', 'analytics:true']);
    expect(deps.MixpanelClient.token).toBe('a'.repeat(32));

    unmount();
    // One handler was registered and one is removed. The listener counts below must fall from 1 to
    // 0 in the same way, or a second mount would handle each push event twice.
    expect(appState.removed).toHaveLength(1);
    expect(['ids', 'opened', 'received'].map((e) => deps.OneSignalClient.listenerCount(e as 'ids'))).toEqual([
      0, 0, 0,
    ]);
  });

  it('turns each error signal into a toast, once for the same message raised while it shows', async () => {
    captureAppState();
    const { store } = createTestStore();
    renderApp(store, { screens: { Splash: Home } });

    // Each act draws the toast before the next signal is raised. The last store expectation shows
    // the signals are reset once they have been turned into toasts, so raising the same message
    // again is a real change for MobX, which reports nothing when an equal value is assigned.
    await act(async () => {
      store.errorToast.errorWithMsg = 'Membership expired';
    });
    await act(async () => {
      store.errorToast.errorWithMsg = 'Membership expired';
    });
    // Two signals raised in the same step must not swallow each other; each gets its own toast.
    await act(async () => {
      store.errorToast.isHttpError = true;
      store.errorToast.isOffline = true;
    });

    // The message was raised twice but is found once, so the repeat added no second toast.
    expect(screen.getAllByText('Membership expired')).toHaveLength(1);
    expect(screen.getByText('Oops! Something went wrong')).toBeTruthy();
    expect(screen.getByText("You're offline")).toBeTruthy();
    expect(store.errorToast).toEqual({ isHttpError: false, errorWithMsg: '', isOffline: false });

    // Three toasts are showing: the message, the HTTP error and the offline notice. The first
    // "Okay" belongs to the message, so pressing it removes that text and leaves 3 - 1 = 2
    // buttons.
    fireEvent.press(itemAt(screen.getAllByLabelText('Okay'), 0));
    expect(screen.queryByText('Membership expired')).toBeNull();
    expect(screen.getAllByLabelText('Okay')).toHaveLength(2);
  });

  it('shows the loading overlay with "Please wait" when the message is empty', async () => {
    captureAppState();
    const { store } = createTestStore();
    renderApp(store, { screens: { Splash: Home } });
    expect(screen.queryByTestId('loading.overlay')).toBeNull();

    await act(async () => {
      // The overlay is enabled while its message is empty, so the text on screen has to come from
      // the fallback. The later write changes the message of an overlay already showing, which
      // must redraw without being switched off and on.
      runInAction(() => (store.loadingOverlay.enable = true));
      store.loadingOverlay.message = '';
    });
    expect(screen.getByText('Please wait')).toBeTruthy();

    await act(async () => {
      runInAction(() => (store.loadingOverlay.message = 'Uploading'));
    });
    expect(screen.getByText('Uploading')).toBeTruthy();
  });

  it('stores the push identity, and opens the feedback popup over the screen only for feedback notifications', async () => {
    captureAppState();
    const { store, deps } = createTestStore();
    // A test component is handed in through renderApp, so what is checked is when the popup opens,
    // not what the app's own popup contains.
    const Popup = () => <Text>feedback popup</Text>;
    renderApp(store, { screens: { Splash: Home }, feedbackPopup: Popup });

    await act(async () => deps.OneSignalClient.emit('ids', { userId: 'device-7' }));
    expect(store.device).toEqual({ userId: 'device-7' });
    expect(deps.FirebaseClient.breadcrumbs).toContain('Onesignal: _onIds');

    // Neither of these two events may open the popup. The first carries additional data without
    // the feedback flag; the second has no additionalData at all, so the handler has to cope with
    // its absence instead of reading the flag from undefined.
    await act(async () =>
      deps.OneSignalClient.emit('opened', { notification: { payload: { additionalData: { other: 1 } } } }),
    );
    await act(async () => deps.OneSignalClient.emit('opened', { notification: { payload: {} } }));
    expect(screen.queryByText('feedback popup')).toBeNull();

    await act(async () =>
      deps.OneSignalClient.emit('opened', {
        notification: { payload: { additionalData: { isFeedbackNotification: true } } },
      }),
    );
    // Both texts are present together: the popup lies over the screen and does not replace it, so
    // the screen keeps its state underneath.
    expect(screen.getByText('feedback popup')).toBeTruthy();
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  it('reports the layout size to the store', () => {
    captureAppState();
    const { store } = createTestStore();
    renderApp(store, { screens: { Splash: Home } });
    // The test renderer computes no layout, so the size has to be supplied with a hand-made event
    // on the root view.
    fireEvent(screen.getByTestId('app.root'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 844 } },
    });
    expect(store.screenSize).toEqual({ width: 390, height: 844 });
  });

  // Both expected columns fit a width of min(window width, 480) with the full window height: 1440
  // by 900 gives 480 by 900, while 390 is already below 480 and stays 390.
  it.each([
    ['a desktop window', 1440, 900, { width: 480, height: 900 }],
    ['a phone browser', 390, 844, { width: 390, height: 844 }],
  ])(
    'in %s starts from the column, so its first layout changes nothing and a later one still does',
    (_case, windowWidth, windowHeight, column) => {
      captureAppState();
      const { store } = createTestStore();
      // The platform is switched because the preset applies on the web; on the test default it
      // leaves both sizes null, as the phone test below shows.
      jest.replaceProperty(Platform, 'OS', 'web');
      const window = { width: windowWidth, height: windowHeight, scale: 1, fontScale: 1 };
      jest.spyOn(Dimensions, 'get').mockReturnValue(window);
      presetScreenSize(store);
      // The platform and the window are put back before the root renders. The store keeps the size
      // worked out while they were replaced.
      jest.restoreAllMocks();
      expect(store.screenSize).toEqual(column);

      const changes: string[] = [];
      // The observer is attached after the preset, so the preset's own writes are not counted.
      // MobX does not notify for an equal value: the first layout matches the column and records
      // nothing, while the second differs by 60 in height, for example 900 to 840, and records
      // just "height".
      observe(store.screenSize, (change) => changes.push(String(change.name)));
      renderApp(store, { screens: { Splash: Home } });
      const layout = (size: { width: number; height: number }) =>
        fireEvent(screen.getByTestId('app.root'), 'layout', { nativeEvent: { layout: size } });
      layout(column);
      expect(changes).toEqual([]);
      layout({ width: column.width, height: column.height - 60 });
      expect(changes).toEqual(['height']);
      expect(store.screenSize).toEqual({ width: column.width, height: column.height - 60 });
    },
  );

  it('on a phone is left to the first layout', () => {
    const { store } = createTestStore();
    // Null in both fields means no size is known yet; the first layout event fills them in.
    presetScreenSize(store);
    expect(store.screenSize).toEqual({ width: null, height: null });
  });
});

describe('foreground and background', () => {
  // Capturing comes first and rendering last, so the root mounts with the login, gym and member
  // already in the store. The ids matter later: m1 is the one the channel test expects in the
  // pusher log.
  async function signedIn() {
    const appState = captureAppState();
    const built = createTestStore();
    built.store.isLoggedIn = true;
    built.store.gym = { gym_id: 'g1' };
    built.store.member = { _id: 'm1' };
    renderApp(built.store, { screens: { Splash: Home } });
    return { ...built, appState };
  }

  it('before any sign-in writes the two breadcrumbs and starts nothing', async () => {
    const appState = captureAppState();
    const { store, deps } = createTestStore();
    renderApp(store, { screens: { Splash: Home } });
    // The list is compared exactly, so an "Updating data" breadcrumb would fail here; that entry
    // is what the signed-in return below writes.
    await appState.emit('active');
    expect(deps.FirebaseClient.breadcrumbs).toEqual(['AppState active', 'IsLoggedIn: false']);
  });

  // The calendar day decides, not the hours passed. With the clock at 09:00 on the 23rd, a swipe
  // at 20:00 on the 22nd is just 13 hours old and is still cleared to an empty record, while one
  // at 07:00 on the 23rd is kept.
  it.each([
    ["a new day clears yesterday's check-in and check-out", '2026-12-22T20:00:00', {}],
    ['the same day keeps them', '2026-12-23T07:00:00', { timestamp: '2026-12-23T07:00:00' }],
  ])('on return, %s', async (_what, checkedIn, expectedInSwipe) => {
    const { store, deps, appState } = await signedIn();
    deps.clock.set('2026-12-23T09:00:00');
    store.inSwipe = { timestamp: checkedIn };
    store.outSwipe = { timestamp: checkedIn };

    await appState.emit('background');
    await appState.emit('active');

    expect(store.inSwipe).toEqual(expectedInSwipe);
    expect(store.outSwipe).toEqual(expectedInSwipe);
    // Order and further entries are ignored here, since a signed-in refresh may write other
    // breadcrumbs between these.
    expect(deps.FirebaseClient.breadcrumbs).toEqual(
      expect.arrayContaining(['AppState background', 'AppState active', 'IsLoggedIn: true', 'Updating data']),
    );
  });

  it('leaving releases the camera and the member channel; returning does not turn the camera back on', async () => {
    const { store, deps, appState } = await signedIn();
    store.mountCamera = true;
    // The inactive state counts as leaving, just as background does in the other tests. The
    // channel is released by the member's _id, which is why the log reads "unsubscribe m1".
    await appState.emit('inactive');
    expect(store.mountCamera).toBe(false);
    expect(deps.pusher.log).toEqual(['unsubscribe m1']);
    await appState.emit('active');
    expect(store.mountCamera).toBe(false);
  });

  it("switches an open video room's camera off and on, and finishes the handler when switching fails", async () => {
    const { store, appState, deps } = await signedIn();
    const switches: boolean[] = [];
    // This controller succeeds when switched off and rejects when switched on. The rejection must
    // not escape the handler: it ends up as a breadcrumb, and renderTwilioController is still true
    // afterwards.
    store.twilioController = {
      setLocalVideoEnabled: async (enabled) => {
        switches.push(enabled);
        if (enabled) throw new Error('camera busy');
      },
    };
    await appState.emit('background');
    expect(store.renderTwilioController).toBe(false);
    await appState.emit('active');
    expect(switches).toEqual([false, true]);
    expect(store.renderTwilioController).toBe(true);
    expect(deps.FirebaseClient.breadcrumbs).toContain('Switching local video failed: camera busy');
  });

  it('closing the channel with no member known only writes a breadcrumb', async () => {
    const appState = captureAppState();
    const { store, deps } = createTestStore();
    renderApp(store, { screens: { Splash: Home } });
    // The channel is named by the member, so without one there is nothing to unsubscribe from. The
    // handler notes that and carries on without throwing.
    await appState.emit('background');
    expect(deps.FirebaseClient.breadcrumbs).toContain('Close websocket error: no member is known');
  });
});
