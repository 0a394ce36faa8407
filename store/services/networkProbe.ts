import NetInfo from '@react-native-community/netinfo';

import type { NetworkProbe } from './types';

// The app's own backend answers tell it whether the internet is there; NetInfo's background reachability
// pings (to a third-party address) are not wanted.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** Online means a network connection is up; an unknown state is not held against the member. */
export const networkProbe: NetworkProbe = {
  async isOnline() {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  },
};
