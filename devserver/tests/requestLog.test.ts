/** @jest-environment node */
import { RequestLog } from '../requestLog';
import { API, setupTestSimulator } from './support';

const t = setupTestSimulator();

describe('the request log', () => {
  it('keeps a long text of a body as its start and its length, the OTP masked', async () => {
    // 9 MiB, so 9,437,184 characters: far more than a log should hold for one request.
    const huge = 'x'.repeat(9 * 1024 * 1024);
    await t.call('POST', `${API}/signup`, { body: { phone: '9000000003', dialCode: '91', note: huge } });
    await t.call('POST', `${API}/verifyOtp`, {
      body: { phone: '9000000003', otp: '123456', isSignupId: false },
    });
    // The prefix leaves out the calls to /__test/, such as the reset before each test, so the
    // signup is entry 0 and the verification entry 1.
    const logged = (await t.call('GET', '/__test/requests?prefix=/talk/')).body as {
      body: Record<string, unknown>;
    }[];
    expect(logged[0]?.body.note).toBe(`${'x'.repeat(200)}… (${huge.length} characters)`);
    expect(logged[1]?.body.otp).toBe('[masked]');
    expect(JSON.stringify(logged).length).toBeLessThan(2000);
  });

  it('caps the bytes it keeps, dropping the oldest entries first', () => {
    const log = new RequestLog();
    const text = 'y'.repeat(1999);
    // Each entry carries three texts of 1999 characters, so 5000 entries come to about 30 million,
    // well past the cap of 8,388,608 bytes.
    for (let index = 0; index < 5000; index += 1) {
      const entry = log.start('POST', '/talk/api/v2/x', { q: text }, new Date(0));
      log.setBody(entry, { a: text, b: text });
    }
    const { entries, bytes } = log.size;
    expect(bytes).toBeLessThanOrEqual(8 * 1024 * 1024);
    expect(entries).toBeLessThan(5000);
    const kept = log.list();
    expect(kept.at(-1)?.seq).toBe(5000);
    // Numbering starts at 1 and the kept entries are the latest ones without a gap: with 1000
    // left, the first would be 4001.
    expect(kept[0]?.seq).toBe(5000 - entries + 1);
  });
});
