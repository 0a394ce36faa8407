/** @jest-environment node */
import { itemAt } from '@/testing/present';

import { DEMO_MEMBER, LOST_GYM_MEMBER, NO_GYM_MEMBER } from '../world/demoIds';
import { API, httpCall, setupTestSimulator } from './support';

const t = setupTestSimulator();

beforeEach(() => {
  t.consoleLines.length = 0;
});

/**
 * The body is spread last so that a test can override the defaults, as the signup ID tests do with
 * isSignupId: true and a null dialCode.
 */
const verify = (body: Record<string, unknown>) =>
  t.call('POST', `${API}/verifyOtp`, { body: { dialCode: '91', isSignupId: false, ...body } });

describe('sign-in by phone', () => {
  it('texts a fresh six-digit OTP, accepts it once and issues a working token', async () => {
    const signup = await t.call('POST', `${API}/signup`, {
      body: { phone: DEMO_MEMBER.phone, dialCode: '91' },
    });
    expect(signup.status).toBe(200);
    expect(t.consoleLines).toHaveLength(1);
    const line = itemAt(t.consoleLines, 0);
    expect(line).toMatch(/^SMS to \+91 9876543210: your OTP is \d{6}$/);
    // Taken as text, not as a number, so that leading zeros survive.
    const otp = line.slice(-6);
    // Looking the code up through the test endpoint doesn't use it up: it is still accepted below.
    const peek = await t.call('GET', `/__test/otp?phone=${DEMO_MEMBER.phone}`);
    expect(peek.body).toMatchObject({ otp });

    // The next code up, wrapped and padded to stay six digits: 000041 gives 000042, and 999999
    // gives 000000. It can never equal the right one.
    const wrong = String((Number(otp) + 1) % 1_000_000).padStart(6, '0');
    expect((await verify({ phone: DEMO_MEMBER.phone, otp: wrong })).body).toEqual({ otpMatched: false });
    // The single wrong guess before this must not have voided the code.
    const matched = await verify({ phone: DEMO_MEMBER.phone, otp });
    expect(matched.body).toMatchObject({ otpMatched: true, phone: DEMO_MEMBER.phone });
    const token = (matched.body as { accessToken: string }).accessToken;
    expect(token).toMatch(/^[\w-]{20,}$/);
    // Used up: the same code does not sign in twice.
    expect((await verify({ phone: DEMO_MEMBER.phone, otp })).body).toEqual({ otpMatched: false });

    // Using the token on a member endpoint shows that it opens a session for this very member.
    const details = await t.call('GET', `${API}/member/user?deviceId=device-1&phone=${DEMO_MEMBER.phone}`, {
      token,
    });
    expect(details.status).toBe(200);
    expect(details.body).toMatchObject({
      member: { _id: DEMO_MEMBER.memberId },
      gym: { gym_id: 'gym_dravel_indiranagar' },
    });
  });

  it('sends a different code on each request and by phone call on resend', async () => {
    await t.call('POST', `${API}/signup`, { body: { phone: DEMO_MEMBER.phone, dialCode: '91' } });
    // The request names no dial code, yet the call goes to the +91 number.
    const resend = await t.call('POST', `${API}/resendOtp`, {
      body: { phone: DEMO_MEMBER.phone, isEmailSignup: false },
    });
    expect(resend.status).toBe(200);
    expect(t.consoleLines[1]).toMatch(/^Voice call to \+91 9876543210: your OTP is \d{6}$/);
    const first = itemAt(t.consoleLines, 0).slice(-6);
    const second = itemAt(t.consoleLines, 1).slice(-6);
    // Only the latest code counts (the two may coincide by chance one time in a million).
    if (first !== second)
      expect((await verify({ phone: DEMO_MEMBER.phone, otp: first })).body).toEqual({ otpMatched: false });
    expect((await verify({ phone: DEMO_MEMBER.phone, otp: second })).body).toMatchObject({
      otpMatched: true,
    });
  });

  it('voids a code after five wrong guesses', async () => {
    await t.call('POST', `${API}/signup`, { body: { phone: DEMO_MEMBER.phone, dialCode: '91' } });
    const otp = itemAt(t.consoleLines, 0).slice(-6);
    // Either constant would do as a wrong guess, unless it happens to be the code itself; then the
    // other one is used.
    const wrong = otp === '000000' ? '111111' : '000000';
    for (let guess = 0; guess < 5; guess += 1) await verify({ phone: DEMO_MEMBER.phone, otp: wrong });
    // The right code comes sixth and gets the same answer as a wrong one, so the reply doesn't
    // tell that it was right.
    expect((await verify({ phone: DEMO_MEMBER.phone, otp })).body).toEqual({ otpMatched: false });
  });

  it('sends a code to a number no gym registered, and tells only at the verification, with 404', async () => {
    const stranger = { phone: '9000000001', dialCode: '91' };
    // The signup answers 200 just as for a member, so it doesn't give away whether a number is
    // registered.
    expect((await t.call('POST', `${API}/signup`, { body: stranger })).status).toBe(200);
    const otp = itemAt(t.consoleLines, 0).slice(-6);
    const wrong = otp === '000000' ? '111111' : '000000';
    // A wrong code gets the usual answer too. Only someone who holds the right code, and so the
    // phone, learns that no gym is known.
    expect((await verify({ ...stranger, otp: wrong })).body).toEqual({ otpMatched: false });
    const answer = await verify({ ...stranger, otp });
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ msg: 'We could not find your gym', tracer: expect.any(String) });
  });
});

describe('sign-in by one-time signup ID', () => {
  it('accepts a seeded ID once and names the member phone', async () => {
    const [signupId] = DEMO_MEMBER.signupIds;
    // The signup ID travels in the otp field with isSignupId set. No phone is sent, so the reply
    // has to name it for the client.
    const first = await verify({ phone: null, dialCode: null, otp: signupId, isSignupId: true });
    expect(first.body).toMatchObject({
      otpMatched: true,
      phone: DEMO_MEMBER.phone,
      accessToken: expect.any(String),
    });
    expect((await verify({ phone: null, dialCode: null, otp: signupId, isSignupId: true })).body).toEqual({
      otpMatched: false,
    });
    // An ID that never existed is answered exactly like one already used.
    expect((await verify({ phone: null, dialCode: null, otp: 'NOT-AN-ID', isSignupId: true })).body).toEqual({
      otpMatched: false,
    });
  });
});

describe('members without a gym', () => {
  it('signs in a member the backend holds no gym for and answers the details with a null gym', async () => {
    // signIn throws when no token comes back, so this line also checks that a missing gym doesn't
    // stop the sign-in.
    const token = await t.signIn(NO_GYM_MEMBER.phone);
    const details = await t.call('GET', `${API}/member/user?deviceId=d&phone=${NO_GYM_MEMBER.phone}`, {
      token,
    });
    expect(details.status).toBe(200);
    expect(details.body).toMatchObject({ gym: null, member: { _id: NO_GYM_MEMBER.memberId }, history: [] });
  });

  it('answers a right OTP of a member whose gym is gone with 404', async () => {
    await t.call('POST', `${API}/signup`, { body: { phone: LOST_GYM_MEMBER.phone, dialCode: '91' } });
    const answer = await verify({ phone: LOST_GYM_MEMBER.phone, otp: itemAt(t.consoleLines, 0).slice(-6) });
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ msg: 'We could not find your gym' });
    // The other way of signing in must end the same: a valid ID doesn't get past the missing gym
    // either.
    const bySignupId = await verify({
      phone: null,
      dialCode: null,
      otp: LOST_GYM_MEMBER.signupIds[0],
      isSignupId: true,
    });
    expect(bySignupId.status).toBe(404);
  });
});

describe('sessions', () => {
  it.each([
    ['no Authorization header', {}],
    ['the token "null" sent before sign-in', { Authorization: 'Bearer null' }],
    ['an unknown token', { Authorization: 'Bearer not-a-session-token' }],
    ['a token without the Bearer word', { Authorization: 'not-a-session-token' }],
  ])('refuses %s with 401 JSON', async (_case, headers: Record<string, string>) => {
    // Goes through httpCall because t.call adds an Authorization header of its own, which would
    // make the first row, without any header, impossible to test.
    const response = await httpCall(
      `${t.sim.url}${API}/member/gymConfig?gymId=gym_dravel_indiranagar`,
      'GET',
      headers,
    );
    expect(response.status).toBe(401);
    // httpCall returns raw bytes, so the body is parsed here; that also proves the refusal is
    // JSON.
    expect(JSON.parse(response.bytes.toString())).toMatchObject({
      msg: expect.any(String),
      tracer: expect.any(String),
    });
  });

  it('answers a registered number of another member exactly as an unknown one', async () => {
    const token = await t.signIn();
    const ask = (phone: string) => t.call('GET', `${API}/member/user?deviceId=d&phone=${phone}`, { token });
    // Both are asked with the same session, and neither number is its own. A difference in status
    // or message would reveal which numbers are registered.
    const [registered, unknown] = [await ask(NO_GYM_MEMBER.phone), await ask('9000000009')];
    expect([registered.status, unknown.status]).toEqual([404, 404]);
    expect((registered.body as { msg: string }).msg).toBe((unknown.body as { msg: string }).msg);
  });
});

describe('limits against guessing', () => {
  const signup = (phone: string) => t.call('POST', `${API}/signup`, { body: { phone, dialCode: '91' } });
  const resend = (phone: string) =>
    t.call('POST', `${API}/resendOtp`, { body: { phone, isEmailSignup: false } });

  it('sends five codes to a number in 15 minutes, by SMS or call, then refuses with 429 and a message', async () => {
    // Alternates the two routes, three SMS and two calls, so that five is reached only if both
    // feed one count.
    for (const send of [signup, resend, signup, resend, signup]) {
      expect((await send(DEMO_MEMBER.phone)).status).toBe(200);
    }
    for (const send of [signup, resend]) {
      const refused = await send(DEMO_MEMBER.phone);
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual({
        msg: 'Too many codes were sent to this number. Please try again in 15 minutes.',
        tracer: expect.any(String),
      });
      // 15 minutes are 900 seconds, counted down from the earlier sends; 800 leaves room for the
      // time the test itself takes.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(800);
    }
    // The two refused requests printed nothing, so no code went out with them.
    expect(t.consoleLines).toHaveLength(5);
    // Another number is not held up.
    expect((await signup('9000000002')).status).toBe(200);
  });

  it('counts wrong guesses per number across codes: a new code brings no new guesses', async () => {
    const wrongFor = (otp: string) => (otp === '000000' ? '111111' : '000000');
    // Two codes with five wrong guesses each make ten for the number. Together with the signup
    // after the loop that is three codes sent, which stays under the limit of five and keeps that
    // limit out of this test.
    for (let round = 0; round < 2; round += 1) {
      await signup(DEMO_MEMBER.phone);
      const otp = t.consoleLines.at(-1)?.slice(-6) ?? '';
      for (let guess = 0; guess < 5; guess += 1) {
        expect((await verify({ phone: DEMO_MEMBER.phone, otp: wrongFor(otp) })).body).toEqual({
          otpMatched: false,
        });
      }
    }
    await signup(DEMO_MEMBER.phone);
    const right = t.consoleLines.at(-1)?.slice(-6) ?? '';
    // The code is fresh and correct, so the 429 can come only from the guesses made against the
    // earlier codes.
    const refused = await verify({ phone: DEMO_MEMBER.phone, otp: right });
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ msg: 'Too many wrong codes. Please try again in 15 minutes.' });
    // The limit is the number's: another number still signs in.
    expect(await t.signIn(NO_GYM_MEMBER.phone)).toEqual(expect.any(String));
  });

  it('stops one client address guessing signup IDs after 20 wrong ones, the right one included', async () => {
    // No phone is sent and each guess is a different ID, so the client address is what ties these
    // attempts together.
    for (let guess = 0; guess < 20; guess += 1) {
      const answer = await verify({
        phone: null,
        dialCode: null,
        otp: `KAVRO-GUESS-${guess}`,
        isSignupId: true,
      });
      expect(answer.body).toEqual({ otpMatched: false });
    }
    // An unused, seeded ID: without the limit it would sign in, as the test of one-time IDs shows.
    const refused = await verify({
      phone: null,
      dialCode: null,
      otp: DEMO_MEMBER.signupIds[0],
      isSignupId: true,
    });
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ msg: expect.stringMatching(/^Too many wrong codes/) });
  });

  it('stops one client address asking codes for 30 numbers; a reset of the world forgets every count', async () => {
    // Gives 9000000100 to 9000000129, one code each, so the limit per number is never touched.
    for (let number = 0; number < 30; number += 1) {
      expect((await signup(`90000001${String(number).padStart(2, '0')}`)).status).toBe(200);
    }
    // The 31st number has had no code yet, so the refusal is about the address asking and not
    // about the number.
    expect((await signup('9000000199')).status).toBe(429);
    await t.call('POST', '/__test/reset', { body: { scenario: 'default' } });
    // The same number that was just refused goes through, which shows that the reset cleared the
    // count.
    expect((await signup('9000000199')).status).toBe(200);
  });
});
