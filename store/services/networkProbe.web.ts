import type { NetworkProbe } from './types';

/** The browser's own flag (NetInfo's web build reads the same one, and weighs on the start path). */
export const networkProbe: NetworkProbe = {
  async isOnline() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
};
