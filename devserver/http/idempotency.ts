import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { MemberState } from '../world/types';

/** The header the app puts on every record that may wait in its offline queue. */
const HEADER = 'idempotency-key';

interface StoredAnswer {
  status: number;
  payload: string;
}

/**
 * Answers kept per member (the members are rebuilt on a reset, which forgets them), so a record sent again
 * with the same key, because its first answer was lost, is stored once and gets the first answer again.
 */
const answered = new WeakMap<MemberState, Map<string, StoredAnswer>>();

function keyOf(request: FastifyRequest): string | null {
  if (request.method !== 'POST' && request.method !== 'DELETE') return null;
  const key = request.headers[HEADER];
  if (typeof key !== 'string' || key.trim() === '') return null;
  return `${request.method} ${request.url.split('?')[0]} ${key.trim()}`;
}

/** Registers the hooks on the API; they run after the session check has named the member. */
export function installIdempotency(api: FastifyInstance): void {
  api.addHook('preHandler', async (request, reply) => {
    const key = keyOf(request);
    if (key === null || request.member === null) return;
    const stored = answered.get(request.member)?.get(key);
    if (stored === undefined) return;
    await reply.code(stored.status).type('application/json; charset=utf-8').send(stored.payload);
    return reply;
  });

  api.addHook('onSend', async (request, reply, payload) => {
    const key = keyOf(request);
    const member = request.member;
    if (key === null || member === null || reply.statusCode >= 300 || typeof payload !== 'string') {
      return payload;
    }
    const answers = answered.get(member) ?? new Map<string, StoredAnswer>();
    if (!answers.has(key)) answers.set(key, { status: reply.statusCode, payload });
    answered.set(member, answers);
    return payload;
  });
}
