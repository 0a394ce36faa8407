import type { HttpFetch, QNBleModule, ScaleReading, ScaleSubscription } from './types';

/** How often the simulated scale asks the simulator whether someone stepped on it. */
const POLL_MS = 300;

/** Stages of a scan in which the simulator's scale has been found. */
const FOUND_STAGES = new Set<unknown>(['found', 'connected', 'measured']);

interface ScanState {
  stage?: unknown;
  reading?: unknown;
}

interface Timers {
  setTimeout(task: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: Timers = {
  setTimeout: (task, ms) => setTimeout(task, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A smart scale of our own behind the same calls as the vendor's module, for builds without it (the
 * browser, development, tests against the local simulator). The scale itself lives in the simulator: a
 * scan registers there, someone "steps on the scale" (the simulator's page or a test route), and the
 * reading measured for the connected profile comes back as a "scanComplete" event.
 */
export function createSimulatedScale(
  baseUrl: string,
  fetch: HttpFetch,
  timers: Timers = systemTimers,
): QNBleModule {
  const listeners = new Set<(reading: ScaleReading) => void>();
  let appId = '';
  let scanId: string | null = null;
  let pollHandle: unknown = null;

  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${baseUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`Scale answered ${response.status}`);
    return text === '' ? null : (JSON.parse(text) as unknown);
  }

  function stopPolling(): void {
    if (pollHandle !== null) timers.clearTimeout(pollHandle);
    pollHandle = null;
  }

  function poll(id: string, onFound: (device: unknown) => void, found: boolean): void {
    pollHandle = timers.setTimeout(() => {
      pollHandle = null;
      void call('GET', `/scans/${encodeURIComponent(id)}`)
        .then((answer) => {
          if (scanId !== id) return;
          const state = (answer ?? {}) as ScanState;
          let seen = found;
          if (!seen && FOUND_STAGES.has(state.stage)) {
            seen = true;
            onFound({ id });
          }
          if (state.reading !== null && typeof state.reading === 'object') {
            const reading = state.reading as ScaleReading;
            listeners.forEach((listener) => listener(reading));
          }
          if (scanId === id && state.stage !== 'stopped') poll(id, onFound, seen);
        })
        .catch(() => {
          // A lost answer is asked again; the scan screen's own timer ends a scan that never completes.
          if (scanId === id) poll(id, onFound, found);
        });
    }, POLL_MS);
  }

  return {
    initSDK(id, onError) {
      appId = id;
      if (id === '') onError(new Error('No scale application id'));
    },
    startScan(onError, onFound) {
      stopPolling();
      scanId = null;
      call('POST', '/scans', { appId })
        .then((answer) => {
          const id = (answer as { scanId?: unknown } | null)?.scanId;
          if (typeof id !== 'string') throw new Error('The scale gave no scan');
          scanId = id;
          poll(id, onFound, false);
        })
        .catch((error: unknown) => onError(error));
    },
    getDeviceInfo() {
      return scanId === null
        ? Promise.resolve(null)
        : call('GET', `/scans/${encodeURIComponent(scanId)}/device`);
    },
    connectDevice(profileId, heightCm, gender, birthDate) {
      if (scanId === null) return Promise.reject(new Error('No scale found'));
      return call('POST', `/scans/${encodeURIComponent(scanId)}/connect`, {
        profileId,
        heightCm,
        gender,
        birthDate,
      });
    },
    stopScan() {
      stopPolling();
      const id = scanId;
      scanId = null;
      if (id !== null) void call('DELETE', `/scans/${encodeURIComponent(id)}`).catch(() => undefined);
    },
    addListener(_event, listener): ScaleSubscription {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    async requestScanPermission() {
      // No radio is used, so there is nothing to ask for.
      return 'authorized';
    },
  };
}
