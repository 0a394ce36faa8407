/** @jest-environment node */
import { itemAt } from '@/testing/present';

import { API, httpCall, startTestSimulator, type TestSimulator } from './support';

const MEMBER = 'mem_aarav';
const GYM = 'gym_dravel_indiranagar';

let t: TestSimulator;
let token: string;

// One simulator and one sign-in serve the whole file, so what a test writes is still there for the
// next; the log test has to clear the log before it counts entries.
beforeAll(async () => {
  t = await startTestSimulator();
  token = await t.signIn();
});
afterAll(async () => {
  await t.sim.close();
});

describe('every answer is JSON', () => {
  // Each row gives the case, method, path, body and expected status. The 400 for the wallet comes
  // from the missing `memberId`, and the 403 from asking for `mem_meera` with the token of another
  // member.
  it.each([
    ['an unknown path', 'GET', '/no/such/page', undefined, 404],
    ['an unknown API path', 'POST', `${API}/member/nothing`, {}, 404],
    ['a missing query value', 'GET', `${API}/member/wallet`, undefined, 400],
    ['a body that is not an object', 'POST', `${API}/member/feedback`, [1, 2], 400],
    [
      'a success without data',
      'POST',
      `${API}/member/feedback`,
      {
        timestamp: new Date().toISOString(),
        comment: null,
        feedback: 1,
        memberId: MEMBER,
        memberName: 'Aarav Sharma',
        gymId: GYM,
      },
      200,
    ],
    ['another member records', 'GET', `${API}/member/rewardPoints?memberId=mem_meera`, undefined, 403],
  ])('for %s', async (_case, method, path, body, status) => {
    const answer = await t.call(method, path, { token, body });
    expect(answer.status).toBe(status);
    expect(answer.contentType).toMatch(/^application\/json/);
    expect(answer.body).toEqual(expect.any(Object));
    if (status >= 400)
      expect(answer.body).toMatchObject({ msg: expect.any(String), tracer: expect.stringMatching(/^trc_/) });
  });

  it('for a body that is not valid JSON', async () => {
    const answer = await httpCall(
      `${t.sim.url}${API}/signup`,
      'POST',
      { 'Content-Type': 'application/json' },
      '{"phone":',
    );
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.bytes.toString())).toMatchObject({ msg: 'The body is not valid JSON' });
  });

  it('reads query values that arrive percent-encoded', async () => {
    const day = new Date();
    day.setHours(0, 0, 0, 0);
    day.setDate(day.getDate() + 1);
    // `toString` gives text like `Fri Dec 25 2026 00:00:00 GMT+0530`, with spaces and a plus sign.
    // Sent bare, the plus would be read as a space and the offset would be lost.
    const answer = await t.call(
      'GET',
      `${API}/member/classes/available?gymId=${GYM}&date=${encodeURIComponent(day.toString())}`,
      { token },
    );
    expect(answer.status).toBe(200);
    const starts = (answer.body as { booking: { startTime: string } }[]).map(
      (entry) => new Date(entry.booking.startTime),
    );
    // `every` is true for an empty list, so this check keeps the next one from passing on no
    // classes.
    expect(starts.length).toBeGreaterThan(0);
    expect(starts.every((start) => start.getDate() === day.getDate())).toBe(true);
  });
});

describe('browser access', () => {
  // The second value is the origin the answer must echo; undefined means the header must be
  // absent, which makes a browser keep the answer from the page.
  it.each([
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://localhost:19006', 'http://localhost:19006'],
    ['http://gym.example', undefined],
  ])('answers a preflight from %s', async (origin, allowed) => {
    const answer = await httpCall(`${t.sim.url}${API}/member/user`, 'OPTIONS', {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization,content-type,cache-control,x-app-id,x-app-version',
    });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    if (allowed !== undefined) {
      expect(String(answer.headers['access-control-allow-headers']).toLowerCase()).toContain('x-app-version');
    }
  });
});

describe('test routes and the request log', () => {
  it('records requests in arrival order with their parsed bodies, one-time codes masked', async () => {
    await t.call('DELETE', '/__test/requests');
    await t.call('POST', `${API}/verifyOtp`, {
      body: { phone: '9876543210', dialCode: '91', otp: '000000', isSignupId: false },
    });
    const stamps = ['2024-03-01T07:00:00.000Z', '2024-03-01T08:10:00.000Z'];
    // `1 - index` gives type 1 to the first stamp and 0 to the second. Each call is awaited before
    // the next, so the arrival order checked below is certain.
    for (const [index, timestamp] of stamps.entries()) {
      await t.call('POST', `${API}/member/attendance`, {
        token,
        body: {
          timestamp,
          type: 1 - index,
          history: 'hist_gold_current',
          member: MEMBER,
          gymId: GYM,
          approved: true,
          doNotUpdate: false,
        },
      });
    }
    // The text holds `&`, `=`, `#` and spaces, which have meanings of their own in a form body.
    // Encoding keeps the JSON whole as the one field `payload`, and the log must show it parsed
    // back into an object.
    const payload = JSON.stringify({
      text: 'GYM NOT FOUND: A&B=C #1',
      channel: '#general',
      username: 'bot',
      icon_emoji: ':iphone:',
    });
    const hook = await httpCall(
      `${t.sim.url}/hooks/operations`,
      'POST',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      `payload=${encodeURIComponent(payload)}`,
    );
    expect(hook.bytes.toString()).toBe('ok');

    const log = (await t.call('GET', '/__test/requests')).body as {
      seq: number;
      method: string;
      path: string;
      time: string;
      body: Record<string, unknown>;
      status: number;
    }[];
    // Exactly four entries: the calls to `/__test` made around them must not show up in the log.
    expect(log.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      `POST ${API}/verifyOtp`,
      `POST ${API}/member/attendance`,
      `POST ${API}/member/attendance`,
      'POST /hooks/operations',
    ]);
    expect(log[0]?.body).toMatchObject({ otp: '[masked]', isSignupId: false });
    expect(log.slice(1, 3).map((entry) => entry.body.timestamp)).toEqual(stamps);
    expect(log[3]?.body).toMatchObject({ payload: { text: 'GYM NOT FOUND: A&B=C #1' } });
    // `slice(1)` shifts the index by one, so entry 1 is compared with 0, 2 with 1 and 3 with 2:
    // each `seq` must exceed the one before.
    expect(log.slice(1).every((entry, index) => entry.seq > itemAt(log, index).seq)).toBe(true);
    expect(log.every((entry) => !Number.isNaN(Date.parse(entry.time)) && entry.status === 200)).toBe(true);
  });

  it('answers with an injected failure the requested number of times', async () => {
    // No `times` is given, so it counts as 1: the first wallet call gets the 503 and the second
    // the real answer.
    await t.call('POST', '/__test/fail', {
      body: { path: `${API}/member/wallet`, status: 503, msg: 'Down for maintenance' },
    });
    const failed = await t.call('GET', `${API}/member/wallet?memberId=${MEMBER}`, { token });
    expect(failed.status).toBe(503);
    expect(failed.body).toMatchObject({ msg: 'Down for maintenance' });
    expect((await t.call('GET', `${API}/member/wallet?memberId=${MEMBER}`, { token })).status).toBe(200);
  });

  it('does not exist without test mode', async () => {
    // The shared simulator has its test routes on, so this case needs one of its own. `finally`
    // closes it even when a check fails, or its port would stay open after the test.
    const plain = await startTestSimulator({ testMode: false });
    try {
      const answer = await plain.call('GET', '/__test/otp?phone=9876543210');
      expect(answer.status).toBe(404);
      expect(answer.body).toMatchObject({ msg: expect.any(String) });
    } finally {
      await plain.sim.close();
    }
  });
});
