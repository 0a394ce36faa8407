/** @jest-environment node */
import Pusher from 'pusher-js';
import { WebSocket } from 'ws';

import { itemAt } from '@/testing/present';

import { DEFAULT_PUSHER_KEY } from '../settings';
import { API, httpCall, setupTestSimulator } from './support';

const MEMBER = 'mem_aarav';
const GYM = 'gym_dravel_indiranagar';

const t = setupTestSimulator();
let token: string;
let clients: Pusher[] = [];

beforeEach(async () => {
  token = await t.signIn();
});
// Disconnecting after a failed test too keeps its subscribers out of the next test's counts and
// lets the process end.
afterEach(() => {
  for (const client of clients) client.disconnect();
  clients = [];
});

function port(): number {
  return Number(new URL(t.sim.url).port);
}

/** The app's own client, connected to the simulator and subscribed to the member's channel. */
async function subscribedClient(channelName: string) {
  // `wsHost` and `wsPort` send the client to the simulator, and plain `ws` is the only transport
  // left, so a failed connection can't be hidden by a fallback.
  const client = new Pusher(DEFAULT_PUSHER_KEY, {
    cluster: 'ap2',
    wsHost: '127.0.0.1',
    wsPort: port(),
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
  });
  clients.push(client);
  const channel = client.subscribe(channelName);
  // Events are not kept for late subscribers, so callers need a confirmed channel before they set
  // anything off. The handler is bound in the same turn as `subscribe`, before the confirmation
  // can arrive.
  await new Promise<void>((resolve) => channel.bind('pusher:subscription_succeeded', () => resolve()));
  return channel;
}

/**
 * Only opens the payment: the address it returns is the gateway page, and the wallet is credited
 * once `press` submits the pay button there.
 */
async function startPayment(amount: string): Promise<string> {
  const answer = await t.call('POST', `${API}/instamojo/payment/start`, {
    token,
    body: {
      amount,
      gymId: GYM,
      buyerName: 'Aarav Sharma',
      buyerEmail: 'aarav.sharma@example.com',
      buyerPhone: '9876543210',
      memberId: MEMBER,
      gymName: 'Dravel Fitness',
      source: 'android',
      walletRefill: true,
    },
  });
  expect(answer.status).toBe(200);
  return (answer.body as { longurl: string }).longurl;
}

/** Presses a button of the gateway page the way the browser submits its form, and follows to the finish. */
async function press(
  longurl: string,
  button: 'pay' | 'cancel',
): Promise<{ finish: string; answer: unknown }> {
  const page = (await httpCall(longurl, 'GET', {})).bytes.toString();
  expect(page).toContain(`aria-label="${button === 'pay' ? 'Pay' : 'Cancel'}"`);
  const submitted = await httpCall(
    `${longurl}/${button}`,
    'POST',
    { 'Content-Type': 'application/x-www-form-urlencoded' },
    '',
  );
  expect(submitted.status).toBe(303);
  // `httpCall` hands back the 303 itself, so the redirect is followed by hand. `Location` may be
  // relative; it is resolved against the simulator and then fetched with GET, as a browser would
  // do.
  const finish = new URL(String(submitted.headers.location), t.sim.url).toString();
  // Without an `Accept` of `text/html` the finish address answers in JSON; the cancel test asks
  // for the page as well.
  const landed = await httpCall(finish, 'GET', {});
  return { finish, answer: JSON.parse(landed.bytes.toString()) };
}

const walletCredits = async () => {
  const wallet = await t.call('GET', `${API}/member/wallet?memberId=${MEMBER}`, { token });
  return (wallet.body as { txn_type: string; amount: number }[]).filter(
    (entry) => entry.txn_type === 'Credit',
  );
};

describe('wallet top-up through the gateway page', () => {
  it('pays, lands on the finish address, credits the wallet and tells the member channel', async () => {
    const channel = await subscribedClient(MEMBER);
    // Bound before the payment starts, since the event can arrive before `press` returns.
    const credited = new Promise<unknown>((resolve) => channel.bind('wallet.credited', resolve));
    const creditsBefore = (await walletCredits()).length;

    const { finish, answer } = await press(await startPayment('500'), 'pay');
    expect(finish).toContain('/talk/api/v2/instamojo/payment/finish');
    expect(answer).toMatchObject({ ok: true, payment_status: 'Credit' });

    // 500 on top of 400 makes 900, so the wallet must stand at 400 when this test begins; an
    // earlier credit would break it.
    expect(await credited).toMatchObject({ amount: 500, txn_type: 'Credit', balance: 900 });
    const credits = await walletCredits();
    expect(credits).toHaveLength(creditsBefore + 1);
    // The newest credit comes first in the list.
    expect(credits[0]).toMatchObject({ amount: 500 });
  });

  it('credits nothing and sends no event when the member cancels', async () => {
    const channel = await subscribedClient(MEMBER);
    const events: unknown[] = [];
    channel.bind('wallet.credited', (data: unknown) => events.push(data));
    const creditsBefore = (await walletCredits()).length;

    const { finish, answer } = await press(await startPayment('250'), 'cancel');
    expect(finish).toContain('/talk/api/v2/instamojo/payment/finish');
    expect(answer).toMatchObject({ ok: false, payment_status: 'Failed', cancelled: true });
    // A browser landing there gets a page that tells the app which framed it.
    const page = (await httpCall(finish, 'GET', { Accept: 'text/html' })).bytes.toString();
    expect(page).toContain('window.parent.postMessage(m');
    expect(page).toContain('"type":"payment.finish","payment_status":"Failed","cancelled":true');
    // Give a (wrong) credit the time it would take to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(events).toEqual([]);
    expect(await walletCredits()).toHaveLength(creditsBefore);
  });

  // The rows try an amount that is too small, one that is no number, one just above 200000 and one
  // with more digits than a JavaScript number holds exactly.
  it.each([
    ['9', 400],
    ['ten', 400],
    ['200000.01', 400],
    ['99999999999999999999', 400],
  ])('refuses to start a payment of %s', async (amount, status) => {
    const answer = await t.call('POST', `${API}/instamojo/payment/start`, {
      token,
      body: { amount, gymId: GYM, memberId: MEMBER, walletRefill: true },
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ msg: expect.any(String) });
  });

  it('answers 404 when the gym does not take online payments', async () => {
    // `token` was issued before this reset. With `keepSessions` it stays valid, so the 404 below
    // comes from the scenario and not from a lost sign-in.
    await t.call('POST', '/__test/reset', { body: { scenario: 'payments-disabled', keepSessions: true } });
    const answer = await t.call('POST', `${API}/instamojo/payment/start`, {
      token,
      body: { amount: '500', gymId: GYM, memberId: MEMBER, walletRefill: true },
    });
    expect(answer.status).toBe(404);
  });
});

describe('the socket protocol', () => {
  function rawSocket(key: string): Promise<{ socket: WebSocket; messages: Record<string, unknown>[] }> {
    const socket = new WebSocket(`ws://127.0.0.1:${port()}/app/${key}?protocol=7&client=js&version=8.6.0`);
    const messages: Record<string, unknown>[] = [];
    // Listening starts before the socket opens, so the greeting can't slip past.
    socket.on('message', (raw) => messages.push(JSON.parse(raw.toString()) as Record<string, unknown>));
    return new Promise((resolve) => socket.on('open', () => resolve({ socket, messages })));
  }
  // Polls for about a second at most (100 tries of 10 ms) and does not throw when the time runs
  // out; the expectation after it has to catch that.
  const until = async (check: () => boolean) => {
    for (let tries = 0; tries < 100 && !check(); tries += 1)
      await new Promise((resolve) => setTimeout(resolve, 10));
  };

  it('establishes, answers pings, subscribes and stops delivering after unsubscribe', async () => {
    const { socket, messages } = await rawSocket(DEFAULT_PUSHER_KEY);
    await until(() => messages.length >= 1);
    expect(messages[0]).toMatchObject({ event: 'pusher:connection_established' });
    // `data` is itself a JSON string inside the JSON message, so it is parsed a second time.
    expect(JSON.parse(String(itemAt(messages, 0).data))).toMatchObject({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: 120,
    });

    socket.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { auth: '', channel: MEMBER } }));
    // Three counts the greeting, the pong and the confirmation; the last two must come in the
    // order of the two sends.
    await until(() => messages.length >= 3);
    expect(messages.slice(1, 3)).toEqual([
      { event: 'pusher:pong', data: '{}' },
      { event: 'pusher_internal:subscription_succeeded', channel: MEMBER, data: '{}' },
    ]);
    // `trigger` returns how many subscribers it reached: 1 here, and 0 once the socket has
    // unsubscribed.
    expect(t.sim.realtime.trigger(MEMBER, 'wallet.credited', { amount: 1 })).toBe(1);

    socket.send(JSON.stringify({ event: 'pusher:unsubscribe', data: { channel: MEMBER } }));
    // The test has no reply to wait for here, so it watches the simulator's own count before it
    // triggers again.
    await until(() => t.sim.realtime.subscriberCount(MEMBER) === 0);
    expect(t.sim.realtime.trigger(MEMBER, 'wallet.credited', { amount: 2 })).toBe(0);
    socket.close();
  });

  it('refuses another app key with error 4001 and closes', async () => {
    const { socket, messages } = await rawSocket('ffffffffffffffffffff');
    // An application's close code can only travel over an open socket, so the handshake succeeds
    // even with a wrong key, and the refusal follows as a message and a close. Codes from 4000 to
    // 4999 are left to applications.
    const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
    expect(await closed).toBe(4001);
    expect(messages[0]).toMatchObject({ event: 'pusher:error', data: { code: 4001 } });
  });
});
