import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import type { Clock, KeyValueStorage, NetworkProbe } from './types';

export const keyValueStorage: KeyValueStorage = AsyncStorage;

/** Online means connected; an unknown reachability is not held against the member. */
export const networkProbe: NetworkProbe = {
  async isOnline() {
    const state = await NetInfo.fetch();
    return state.isConnected === true && state.isInternetReachable !== false;
  },
};

export const systemClock: Clock = { now: () => new Date() };
