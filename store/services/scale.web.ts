import type { Settings } from '@/app/settings';

import { createSimulatedScale } from './simulatedScale';
import type { QNBleModule } from './types';

/** The browser has no Bluetooth scale module: our simulated scale, reached through the local simulator. */
export function createScale(settings: Settings): QNBleModule {
  return createSimulatedScale(settings.scaleSimulatorUrl, (input, init) => globalThis.fetch(input, init));
}
