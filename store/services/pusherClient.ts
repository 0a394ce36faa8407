import Pusher from 'pusher-js';

import type { Settings } from '../../app/settings';
import type { RealtimeChannel, RealtimeClient } from './types';

/**
 * The real-time channel through pusher-js; host and port are settings so the local simulator can serve it.
 * The socket opens on the first subscription (a wallet payment), not when the app starts.
 */
export function createRealtimeClient(settings: Settings): RealtimeClient {
  let client: Pusher | null = null;
  const connect = (): Pusher =>
    (client ??= new Pusher(settings.pusherKey, {
      cluster: settings.pusherCluster,
      forceTLS: settings.pusherUseTls,
      wsHost: settings.pusherHost,
      wsPort: settings.pusherPort,
      wssPort: settings.pusherPort,
      enabledTransports: settings.pusherUseTls ? ['wss'] : ['ws'],
      disableStats: true,
    }));
  return {
    subscribe(channelName: string): RealtimeChannel {
      const channel = connect().subscribe(channelName);
      return {
        name: channelName,
        bind: (event, handler) => {
          channel.bind(event, handler);
        },
        unbind: (event) => {
          if (event === undefined) channel.unbind();
          else channel.unbind(event);
        },
      };
    },
    unsubscribe(channelName: string) {
      client?.unsubscribe(channelName);
    },
  };
}
