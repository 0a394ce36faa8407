import type { Settings } from '@/app/settings';

import type { QNBleModule, ScaleSubscription, ScanPermission } from './types';

/**
 * The browser has no Bluetooth scale module: our simulated scale, reached through the local simulator, its
 * code fetched when the scale screen first opens.
 */
export function createScale(settings: Settings): QNBleModule {
  return loadingScale(async () =>
    (await import('./simulatedScale')).createSimulatedScale(settings.scaleSimulatorUrl, (input, init) =>
      globalThis.fetch(input, init),
    ),
  );
}

/**
 * A scale whose code arrives on first use, so the app's first screen does not carry it. Every call answers
 * at once as the scale's own would: calls made before the code arrives wait and run in the order they were
 * made, and a listener added meanwhile hears every reading. Code that cannot be fetched is reported the way
 * each call reports its own failures (its `onError`, or its promise rejecting); the next call tries again,
 * and a listener still waiting is attached when that one succeeds.
 */
export function loadingScale(load: () => Promise<QNBleModule>): QNBleModule {
  let scale: QNBleModule | null = null;
  let waiting: { run: (arrived: QNBleModule) => void; fail: (failure: unknown) => void }[] = [];
  let isLoading = false;

  const whenLoaded = (run: (arrived: QNBleModule) => void, fail: (failure: unknown) => void = () => {}) => {
    if (scale) {
      run(scale);
      return;
    }
    waiting.push({ run, fail });
    if (isLoading) return;
    isLoading = true;
    load().then(
      (arrived) => {
        scale = arrived;
        for (const call of settled()) {
          try {
            call.run(arrived);
          } catch (failure) {
            // One call that throws neither stops the ones after it nor goes unreported.
            call.fail(failure);
          }
        }
      },
      (failure: unknown) => {
        for (const call of settled()) call.fail(failure);
      },
    );
  };
  /** The calls that waited for this fetch; calls made from here on wait for the next one. */
  const settled = () => {
    isLoading = false;
    const calls = waiting;
    waiting = [];
    return calls;
  };
  /** Makes an answering call in its place in line, with the answer of the scale's own call. */
  const inLine = <T>(call: (arrived: QNBleModule) => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      whenLoaded((arrived) => {
        call(arrived).then(resolve, reject);
      }, reject);
    });

  return {
    initSDK(appId, onError) {
      whenLoaded((arrived) => arrived.initSDK(appId, onError), onError);
    },
    startScan(onError, onFound) {
      whenLoaded((arrived) => arrived.startScan(onError, onFound), onError);
    },
    getDeviceInfo() {
      return inLine((arrived) => arrived.getDeviceInfo());
    },
    connectDevice(profileId, heightCm, gender, birthDate) {
      return inLine((arrived) => arrived.connectDevice(profileId, heightCm, gender, birthDate));
    },
    stopScan() {
      // Nothing can run before the code arrives, so a stop then only has to keep its place in line.
      whenLoaded((arrived) => arrived.stopScan());
    },
    addListener(event, listener): ScaleSubscription {
      let subscription: ScaleSubscription | null = null;
      let isRemoved = false;
      const attach = {
        run: (arrived: QNBleModule) => {
          if (!isRemoved) subscription = arrived.addListener(event, listener);
        },
        // The listener waits for the code the next call fetches.
        fail: () => {
          if (!isRemoved) waiting.push(attach);
        },
      };
      whenLoaded(attach.run, attach.fail);
      return {
        remove() {
          isRemoved = true;
          subscription?.remove();
        },
      };
    },
    requestScanPermission(): Promise<ScanPermission> {
      return inLine((arrived) => arrived.requestScanPermission());
    },
  };
}
