/*
 * Takes the simulated scale through a scan against an in-memory HTTP simulator: start, found,
 * connect, reading, stop. The adapter polls, so a test changes `sim.state`, advances the fake
 * clock with `pass`, and then checks the callbacks and the recorded `sim.calls`. Fake timers must
 * be installed before a scan starts, or `pass` could not drive the polling.
 */
import { createSimulatedScale } from '../simulatedScale';
import type { HttpFetch, ScaleReading } from '../types';

/** A scale simulator in memory: answers the adapter's calls and records them. */
function fakeSimulator() {
  const calls: string[] = [];
  const state = { reachable: true, stage: 'searching', reading: null as ScaleReading | null };
  const fetch: HttpFetch = async (input, init) => {
    const path = input.replace('http://sim.test/scale-sim', '');
    // Recorded before the reachability check, so failed requests are listed too.
    calls.push(`${init?.method ?? 'GET'} ${path}`);
    if (!state.reachable) throw new TypeError('Failed to fetch');
    let body: unknown = { ok: true };
    if (path === '/scans') body = { scanId: 'scan-1' };
    else if (path === '/scans/scan-1' && init?.method === 'GET') {
      body = { stage: state.stage, reading: state.reading };
      // A reading is handed out once; later polls get null until a test sets another.
      state.reading = null;
    }
    return new Response(JSON.stringify(body), { status: 200 });
  };
  return { calls, state, fetch };
}

/**
 * The async form also lets promise callbacks run between timers, which polling through `fetch`
 * needs; `pass(0)` runs only what is already due.
 */
const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('the simulated scale', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports the scale once when found and each reading once, and stops asking after stopScan', async () => {
    const sim = fakeSimulator();
    const scale = createSimulatedScale('http://sim.test/scale-sim', sim.fetch);
    const found: unknown[] = [];
    const readings: ScaleReading[] = [];
    scale.addListener('scanComplete', (reading) => readings.push(reading));
    scale.initSDK('local-scale-app', () => undefined);
    scale.startScan(
      () => undefined,
      (device) => found.push(device),
    );
    await pass(1000);
    expect(found).toEqual([]);

    sim.state.stage = 'found';
    await pass(700);
    expect(found).toHaveLength(1);
    await scale.connectDevice('4025', 175, 1, '12/04/1992');
    expect(sim.calls).toContain('POST /scans/scan-1/connect');

    sim.state.stage = 'measured';
    sim.state.reading = { weight: 70.2 };
    await pass(1000);
    expect(readings).toEqual([{ weight: 70.2 }]);
    // Polling went on after the scale was found, yet the device is not reported a second time.
    expect(found).toHaveLength(1);

    scale.stopScan();
    await pass(0);
    expect(sim.calls.at(-1)).toBe('DELETE /scans/scan-1');
    // Counted after the DELETE, so a single further poll in the next three seconds would fail the
    // test.
    const asked = sim.calls.length;
    await pass(3000);
    expect(sim.calls).toHaveLength(asked);
  });

  it('reports a scan that cannot start, as the native module does with Bluetooth off', async () => {
    const sim = fakeSimulator();
    sim.state.reachable = false;
    const scale = createSimulatedScale('http://sim.test/scale-sim', sim.fetch);
    const errors: unknown[] = [];
    scale.startScan(
      (error) => errors.push(error),
      () => undefined,
    );
    await pass(0);
    expect(errors).toHaveLength(1);
    // The failed start left no scan to connect to, so connecting rejects instead of waiting.
    await expect(scale.connectDevice('4025', 175, 1, '01/01/2000')).rejects.toThrow('No scale found');
  });
});
