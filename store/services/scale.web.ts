import type { Settings } from '@/app/settings';

import { loadingScale } from './loadingScale';
import type { QNBleModule } from './types';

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
