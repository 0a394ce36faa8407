/*
 * Re-exports the network probe beside a clock that makes a new Date per call.
 */
import type { Clock } from './types';

export { networkProbe } from './networkProbe';

export const systemClock: Clock = { now: () => new Date() };
