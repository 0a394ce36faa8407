import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Clock, KeyValueStorage } from './types';

export { networkProbe } from './networkProbe';

export const keyValueStorage: KeyValueStorage = AsyncStorage;

export const systemClock: Clock = { now: () => new Date() };
