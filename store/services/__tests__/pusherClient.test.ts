/*
 * Checks when the real-time adapter loads pusher-js and what it then asks of it, through a loader
 * passed in by the test. Each constructed `FakePusher` adds a record to `made`, and `loads` counts
 * the loader's calls; both are reset before each test. Loading is asynchronous, so `settle` is
 * awaited before they are checked.
 */
import { readSettings } from '@/app/settings';
import { settle } from '@/testing/createTestStore';

import { createRealtimeClient } from '../pusherClient';

/** A stand-in for pusher-js that remembers what the adapter asked of it. */
const made: { key: string; joined: string[]; left: string[]; bound: string[] }[] = [];
class FakePusher {
  record: (typeof made)[number];
  constructor(key: string) {
    this.record = { key, joined: [], left: [], bound: [] };
    made.push(this.record);
  }
  subscribe(name: string) {
    this.record.joined.push(name);
    return {
      bind: (event: string) => this.record.bound.push(`${name}:${event}`),
      unbind: () => undefined,
    };
  }
  unsubscribe(name: string) {
    this.record.left.push(name);
  }
}
let loads = 0;
const load = async () => {
  loads += 1;
  // Shaped like the result of a dynamic import, with the class as the default export.
  return { default: FakePusher } as never;
};

describe('the real-time adapter', () => {
  beforeEach(() => {
    made.length = 0;
    loads = 0;
  });

  it('loads pusher-js on the first subscription only, and applies bindings made before it arrived', async () => {
    const client = createRealtimeClient(readSettings(), load);
    await settle();
    expect(loads).toBe(0);

    const channel = client.subscribe('mem_1');
    channel.bind('wallet.credited', () => undefined);
    await settle();
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ joined: ['mem_1'], bound: ['mem_1:wallet.credited'] });

    // A second channel must reuse the first connection, so both counts stay at 1.
    client.subscribe('mem_2');
    await settle();
    expect(made).toHaveLength(1);
    expect(loads).toBe(1);
  });

  it('does not join a channel that was left before the library arrived', async () => {
    const client = createRealtimeClient(readSettings(), load);
    client.subscribe('mem_1');
    client.unsubscribe('mem_1');
    await settle();
    expect(loads).toBe(1);
    // An empty list also shows that a client was constructed; without one this would be undefined.
    expect(made[0]?.joined).toEqual([]);
  });
});
