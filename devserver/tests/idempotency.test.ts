/** @jest-environment node */
import { postJson } from '@/store/request';
import type { HttpFetch } from '@/store/services/types';
import { createTestStore } from '@/testing/createTestStore';
import { itemAt } from '@/testing/present';

import { API, httpCall, setupTestSimulator } from './support';

const MEMBER = 'mem_aarav';
const GYM = 'gym_dravel_indiranagar';

const t = setupTestSimulator();
let token: string;

beforeEach(async () => {
  token = await t.signIn();
});

/**
 * A function, so each call reads the list as it stands. The tests compare it with a count of their
 * own, because records from other tests may remain.
 */
const attendance = () => t.sim.world.members.get(MEMBER)!.attendance;

/**
 * The hour is fixed at nine, so two calls with the same number on one day give equal bodies, which
 * a repeat under one key needs. `setDate` rolls back over months: from 10 March 2026, 50 days lead
 * to 19 January.
 */
function checkIn(daysAgo: number) {
  const at = new Date();
  at.setDate(at.getDate() - daysAgo);
  at.setHours(9, 0, 0, 0);
  return {
    timestamp: at.toISOString(),
    type: 1,
    history: 'hist_gold_current',
    member: MEMBER,
    gymId: GYM,
    approved: true,
    doNotUpdate: false,
  };
}

describe('idempotency keys', () => {
  it('stores a record once per key and answers a repeat with the first answer', async () => {
    const before = attendance().length;
    const send = (body: unknown, key: string) =>
      t.call('POST', `${API}/member/attendance`, { token, body, headers: { 'Idempotency-Key': key } });

    const first = await send(checkIn(50), 'key-a');
    const repeat = await send(checkIn(50), 'key-a');
    expect(first.status).toBe(200);
    expect(repeat.status).toBe(200);
    expect(repeat.body).toEqual(first.body);
    expect(attendance().length).toBe(before + 1);
    // The same key with another body is two records under one key: refused, and nothing is stored.
    const reused = await send(checkIn(51), 'key-a');
    expect(reused.status).toBe(422);
    expect(reused.body).toEqual({
      msg: 'This Idempotency-Key was already used for another request',
      tracer: expect.any(String),
    });
    expect(attendance().length).toBe(before + 1);

    await send(checkIn(52), 'key-b');
    expect(attendance().length).toBe(before + 2);
  });

  it('a refused record is not remembered, so the same key can succeed later', async () => {
    const before = attendance().length;
    const refused = await t.call('POST', `${API}/member/attendance`, {
      token,
      body: { ...checkIn(53), history: 'no-such-history' },
      headers: { 'Idempotency-Key': 'key-c' },
    });
    expect(refused.status).toBe(404);
    // This body differs from the refused one. Had the refusal kept the key, the answer would be
    // 422, as for a reused key.
    const accepted = await t.call('POST', `${API}/member/attendance`, {
      token,
      body: checkIn(53),
      headers: { 'Idempotency-Key': 'key-c' },
    });
    expect(accepted.status).toBe(200);
    expect(attendance().length).toBe(before + 1);
  });

  it('a queued record whose first answer was lost is held once after the next replay', async () => {
    const sends: Record<string, string>[] = [];
    let loseNextAnswer = true;
    // Speaks HTTP to the simulator; the first answer to the record is lost after the simulator took it.
    const fetchOverHttp: HttpFetch = async (url, init) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      if (url.endsWith('/member/attendance')) sends.push(headers);
      // The call is finished before the error below is thrown, so the simulator has stored the
      // record while the store sees a failed request.
      const answer = await httpCall(url, init?.method ?? 'GET', headers, init?.body as string | undefined);
      if (url.endsWith('/member/attendance') && loseNextAnswer) {
        loseNextAnswer = false;
        throw new TypeError('Network request failed');
      }
      return new Response(answer.bytes.toString('utf8'), { status: answer.status });
    };
    const { store, deps } = createTestStore({ fetch: fetchOverHttp }, { backendUrl: t.sim.url });
    store.accessToken = token;
    deps.network.online = false;
    const record = checkIn(60);
    // Offline, the record goes into the queue without being sent, as the two sends counted at the
    // end show.
    await store.sendRequest(`${t.sim.url}${API}/member/attendance`, postJson(record), true);
    deps.network.online = true;
    // Counted before the first replay, as that one already stores the record.
    const before = attendance().length;

    // The first run reaches the simulator but loses the answer, so the record stays queued. The
    // second sends it again under the same key, gets the remembered answer and empties the queue
    // without a second entry.
    await store.runHttpQueueActions();
    expect(store.httpQueue).toHaveLength(1);
    await store.runHttpQueueActions();

    expect(store.httpQueue).toHaveLength(0);
    expect(attendance().filter((entry) => entry.timestamp === record.timestamp)).toHaveLength(1);
    expect(attendance().length).toBe(before + 1);
    expect(sends).toHaveLength(2);
    // Without this check, two missing keys would count as equal below.
    expect(sends[0]?.['Idempotency-Key']).toMatch(/\S/);
    expect(sends[1]?.['Idempotency-Key']).toBe(itemAt(sends, 0)['Idempotency-Key']);
  });
});
