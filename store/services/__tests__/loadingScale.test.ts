/*
 * Drives a scale whose code is fetched on demand, with the test deciding when each fetch succeeds
 * or fails. Calls made during a fetch wait and then run on the real scale in the order they were
 * made. If the fetch fails, the waiting calls fail through their own callback or promise, while
 * listeners stay registered for the next attempt.
 */
import { FakeScale } from '@/testing/fakeScale';

import { loadingScale } from '../scale.web';
import type { QNBleModule, ScaleReading } from '../types';

/** A loader the test answers: each fetch of the scale's code waits until the test lets it arrive or fail. */
function controlledLoad() {
  // One entry per fetch, so the length shows whether a call reused a running fetch or began
  // another.
  const fetches: { arrive: () => void; fail: (failure: Error) => void }[] = [];
  // Shared by all fetches, so calls wrongly carried over from a failed fetch would appear in its
  // list after a later one succeeds.
  const scale = new FakeScale();
  const load = () =>
    new Promise<QNBleModule>((resolve, reject) => {
      fetches.push({ arrive: () => resolve(scale), fail: reject });
    });
  const last = () => {
    const fetch = fetches.at(-1);
    if (!fetch) throw new Error('Nothing was fetched');
    return fetch;
  };
  return { scale, load, fetches, last };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the remaining
 * follow-up work finish before the test looks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a scale whose code arrives on first use', () => {
  it('fetches nothing until used, then runs the calls made meanwhile in their order, once', async () => {
    const code = controlledLoad();
    const scale = loadingScale(code.load);
    expect(code.fetches).toHaveLength(0);

    const readings: ScaleReading[] = [];
    scale.addListener('scanComplete', (reading) => readings.push(reading));
    const dropped = scale.addListener('scanComplete', () => readings.push({ dropped: true }));
    // Removed before the real scale exists, so the removal has to be remembered: this listener
    // must not be attached on arrival.
    dropped.remove();
    scale.initSDK('scale-app', () => undefined);
    const permission = scale.requestScanPermission();
    scale.startScan(
      () => undefined,
      () => undefined,
    );
    scale.stopScan();
    // Several calls while waiting share a single fetch, and none has reached the scale yet.
    expect(code.fetches).toHaveLength(1);
    expect(code.scale.calls).toEqual([]);

    code.last().arrive();
    await expect(permission).resolves.toBe('authorized');
    expect(code.scale.calls).toEqual(['initSDK:scale-app', 'requestScanPermission', 'startScan', 'stopScan']);
    code.scale.sendReading({ weight: 71.5 });
    expect(readings).toEqual([{ weight: 71.5 }]);
    // Two listeners were added and one removed, which leaves 1 on the real scale.
    expect(code.scale.listenerCount).toBe(1);

    // Once here, calls go straight through, and nothing is fetched again.
    await scale.connectDevice('4025', 175, 1, '12/04/1992');
    scale.stopScan();
    expect(code.scale.calls.slice(-2)).toEqual(['connectDevice', 'stopScan']);
    expect(code.fetches).toHaveLength(1);
  });

  it('reports code that cannot be fetched the way each call reports a failure, and tries again', async () => {
    const code = controlledLoad();
    const scale = loadingScale(code.load);
    const errors: string[] = [];
    const readings: ScaleReading[] = [];
    scale.addListener('scanComplete', (reading) => readings.push(reading));
    scale.initSDK('scale-app', (error) => errors.push(`init: ${String(error)}`));
    scale.startScan(
      (error) => errors.push(`scan: ${String(error)}`),
      () => undefined,
    );
    const info = scale.getDeviceInfo();
    code.last().fail(new Error('chunk failed'));
    // `getDeviceInfo` has no error callback, so its promise carries the failure; `initSDK` and
    // `startScan` report the same error through their callbacks.
    await expect(info).rejects.toThrow('chunk failed');
    expect(errors).toEqual(['init: Error: chunk failed', 'scan: Error: chunk failed']);

    // The next call fetches again; the listener added before the failure still hears the readings.
    const permission = scale.requestScanPermission();
    // A failed fetch is not kept as the answer, so this call begins a second one.
    expect(code.fetches).toHaveLength(2);
    code.last().arrive();
    await expect(permission).resolves.toBe('authorized');
    await settle();
    code.scale.sendReading({ weight: 68 });
    expect(readings).toEqual([{ weight: 68 }]);
    // The calls that already reported a failure are not run again later; repeating them is up to
    // the caller.
    expect(code.scale.calls).toEqual(['requestScanPermission']);
  });
});
