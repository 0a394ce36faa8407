import type Pusher from 'pusher-js';

import type { Settings } from '@/app/settings';

import type { RealtimeChannel, RealtimeClient } from './types';

type PusherChannel = ReturnType<Pusher['subscribe']>;
type PusherModule = {
  default: new (key: string, options: ConstructorParameters<typeof Pusher>[1]) => Pusher;
};

const loadPusher = (): Promise<PusherModule> => import('pusher-js');

/**
 * The real-time channel through pusher-js; host and port are settings so the local simulator can serve it.
 * The library is fetched and the socket opened on the first subscription (a wallet payment), not when the
 * app starts. Bindings made before it has arrived are applied once it has.
 */
export function createRealtimeClient(
  settings: Settings,
  load: () => Promise<PusherModule> = loadPusher,
): RealtimeClient {
  let client: Promise<Pusher> | null = null;
  const connect = (): Promise<Pusher> =>
    (client ??= load().then(
      ({ default: PusherClient }) =>
        new PusherClient(settings.pusherKey, {
          cluster: settings.pusherCluster,
          forceTLS: settings.pusherUseTls,
          wsHost: settings.pusherHost,
          wsPort: settings.pusherPort,
          wssPort: settings.pusherPort,
          enabledTransports: settings.pusherUseTls ? ['wss'] : ['ws'],
          disableStats: true,
        }),
      (failure: unknown) => {
        client = null;
        throw failure;
      },
    ));
  // Subscriptions wanted now, so a leave that comes before the library arrives is honoured.
  const wanted = new Set<string>();

  return {
    subscribe(channelName: string): RealtimeChannel {
      wanted.add(channelName);
      const channel: Promise<PusherChannel | null> = connect().then(
        (pusher) => (wanted.has(channelName) ? pusher.subscribe(channelName) : null),
        () => null,
      );
      return {
        name: channelName,
        bind: (event, handler) => {
          void channel.then((joined) => joined?.bind(event, handler));
        },
        unbind: (event) => {
          void channel.then((joined) => {
            if (event === undefined) joined?.unbind();
            else joined?.unbind(event);
          });
        },
      };
    },
    unsubscribe(channelName: string) {
      wanted.delete(channelName);
      void client?.then(
        (pusher) => pusher.unsubscribe(channelName),
        () => undefined,
      );
    },
  };
}
