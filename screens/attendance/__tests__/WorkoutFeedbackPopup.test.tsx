/*
 * Drives the workout feedback popup through the running app: a simulated push notification opens
 * it over the scan screen, then the test types, answers or dismisses. The outcome is read from the
 * request bodies the fake backend recorded, the store's popup flag and the toasts shown. Tests get
 * a new store and app from one helper, whose returned functions fire the notification and list the
 * toast texts, while the fake backend is shared at module level.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setupScannerTests, signInForAttendance } from '@/testing/attendanceRecords';
import { createTestStore } from '@/testing/createTestStore';
import { renderApp } from '@/testing/renderWithStore';

import { ScanQrCodeScreen } from '../ScanQrCodeScreen';

const { backend, pass } = setupScannerTests();

/** The whole app with the scan screen open; the popup is the real one the root draws. */
async function appOnScanScreen() {
  const { store, deps } = createTestStore();
  signInForAttendance(store);
  backend.on('post', 'member/feedback', { ok: true });
  const { toast } = renderApp(store, { screens: { Splash: ScanQrCodeScreen } });
  await pass(10);
  const openFeedbackNotification = async () => {
    // Emitting calls the app's listener outside any React event, so act is needed to flush the
    // resulting state change before the screen is queried.
    act(() =>
      deps.OneSignalClient.emit('opened', {
        notification: { payload: { additionalData: { isFeedbackNotification: true } } },
      }),
    );
    await pass();
  };
  return { store, deps, openFeedbackNotification, toasts: () => toast.current().map((shown) => shown.text) };
}

function feedbackBodies() {
  // The stub is registered under a short path, but recorded requests carry the full one. Filtering
  // by the short path would match nothing and let the "sends nothing" checks pass for the wrong
  // reason.
  return backend.requests
    .filter((request) => request.path === '/talk/api/v2/member/feedback')
    .map((r) => r.body);
}

it('opens over the scan screen from a feedback notification, sends the answer and then thanks', async () => {
  const { store, openFeedbackNotification, toasts } = await appOnScanScreen();
  await openFeedbackNotification();
  expect(screen.getByTestId('scan.camera')).toBeTruthy();
  expect(screen.getByTestId('feedback.popup')).toHaveTextContent(/Enjoyed your workout today\?/);

  fireEvent.changeText(screen.getByTestId('feedback.comment'), 'Loved the trainer');
  fireEvent.press(screen.getByTestId('feedback.yes'));
  // Pressed before any waiting, while the first answer is still being sent. The single body
  // expected below, with feedback 1, shows that the first answer wins and the second press sends
  // nothing.
  fireEvent.press(screen.getByTestId('feedback.no'));
  await pass();

  expect(feedbackBodies()).toEqual([expect.objectContaining({ feedback: 1, comment: 'Loved the trainer' })]);
  expect(store.showWorkoutFeedbackPopup).toBe(false);
  expect(screen.queryByTestId('feedback.popup')).toBeNull();
  expect(toasts()).toEqual(['Thank you for your feedback']);
});

it('"No" with nothing typed sends 0 and a null comment', async () => {
  const { openFeedbackNotification } = await appOnScanScreen();
  await openFeedbackNotification();
  fireEvent.press(screen.getByTestId('feedback.no'));
  await pass();
  expect(feedbackBodies()).toEqual([expect.objectContaining({ feedback: 0, comment: null })]);
});

it.each([
  ['the close button', 'feedback.dismiss'],
  ['the dimmed backdrop', 'feedback.popup.backdrop'],
])('dismissed with %s sends nothing and thanks nobody', async (_case, testID) => {
  const { store, openFeedbackNotification, toasts } = await appOnScanScreen();
  await openFeedbackNotification();
  fireEvent.press(screen.getByTestId(testID));
  await pass();
  expect(feedbackBodies()).toEqual([]);
  expect(toasts()).toEqual([]);
  expect(store.showWorkoutFeedbackPopup).toBe(false);
  expect(screen.queryByTestId('feedback.popup')).toBeNull();
});

it('a later notification draws a fresh popup; one that arrives while it is up changes nothing', async () => {
  const { openFeedbackNotification } = await appOnScanScreen();
  await openFeedbackNotification();
  fireEvent.changeText(screen.getByTestId('feedback.comment'), 'half typed');
  await openFeedbackNotification();
  // The half-typed comment survives, so a second notification neither remounts the popup nor
  // clears its field.
  expect(screen.getByTestId('feedback.comment').props.value).toBe('half typed');

  fireEvent.press(screen.getByTestId('feedback.dismiss'));
  await pass();
  await openFeedbackNotification();
  // Dismissing discards the draft: the reopened popup starts empty instead of showing "half
  // typed".
  expect(screen.getByTestId('feedback.comment').props.value).toBe('');
});
