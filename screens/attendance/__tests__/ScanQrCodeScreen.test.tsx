/*
 * Drives the scanner screen from a camera read to what the member, the store, the backend and the
 * logs get to see. openScanner prepares a store, a clock and friendly backend answers and then
 * renders; scan feeds in a code, and pass lets the timers and requests that follow run. The app's
 * clock is separate from pass and has to be set or advanced by hand, which matters wherever a test
 * depends on the time between two reads. Tests that need another backend answer install it after
 * openScanner, because openScanner registers its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { delay } from 'msw';

import type { MemberStore } from '@/store/MemberStore';
import {
  attendanceCode,
  type AttendanceState,
  cameraPermissionIs,
  setupScannerTests,
  signInForAttendance,
  UNLOCKS_VIA_QR,
} from '@/testing/attendanceRecords';
import { createTestStore, type TestDependencies } from '@/testing/createTestStore';
import { http, HttpResponse } from '@/testing/http';
import { aHistory } from '@/testing/records';
import { renderWithStore } from '@/testing/renderWithStore';

import { ScanQrCodeScreen } from '../ScanQrCodeScreen';

const { backend, pass } = setupScannerTests();

/**
 * Runs on across tests. Its value does not matter, only that successive reads differ in position,
 * so a repeated code cannot be recognised by identical bounds.
 */
let reads = 0;
function readEvent(text: string) {
  reads += 1;
  return {
    nativeEvent: {
      type: 'qr',
      data: text,
      bounds: { origin: { x: reads, y: 0 }, size: { width: 9, height: 9 } },
    },
  };
}

/** Shows a code to the camera, as the native scanner reports a read (each read sits a little apart). */
function scan(text: string): void {
  fireEvent(screen.getByTestId('scan.camera.view'), 'barcodeScanned', readEvent(text));
}

/** Reads that the camera delivers together, before the screen could redraw in between. */
function scanBurst(...texts: string[]): void {
  // The handler is fetched once and called for each text within a single act, so the later reads
  // meet the same render's closure as the first. Separate fireEvent calls would let the screen
  // redraw in between.
  const deliver = screen.getByTestId('scan.camera.view').props.onBarcodeScanned as (event: unknown) => void;
  act(() => texts.forEach((text) => deliver(readEvent(text))));
}

/**
 * Throws when the camera view is not on screen, so a false result means the camera is there but is
 * not reading codes.
 */
function isScanning(): boolean {
  return screen.getByTestId('scan.camera.view').props.barcodeScannerEnabled === true;
}

/**
 * Counts attempts that reached the fake backend, including those it answered with an error; reads
 * made offline do not appear.
 */
function attendancePosts() {
  return backend.requests.filter((request) => request.path === '/talk/api/v2/member/attendance');
}

interface Shown {
  store: MemberStore;
  deps: TestDependencies;
  toasts: () => string[];
}

/**
 * The times carry no zone, so they are local, like the times shown on the panel. The toasts are
 * handed out as a function because a test needs the list as it stands at the moment of checking.
 */
async function openScanner(state: AttendanceState = {}, now = '2026-12-23T10:05:00'): Promise<Shown> {
  const { store, deps } = createTestStore();
  deps.clock.set(now);
  signInForAttendance(store, state);
  backend.on('post', 'member/attendance', { ok: true });
  backend.on('post', 'member/feedback', { ok: true });
  const { toast } = renderWithStore(<ScanQrCodeScreen />, store);
  await pass(10);
  return { store, deps, toasts: () => toast.current().map((shown) => `${shown.type}: ${shown.text}`) };
}

const CHECK_IN = attendanceCode(1);
const CHECK_OUT = attendanceCode(0);
/**
 * Merged into a test's starting state to stand for a member who checked in at 09:00 on the default
 * day.
 */
const checkedInAt9 = { inSwipe: { timestamp: new Date('2026-12-23T09:00:00') } };

describe('the camera', () => {
  it('is there, fading in, says it is starting until the picture shows, only while the store lets it run', async () => {
    const { store, deps } = await openScanner();
    expect(screen.getByTestId('scan.camera')).toBeTruthy();
    expect(screen.getByTestId('scan.starting')).toHaveTextContent('Starting camera…');
    expect(screen.queryByTestId('scan.marker')).toBeNull();
    fireEvent(screen.getByTestId('scan.camera.view'), 'cameraReady');
    expect(screen.queryByTestId('scan.starting')).toBeNull();
    expect(screen.getByTestId('scan.marker')).toHaveTextContent('Scan QR code to check in/out');
    expect(deps.FirebaseClient.events).toEqual(['open_ScanQrCodeScreen']);
    expect(deps.MixpanelClient.events()).toEqual(['Open scan QR code screen']);

    // The store is changed in a MobX action, and act flushes the redraw this causes before the
    // next check.
    act(() => {
      runInAction(() => (store.mountCamera = false));
    });
    expect(screen.queryByTestId('scan.camera')).toBeNull();
  });

  it('explains a refused camera permission and offers to ask again', async () => {
    cameraPermissionIs({ granted: false, canAskAgain: true });
    await openScanner();
    expect(screen.queryByTestId('scan.camera.view')).toBeNull();
    expect(screen.queryByTestId('scan.marker')).toBeNull();
    expect(screen.getByTestId('scan.permission')).toHaveTextContent(/camera is needed/);

    // The new permission answer must be in place before the press, because pressing is what asks
    // again.
    cameraPermissionIs({ granted: true, canAskAgain: true });
    fireEvent.press(screen.getByTestId('scan.permission.allow'));
    await pass(10);
    expect(screen.getByTestId('scan.camera.view')).toBeTruthy();
  });

  it('"Allow camera" never does nothing: a refusal that stands says where to allow the camera', async () => {
    cameraPermissionIs({ granted: false, canAskAgain: false });
    const { toasts } = await openScanner();
    expect(screen.getByTestId('scan.permission')).toHaveTextContent(/turned off for this app/);

    // With canAskAgain false another request cannot bring up the system dialog, so the press has
    // to give a visible answer of its own.
    fireEvent.press(screen.getByTestId('scan.permission.allow'));
    await pass(10);
    expect(toasts()).toEqual(['warning: Allow camera access for this app in your phone’s settings']);
  });

  it('a camera that cannot be started says so instead of showing a dark frame', async () => {
    await openScanner();
    fireEvent(screen.getByTestId('scan.camera.view'), 'mountError', {
      message: 'Requested device not found',
    });
    expect(screen.queryByTestId('scan.camera.view')).toBeNull();
    // The start failure uses the same panel as a refused permission, so this test ID alone does
    // not say which of the two happened.
    expect(screen.getByTestId('scan.permission')).toHaveTextContent(/^No camera could be started/);
  });
});

describe('a check-in code', () => {
  it('with no check-in today records one and shows its time', async () => {
    const { store, deps } = await openScanner({}, '2026-12-23T19:05:00');

    scan(CHECK_IN);
    // Checked before pass on purpose: reading must stop at once, not when the backend has
    // answered.
    expect(isScanning()).toBe(false);
    await pass();

    expect(attendancePosts().map((post) => post.body)).toEqual([
      expect.objectContaining({
        type: 1,
        doNotUpdate: false,
        timestamp: new Date('2026-12-23T19:05:00').toISOString(),
      }),
    ]);
    expect(screen.getByTestId('scan.panel.title')).toHaveTextContent('Checked in');
    expect(screen.getByTestId('scan.panel.time')).toHaveTextContent('07:05 pm');
    expect(screen.queryByTestId('scan.panel.queued')).toBeNull();
    // The workout question belongs to a check-out, so a check-in panel must not show it.
    expect(screen.queryByTestId('scan.panel.question')).toBeNull();
    expect(store.inSwipe.timestamp).toEqual(new Date('2026-12-23T19:05:00'));
    expect(deps.FirebaseClient.events).toEqual(['open_ScanQrCodeScreen', 'action_QrCodeScanned']);
    expect(deps.MixpanelClient.events()).toEqual([
      'Open scan QR code screen',
      'QR code read',
      'QR code - Save IN attendance',
    ]);
    // Checks that these breadcrumbs are present, in no particular order and with others allowed
    // beside them.
    expect(deps.FirebaseClient.breadcrumbs).toEqual(
      expect.arrayContaining([
        '_qrCodeRead',
        '_qrCodeRead: Trying to parse JSON',
        '_qrCodeRead: Parse success',
      ]),
    );
  });

  it('handles one code at a time, even when the camera reports a burst of reads', async () => {
    await openScanner();
    // A check-out is mixed in, so ignoring repeats of the same text would not be enough: the first
    // read has to lock out different codes as well.
    scanBurst(CHECK_IN, attendanceCode('1'), CHECK_OUT);
    await pass();
    expect(attendancePosts()).toHaveLength(1);
  });

  it('stays quiet while a code is handled, even when hiding the earlier panel finishes meanwhile', async () => {
    const { store } = await openScanner(checkedInAt9);
    scan(CHECK_OUT);
    await pass();
    // The member left the app and came back through the home tile: a fresh camera, the panel still up.
    act(() => {
      runInAction(() => (store.mountCamera = false));
    });
    act(() => {
      runInAction(() => (store.mountCamera = true));
    });
    await pass(10);
    // The fresh camera reads again although the earlier panel is still on screen.
    expect(isScanning()).toBe(true);
    // The answer is held back for 1.5 s so that the request outlasts the hiding of the earlier
    // panel.
    backend.use(
      http.post(backend.api('member/attendance'), async () => {
        await delay(1500);
        return HttpResponse.json({ ok: true });
      }),
    );

    scan(CHECK_OUT);
    // At 600 ms the old panel is gone but the request is still open. The end of the hiding must
    // not switch the scanner back on here, or a second code could be read while this one is being
    // handled.
    await pass(600);
    expect(screen.queryByTestId('scan.panel')).toBeNull();
    expect(isScanning()).toBe(false);

    // 600 + 1500 = 2100 ms in all, which is past the 1500 ms delay, so the new panel is up.
    await pass(1500);
    expect(screen.getByTestId('scan.panel.title')).toHaveTextContent('Checked out');
    expect(attendancePosts()).toHaveLength(2);
    expect(isScanning()).toBe(false);
  });

  it('scanned again without the gate option sends nothing and shows the first time again', async () => {
    const { store, deps } = await openScanner({}, '2026-12-23T09:00:00');
    scan(CHECK_IN);
    await pass();
    fireEvent.press(screen.getByTestId('scan.panel.close'));
    await pass();
    expect(screen.queryByTestId('scan.panel')).toBeNull();
    expect(isScanning()).toBe(true);

    // Twenty minutes later the panel must still say 09:00, which shows that its time comes from
    // the stored check-in and not from the clock.
    deps.clock.set('2026-12-23T09:20:00');
    scan(CHECK_IN);
    await pass();

    expect(attendancePosts()).toHaveLength(1);
    expect(screen.getByTestId('scan.panel.time')).toHaveTextContent('09:00 am');
    expect(store.inSwipe.timestamp).toEqual(new Date('2026-12-23T09:00:00'));
    expect(deps.MixpanelClient.events()).not.toContain('QR code - Save attendance');
  });

  it('scanned again with the gate option records a repeat flagged doNotUpdate and shows the new time', async () => {
    const { deps } = await openScanner({ ...checkedInAt9, gymConfig: UNLOCKS_VIA_QR }, '2026-12-23T09:20:00');

    scan(CHECK_IN);
    await pass();

    // The record is sent although a check-in exists, and the flag marks it as a repeat. Unlike the
    // case without the gate option, the panel then shows the time of this scan.
    expect(attendancePosts().map((post) => post.body)).toEqual([
      expect.objectContaining({ type: 1, doNotUpdate: true }),
    ]);
    expect(screen.getByTestId('scan.panel.time')).toHaveTextContent('09:20 am');
    expect(deps.MixpanelClient.events()).toContain('QR code - Save attendance');
  });
});

describe('a check-out code', () => {
  it('after a check-in records the check-out and asks about the workout', async () => {
    const { store, deps } = await openScanner(checkedInAt9, '2026-12-23T10:05:00');

    scan(CHECK_OUT);
    await pass();

    expect(attendancePosts().map((post) => (post.body as { type: number }).type)).toEqual([0]);
    expect(screen.getByTestId('scan.panel.title')).toHaveTextContent('Checked out');
    // From 09:00 to 10:05 is 65 minutes, split into 1 hour and 5 minutes.
    expect(screen.getByTestId('scan.panel.duration')).toHaveTextContent('1 hours 5 minutes');
    expect(screen.getByTestId('scan.panel.question')).toHaveTextContent('Enjoyed your workout?');
    expect(store.outSwipe.timestamp).toEqual(new Date('2026-12-23T10:05:00'));
    expect(deps.MixpanelClient.events()).toContain('QR code - Save OUT attendance');
  });

  it('before any check-in answers "Please check in first" and records nothing', async () => {
    const { toasts, deps } = await openScanner();
    scan(CHECK_OUT);
    await pass();
    expect(toasts()).toEqual(['danger: Please check in first']);
    expect(attendancePosts()).toHaveLength(0);
    expect(screen.queryByTestId('scan.panel')).toBeNull();
    expect(deps.MixpanelClient.events()).toContain('QR code - No check in');
  });

  // Swipes restored from storage hold their times as ISO text instead of Date objects, so the
  // comparison of days has to work for both forms.
  it("on a new day, with yesterday's check-in restored as text, clears the swipes and asks for a check-in", async () => {
    const yesterday = {
      inSwipe: { timestamp: new Date('2026-12-22T09:00:00').toISOString() },
      outSwipe: { timestamp: new Date('2026-12-22T10:00:00').toISOString() },
    };
    const { store, toasts, deps } = await openScanner(yesterday, '2026-12-23T08:00:00');

    scan(CHECK_OUT);
    await pass();

    expect(toasts()).toEqual(['danger: Please check in first']);
    // The swipes are emptied before the code is judged, which is why a check-out on the new day
    // gets the same answer as one with no check-in at all.
    expect(store.inSwipe).toEqual({});
    expect(store.outSwipe).toEqual({});
    expect(deps.FirebaseClient.breadcrumbs).toContain('resetAttendanceSwipes');
    expect(attendancePosts()).toHaveLength(0);
  });

  it('a second check-out moves the check-out and counts again from the check-in', async () => {
    const { store, deps } = await openScanner(
      { ...checkedInAt9, outSwipe: { timestamp: new Date('2026-12-23T09:40:00') } },
      '2026-12-23T11:30:00',
    );
    scan(CHECK_OUT);
    await pass();
    // 11:30 minus 09:00 gives 2 hours 30 minutes; counting from the earlier check-out at 09:40
    // would have given 1 hour 50.
    expect(screen.getByTestId('scan.panel.duration')).toHaveTextContent('2 hours 30 minutes');
    expect(store.outSwipe.timestamp).toEqual(new Date('2026-12-23T11:30:00'));
    // Scanning and passing time leave the app's clock where the test put it.
    expect(deps.clock.now()).toEqual(new Date('2026-12-23T11:30:00'));
  });
});

describe('the workout question', () => {
  // The clock is set first because the scan takes its time from it.
  async function checkOut(shown: Shown, at: string) {
    shown.deps.clock.set(at);
    scan(CHECK_OUT);
    await pass();
  }

  function feedbackBodies() {
    return backend.requests
      .filter((request) => request.path === '/talk/api/v2/member/feedback')
      .map((r) => r.body);
  }

  it('sends the verdict without waiting, hides the panel, scans again and shows no toast', async () => {
    const shown = await openScanner(checkedInAt9);
    await checkOut(shown, '2026-12-23T10:00:00');

    fireEvent.changeText(screen.getByTestId('scan.panel.comment'), 'Legs day');
    fireEvent.press(screen.getByTestId('scan.panel.no'));
    // Pressed again before the panel has had time to hide; just one feedback body may result.
    fireEvent.press(screen.getByTestId('scan.panel.no'));
    await pass();

    expect(feedbackBodies()).toEqual([expect.objectContaining({ feedback: 0, comment: 'Legs day' })]);
    expect(screen.queryByTestId('scan.panel')).toBeNull();
    expect(isScanning()).toBe(true);
    // Here the panel closes without a word, whereas WorkoutFeedbackPopup thanks the member with a
    // toast.
    expect(shown.toasts()).toEqual([]);
    expect(shown.deps.MixpanelClient.events()).toContain('Save workout feedback');
  });

  it('answered with the code still in view, records no second check-out and asks nothing again', async () => {
    const shown = await openScanner(checkedInAt9);
    await checkOut(shown, '2026-12-23T10:00:00');
    fireEvent.press(screen.getByTestId('scan.panel.yes'));
    await pass();
    // The camera keeps seeing the code: 0.3 s later, and on and on for half a minute.
    for (let seen = 0; seen < 100; seen += 1) {
      // 100 steps of 300 ms make 30 s in view. The gap has to be measured from the latest read,
      // not from the first, or the code would count as new partway through this loop.
      shown.deps.clock.advance(300);
      scan(CHECK_OUT);
    }
    await pass();
    expect(attendancePosts()).toHaveLength(1);
    expect(feedbackBodies()).toHaveLength(1);
    expect(screen.queryByTestId('scan.panel')).toBeNull();

    // Taken out of view for a few seconds and shown again, the code is a new scan.
    shown.deps.clock.advance(6000);
    scan(CHECK_OUT);
    await pass();
    expect(attendancePosts()).toHaveLength(2);
  });

  it('a refused code kept in view is refused once, not again every two seconds', async () => {
    const shown = await openScanner();
    scan(CHECK_OUT);
    // Goes just past the 2 s after which a refused scan is retried, so the camera is reading again
    // when the same code turns up.
    await pass(2100);
    expect(isScanning()).toBe(true);
    shown.deps.clock.advance(300);
    scan(CHECK_OUT);
    await pass();
    // Both reads reach the screen, so the refusals are counted through analytics to show that the
    // second was ignored.
    const refusals = shown.deps.MixpanelClient.events().filter((event) => event === 'QR code - No check in');
    expect(refusals).toHaveLength(1);
  });

  it('answers with a null comment when nothing was typed on this panel, whatever an earlier one held', async () => {
    const shown = await openScanner(checkedInAt9);
    await checkOut(shown, '2026-12-23T10:00:00');
    fireEvent.changeText(screen.getByTestId('scan.panel.comment'), 'Great class');
    fireEvent.press(screen.getByTestId('scan.panel.close'));
    await pass();

    // Ten minutes on the clock separate the two check-outs, so the second read counts as a new
    // scan and opens a new panel.
    await checkOut(shown, '2026-12-23T10:10:00');
    expect(screen.getByTestId('scan.panel.comment').props.value).toBe('');
    fireEvent.press(screen.getByTestId('scan.panel.yes'));
    await pass();

    // The text typed earlier was dropped when its panel was closed, so one body is expected and
    // its comment is null, not an empty string.
    expect(feedbackBodies()).toEqual([expect.objectContaining({ feedback: 1, comment: null })]);
  });
});

describe('refused codes', () => {
  // The first row fails to parse. The others are valid JSON and have to be turned down by their
  // shape or their values, including null, on which reading a property would throw.
  it.each([
    ['text that is not JSON', 'hello gym'],
    ['JSON null', 'null'],
    ['a number', '1'],
    ['an array', '[{"gymId":"gym-1","type":1}]'],
    ["another gym's code", attendanceCode(1, 'gym-2')],
    ['the right digits as another JSON type', attendanceCode(1, 1)],
    ['an unknown type', attendanceCode(2)],
  ])('%s: "Invalid QR code", nothing recorded, scanning again after 2 s', async (_case, text) => {
    const { toasts, deps } = await openScanner({ gymConfig: UNLOCKS_VIA_QR });
    // Drops the event tracked on opening, so the exact list below holds just what the scan caused.
    deps.MixpanelClient.tracked.length = 0;

    scan(text);
    // 1900 ms and then 200 ms more bracket the 2 s wait: still off before it, on again after it.
    await pass(1900);
    expect(toasts()).toEqual(['danger: Invalid QR code']);
    expect(deps.MixpanelClient.events()).toEqual(['QR code read', 'Invalid QR code']);
    expect(attendancePosts()).toHaveLength(0);
    expect(isScanning()).toBe(false);

    await pass(200);
    expect(isScanning()).toBe(true);
  });

  it('text that is not JSON is also reported to analytics with its parse error in the crash log', async () => {
    const { deps } = await openScanner();
    scan('{broken');
    await pass();
    expect(deps.FirebaseClient.events).toContain('action_InvalidQrCode');
    expect(deps.FirebaseClient.breadcrumbs).not.toContain('_qrCodeRead: Parse success');
    // Matches just the word JSON, because the wording of a parse error differs between JavaScript
    // engines.
    expect(deps.FirebaseClient.breadcrumbs.some((crumb) => /JSON/.test(crumb))).toBe(true);
  });

  // In the second row the first entry ended on 1 December, before the clock's 23 December, and a
  // further entry behind it does not change the refusal.
  it.each([
    ['no membership', []],
    ['a current membership that has ended', [aHistory({ end_date: '2026-12-01T00:00:00.000Z' }), aHistory()]],
  ])('%s: "Membership not found or has expired"', async (_case, history) => {
    const { toasts, deps } = await openScanner({ history });
    scan(CHECK_IN);
    await pass();
    expect(toasts()).toEqual(['danger: Membership not found or has expired']);
    expect(deps.MixpanelClient.events()).toContain('QR code - No membership assigned');
    expect(attendancePosts()).toHaveLength(0);
  });

  it('a record the backend refuses shows no panel, keeps the swipes and scans again after 2 s', async () => {
    const { store, deps } = await openScanner();
    // Replaces the friendly answer that openScanner registered, so it has to come after that call.
    backend.on('post', 'member/attendance', { msg: 'Gym is closed' }, 403);

    scan(CHECK_IN);
    await pass();

    expect(screen.queryByTestId('scan.panel')).toBeNull();
    expect(store.inSwipe).toEqual({});
    expect(store.errorToast.errorWithMsg).toBe('Gym is closed');
    // The save event is tracked although the backend turned the record down, so it counts attempts
    // and not stored check-ins.
    expect(deps.MixpanelClient.events()).toContain('QR code - Save IN attendance');
    await pass(2000);
    expect(isScanning()).toBe(true);
  });

  it('a retry due after the camera was released only leaves a breadcrumb', async () => {
    const { store, deps } = await openScanner();
    // The refused text starts the 2 s wait; the camera is then taken away before it ends, so the
    // retry finds nothing to switch on.
    scan('nope');
    act(() => {
      runInAction(() => (store.mountCamera = false));
    });
    await pass(2100);
    expect(deps.FirebaseClient.breadcrumbs).toContain(
      'Cannot reactivate the scanner: the camera is not running',
    );
  });
});

describe('offline', () => {
  it('check-in and check-out both show their panels and reach the backend later, in order, with scan times', async () => {
    const { store, deps } = await openScanner({}, '2026-12-23T09:00:00');
    deps.network.online = false;

    scan(CHECK_IN);
    await pass();
    expect(screen.getByTestId('scan.panel.title')).toHaveTextContent('Checked in');
    expect(screen.getByTestId('scan.panel.queued')).toHaveTextContent(
      'Not sent yet: your check-in is saved on this phone and will be sent as soon as the gym can be reached',
    );
    fireEvent.press(screen.getByTestId('scan.panel.close'));
    await pass();

    deps.clock.set('2026-12-23T10:30:00');
    scan(CHECK_OUT);
    await pass();
    expect(screen.getByTestId('scan.panel.title')).toHaveTextContent('Checked out');
    expect(screen.getByTestId('scan.panel.duration')).toHaveTextContent('1 hours 30 minutes');
    expect(screen.getByTestId('scan.panel.queued')).toHaveTextContent(
      'Not sent yet: your check-out is saved on this phone and will be sent as soon as the gym can be reached',
    );
    // Neither scan has reached the backend so far, and the error toast's offline flag stays unset
    // because the panel already tells the member.
    expect(backend.requests).toHaveLength(0);
    expect(store.errorToast.isOffline).toBe(false);

    deps.network.online = true;
    await act(() => store.runHttpQueueActions());
    // The queue is sent in the order of the scans, and each record keeps the time of its scan,
    // 09:00 and 10:30, not the time at which it was sent.
    expect(attendancePosts().map((post) => post.body)).toEqual([
      expect.objectContaining({ type: 1, timestamp: new Date('2026-12-23T09:00:00').toISOString() }),
      expect.objectContaining({ type: 0, timestamp: new Date('2026-12-23T10:30:00').toISOString() }),
    ]);
    expect(store.httpQueue).toHaveLength(0);
  });

  it('a check-in the server failed to take is shown as not sent yet and replayed under its first key', async () => {
    const { store } = await openScanner({}, '2026-12-23T09:00:00');
    // A 503 leaves the record in the queue with the panel shown, in contrast to the 403 case
    // above, where the record is refused and no panel appears.
    backend.on('post', 'member/attendance', { msg: 'Down' }, 503);
    scan(CHECK_IN);
    await pass();
    expect(screen.getByTestId('scan.panel.title')).toHaveTextContent('Checked in');
    expect(screen.getByTestId('scan.panel.queued')).toHaveTextContent(/^Not sent yet/);
    expect(store.httpQueue).toHaveLength(1);

    backend.on('post', 'member/attendance', { ok: true });
    await act(() => store.runHttpQueueActions());
    const keys = attendancePosts().map((post) => post.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // The replay must carry the first attempt's key, so that a server honouring it can recognise
    // both requests as one check-in and not record it twice.
    expect(keys[1]).toBe(keys[0]);
    expect(store.httpQueue).toEqual([]);
  });
});
