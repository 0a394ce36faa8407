import { FakeScale } from '@/testing/fakeScale';

import { laterService } from '../laterService';
import { neverThrow } from '../neverThrow';
import type { QNBleModule } from '../types';

/** The deferred code as a test holds it: absent until the test lets it arrive; counts the services made. */
function deferredCode() {
  let arrived = false;
  const made: FakeScale[] = [];
  return {
    made,
    arrive: () => (arrived = true),
    scale: (): QNBleModule | null => {
      if (!arrived) return null;
      const scale = new FakeScale();
      made.push(scale);
      return scale;
    },
  };
}

describe('a service whose code comes with its screens', () => {
  it('makes the real service once, on first use, and every use reaches it', async () => {
    const code = deferredCode();
    const scale = laterService('scale', code.scale);
    code.arrive();
    // The code is available by now, yet nothing is made until a method is used.
    expect(code.made).toHaveLength(0);

    scale.initSDK('scale-app', () => undefined);
    scale.startScan(
      () => undefined,
      () => undefined,
    );
    const readings: unknown[] = [];
    const listening = scale.addListener('scanComplete', (reading) => readings.push(reading));
    expect(await scale.requestScanPermission()).toBe('authorized');

    expect(code.made).toHaveLength(1);
    const [real] = code.made;
    expect(real?.calls).toEqual(['initSDK:scale-app', 'startScan', 'requestScanPermission']);
    // State the real service keeps through `this` is the real service's own.
    real?.findScale();
    real?.sendReading({ weight: 71 });
    expect(readings).toEqual([{ weight: 71 }]);
    listening.remove();
    // The subscription handed back is the real one, so removing it detaches the listener from the
    // real scale.
    expect(real?.listenerCount).toBe(0);
  });

  it('tells a use before its code arrived by name, and is made once it has', () => {
    const code = deferredCode();
    const scale = laterService('scale', code.scale);
    expect(() => scale.stopScan()).toThrow('The scale was used before the screens that use it loaded');
    // Reading this symbol, as printing or inspecting an object does, must not count as a use and
    // throw.
    expect(Reflect.get(scale, Symbol.toStringTag)).toBeUndefined();

    code.arrive();
    scale.stopScan();
    expect(code.made.map((made) => made.calls)).toEqual([['stopScan']]);
  });

  it('behind neverThrow, an early use is reported and the caller goes on', () => {
    const code = deferredCode();
    const reports: string[] = [];
    const scale = neverThrow('scale', laterService('scale', code.scale), (message) => reports.push(message));

    expect(() => scale.stopScan()).not.toThrow();
    expect(reports).toEqual([
      'scale.stopScan failed: The scale was used before the screens that use it loaded',
    ]);
  });
});
