/** @jest-environment node */
import { API, httpCall, setupTestSimulator } from './support';

const t = setupTestSimulator();

describe('every refusal is { msg, tracer }', () => {
  // The last value lists the accepted statuses. 17 * 1024 is 17408 digits, past the 16384 bytes
  // Node allows for headers by default; `%A` lacks its second hex digit. No token is sent, so the
  // broken query may also end in 401.
  it.each([
    ['an address over 16 kB', `${API}/member/user?phone=${'9'.repeat(17 * 1024)}`, [414, 431]],
    ['broken percent-encoding in the path', `${API}/member/%E0%A4%A`, [400]],
    ['broken percent-encoding in the query', `${API}/member/user?phone=%E0%A4%A`, [400, 401]],
    ['an unknown address', `${API}/no/such/thing`, [404]],
  ])('%s', async (_case, address, statuses) => {
    const answer = await httpCall(`${t.sim.url}${address}`, 'GET', { Accept: 'application/json' });
    expect(statuses).toContain(answer.status);
    expect(String(answer.headers['content-type'])).toMatch(/^application\/json/);
    expect(JSON.parse(answer.bytes.toString())).toEqual({
      msg: expect.any(String),
      tracer: expect.any(String),
    });
  });
});
