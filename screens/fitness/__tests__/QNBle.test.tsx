/*
 * Drives the scan form and a whole scan through the rendered app, with a fake scale, a fake server
 * and a fake clock. Each test prepares its store and devices first, because the form takes its
 * starting values on mount. It then opens the screen, presses start and plays the scale's part by
 * sending readings or failures. Checks cover what the member sees, what the store keeps or queues,
 * and which calls reached the scale and the server. Moving the clock by hand lets the 25-second
 * limit be tested from both sides.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MemberStore } from '@/store/MemberStore';
import { aReading, fitnessStore, renderFitness } from '@/testing/fitnessApp';
import { createFakeBackend, http, HttpResponse } from '@/testing/http';

const backend = createFakeBackend();
beforeAll(() => backend.listen());
// Installed before a test renders anything, so the scan's timers are created on the fake clock and
// can be advanced by pass.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  backend.reset();
});
afterAll(() => backend.close());

/**
 * The async form of advancing also lets promises settle between timers, and act applies the
 * resulting React updates. The default 50 ms is for settling, but it still counts towards the
 * scan's time limit.
 */
const pass = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Null removes the fitness data entirely, while leaving the argument out gives 172. The part of
 * the key after "|" matches the _id in bodyStats, and that entry supplies the unit.
 */
function scanStore(height: number | string | null = 172) {
  const made = fitnessStore();
  // Noon UTC keeps the birth date on 12 April in time zones from UTC-12 to UTC+11, so the expected
  // texts do not depend on where the tests run.
  made.store.member = { _id: 'member-1', gender: 1, dob: '1992-04-12T12:00:00.000Z' };
  made.store.bodyStats = [{ _id: 'bs_height', bodystatsData: { unit: 'cm' } }];
  made.store.fitnessData =
    height === null
      ? null
      : { fitness_data: { 'Height|bs_height': height }, date_added: '2026-12-01T10:00:00Z' };
  return made;
}

/** Opens the body-metrics screen, then the scan screen from its button. */
async function openScan(store: MemberStore) {
  // Starting one screen earlier gives the scan screen somewhere to go back to, which the success
  // tests rely on.
  renderFitness(store, 'BodyMetricsScreen');
  await pass();
  fireEvent.press(await screen.findByTestId('metrics.scan'));
  await pass();
  await screen.findByTestId('scan.start');
}

/**
 * The pause after the press lets the permission request and the start of the scan finish before a
 * test sends a reading.
 */
async function startScan() {
  fireEvent.press(screen.getByTestId('scan.start'));
  await pass();
}

/**
 * Gives null when no alert is present, so its absence can be asserted without getByTestId
 * throwing.
 */
const dialogText = () => screen.queryByTestId('scan.dialog') && screen.getByTestId('scan.dialog');

describe('the scan form', () => {
  it.each([
    ['the gym height', 172, '172'],
    ['a height in inches, in centimetres', '68', '172.72'],
    ['100 without fitness data', null, '100'],
  ])('starts with %s', async (_name, height, shown) => {
    const { store, deps } = scanStore(height);
    // Must happen before the screen opens, as the form converts the height once: 68 in × 2.54 =
    // 172.72 cm.
    if (height === '68') store.bodyStats = [{ _id: 'bs_height', bodystatsData: { unit: 'in' } }];
    await openScan(store);
    expect(screen.getByTestId('scan.height').props.value).toBe(shown);
    expect(screen.getByTestId('scan.dob').props.children).toBe('12 Apr, 1992');
    // The scale is initialised on opening the screen, ahead of any press on start.
    expect(deps.scale.calls[0]).toBe(`initSDK:${store.settings.scaleAppId}`);
  });

  // Both limits are inclusive: 100 and 300 pass, 99 and 301 do not. Empty and non-numeric text
  // follow the same rejection path.
  it.each([
    ['99', false],
    ['301', false],
    ['', false],
    ['tall', false],
    ['100', true],
    ['300', true],
  ])('a height of %j is accepted: %s', async (text, accepted) => {
    const { store, deps } = scanStore();
    await openScan(store);
    fireEvent.changeText(screen.getByTestId('scan.height'), text);
    expect(screen.queryByTestId(accepted ? 'scan.height.valid' : 'scan.height.invalid')).toBeTruthy();
    await startScan();
    if (accepted) {
      expect(deps.scale.calls).toContain('startScan');
    } else {
      expect(screen.getByText('Height should be in cms.')).toBeTruthy();
      expect(deps.scale.calls).not.toContain('startScan');
    }
  });

  it('checks a pre-filled height too', async () => {
    // 1.75 looks like a height in metres and falls below the lower limit. Finding no permission
    // request shows that the height is checked before the member is prompted.
    const { store, deps } = scanStore(1.75);
    await openScan(store);
    await startScan();
    expect(screen.getByText('Height should be in cms.')).toBeTruthy();
    expect(deps.scale.calls).not.toContain('requestScanPermission');
  });

  it('asks for the permission and stops when it is refused', async () => {
    const { store, deps } = scanStore();
    deps.scale.permission = 'denied';
    await openScan(store);
    await startScan();
    expect(screen.getByText('Permission required')).toBeTruthy();
    expect(deps.scale.calls).not.toContain('startScan');
  });
});

describe('the scan', () => {
  it('stores a reading that arrives at 20 s, reports success and shows it on the body-metrics screen', async () => {
    const { store, deps } = scanStore();
    backend.on('post', 'member/bodyMetrics', { ok: true });
    await openScan(store);
    // Picks the opposite of the member's stored gender, so the connection check below proves that
    // the form's choice is sent and not the profile's.
    fireEvent.press(screen.getByTestId('scan.gender.0'));
    await startScan();
    expect(screen.getByText('Please step on the scale...')).toBeTruthy();

    deps.scale.findScale();
    await pass();
    expect(deps.scale.connections).toEqual([
      { profileId: '4025', heightCm: 172, gender: 0, birthDate: '12/04/1992' },
    ]);
    await pass(20000);
    // The reading arrives from outside any React event, so act is needed for its updates to be
    // applied.
    act(() => deps.scale.sendReading(aReading({ weight: 68.25 })));
    await pass();

    expect(screen.getByText('Scan successful!')).toBeTruthy();
    expect(screen.queryByTestId('scan.progress')).toBeNull();
    expect(backend.requests.filter((r) => r.path.endsWith('bodyMetrics'))).toHaveLength(1);
    // The timer was stopped by the reading: nothing follows at 25 s.
    await pass(10000);
    // About 30 seconds have now passed since the start, well beyond the limit, so a timer left
    // running would have shown its message.
    expect(screen.queryByText(/Unable to connect/)).toBeNull();

    fireEvent.press(screen.getByTestId('scan.dialog.ok'));
    await pass();
    expect(screen.getByTestId('metrics.value.weight').props.children).toBe('68.25 kg');
    // Closing the alert went back a screen, and by then the scan must have removed its listeners
    // from the scale.
    expect(deps.scale.listenerCount).toBe(0);
  });

  it('never shows "Unable to connect" while a reading sent at 24 s is being stored', async () => {
    const { store, deps } = scanStore();
    // The request handler replaces this placeholder with a function that releases the response, so
    // the test decides when the upload ends.
    let answer: () => void = () => undefined;
    backend.use(
      http.post(
        backend.api('member/bodyMetrics'),
        () =>
          new Promise<Response>((resolve) => {
            answer = () => resolve(HttpResponse.json({ ok: true }));
          }),
      ),
    );
    await openScan(store);
    await startScan();
    await pass(24000);
    act(() => deps.scale.sendReading(aReading()));
    // 24 s plus 5 s crosses the 25 s limit while the upload is still pending: the reading's
    // arrival has to stop the timer, not the end of storing it.
    await pass(5000);
    expect(screen.queryByText(/Unable to connect/)).toBeNull();
    answer();
    await pass();
    expect(screen.getByText('Scan successful!')).toBeTruthy();
  });

  it('tells the member a reading the server failed to take is kept as not sent yet, and queues it', async () => {
    const { store, deps } = scanStore();
    // A 500 leaves the reading queued for sending, while the 422 in the next test leaves the queue
    // empty. In both cases the reading stays in bodyMetrics.
    backend.on('post', 'member/bodyMetrics', { msg: 'Reading rejected' }, 500);
    await openScan(store);
    await startScan();
    act(() => deps.scale.sendReading(aReading()));
    await pass();
    expect(screen.queryByText('Scan successful!')).toBeNull();
    expect(screen.getByText('Not sent yet')).toBeTruthy();
    expect(store.httpQueue).toHaveLength(1);
    expect(store.bodyMetrics).toHaveLength(1);
  });

  it('tells the member a reading the gym refused was kept on the phone only', async () => {
    const { store, deps } = scanStore();
    backend.on('post', 'member/bodyMetrics', { msg: 'Reading rejected' }, 422);
    await openScan(store);
    await startScan();
    act(() => deps.scale.sendReading(aReading()));
    await pass();
    expect(screen.getByText('Not saved to the gym')).toBeTruthy();
    expect(store.httpQueue).toEqual([]);
    expect(store.bodyMetrics).toHaveLength(1);
  });

  it('a reading made offline is queued and shown as not sent yet', async () => {
    const { store, deps } = scanStore();
    deps.network.online = false;
    await openScan(store);
    await startScan();
    act(() => deps.scale.sendReading(aReading()));
    await pass();
    expect(screen.getByText('Not sent yet')).toBeTruthy();
    expect(store.httpQueue).toHaveLength(1);
  });

  it('stores one reading per scan', async () => {
    const { store, deps } = scanStore();
    backend.on('post', 'member/bodyMetrics', { ok: true });
    await openScan(store);
    await startScan();
    // Both readings are sent in one act, before the first can finish storing, so the second meets
    // a scan that is still busy with its upload.
    act(() => {
      deps.scale.sendReading(aReading());
      deps.scale.sendReading(aReading({ weight: 90 }));
    });
    await pass();
    expect(store.bodyMetrics).toHaveLength(1);
    expect(backend.requests).toHaveLength(1);
  });

  it('with Bluetooth off, says so and drops the spinner', async () => {
    const { store, deps } = scanStore();
    await openScan(store);
    await startScan();
    act(() => deps.scale.failScan());
    await pass();
    expect(screen.getByText('Please make sure your Bluetooth is enabled.')).toBeTruthy();
    expect(screen.queryByTestId('scan.progress')).toBeNull();
    // Waiting past the limit proves that the failure also cancelled the timer; otherwise a second
    // message would replace the Bluetooth one.
    await pass(30000);
    expect(screen.queryByText(/Unable to connect/)).toBeNull();
  });

  it('gives up after 25 s without a scale, and a later reading stores nothing', async () => {
    const { store, deps } = scanStore();
    await openScan(store);
    await startScan();
    // With the 50 ms spent in startScan this reaches about 24,950 ms, just under the limit. The
    // next 200 ms carries it over.
    await pass(24900);
    expect(screen.queryByText(/Unable to connect/)).toBeNull();
    await pass(200);
    expect(
      screen.getByText('Unable to connect to smart scale. Please step on the scale to activate it.'),
    ).toBeTruthy();
    // Asks for at least one stop and leaves the exact number open.
    expect(deps.scale.calls.filter((call) => call === 'stopScan').length).toBeGreaterThan(0);
    act(() => deps.scale.sendReading(aReading()));
    await pass();
    expect(store.bodyMetrics).toHaveLength(0);
  });

  it('the back action on the spinner stops the scan, and no dialog follows', async () => {
    const { store, deps } = scanStore();
    await openScan(store);
    await startScan();
    // The handler belongs to the Modal above the box. fireEvent climbs from the given element
    // until it finds onRequestClose.
    fireEvent(screen.getByTestId('scan.progress').parent!.parent!, 'requestClose');
    await pass();
    expect(screen.queryByTestId('scan.progress')).toBeNull();
    expect(deps.scale.calls).toContain('stopScan');
    await pass(30000);
    expect(dialogText()).toBeNull();
    act(() => deps.scale.sendReading(aReading()));
    await pass();
    expect(store.bodyMetrics).toHaveLength(0);
  });

  it('after leaving and coming back, one scan stores the reading once', async () => {
    const { store, deps } = scanStore();
    backend.on('post', 'member/bodyMetrics', { ok: true });
    await openScan(store);
    await startScan();
    act(() => deps.scale.sendReading(aReading()));
    await pass();
    fireEvent.press(screen.getByTestId('scan.dialog.ok'));
    await pass();

    fireEvent.press(await screen.findByTestId('metrics.scan'));
    await pass();
    // A listener left over from the first visit would make this 2, and the next reading could then
    // be stored twice.
    expect(deps.scale.listenerCount).toBe(1);
    await startScan();
    act(() => deps.scale.sendReading(aReading({ weight: 71 })));
    await pass();
    // 72.5 is the weight aReading gives by default, so the list shows one entry per scan, in the
    // order they were made.
    expect(store.bodyMetrics.map((reading) => reading.weight)).toEqual([72.5, 71]);
    expect(backend.requests).toHaveLength(2);
  });
});
