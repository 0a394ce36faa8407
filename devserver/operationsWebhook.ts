import type { FastifyInstance } from 'fastify';

import type { SimContext } from './context';

/**
 * Stands in for the operations chat's incoming webhook. The body is a form with one value, `payload`,
 * holding the message as JSON; the decoded message is what the request log records.
 */
export function operationsWebhook(app: FastifyInstance, ctx: SimContext): void {
  app.post('/hooks/operations', async (request, reply) => {
    const raw = typeof request.body === 'string' ? request.body : '';
    const payloadText = new URLSearchParams(raw).get('payload');
    let payload: unknown = null;
    try {
      payload = payloadText === null ? null : JSON.parse(payloadText);
    } catch {
      payload = null;
    }
    if (request.logEntry !== null)
      ctx.requestLog.setBody(request.logEntry, { payload, raw: payload === null ? raw : undefined });
    if (payload === null) return reply.code(400).type('text/plain; charset=utf-8').send('invalid_payload');
    return reply.type('text/plain; charset=utf-8').send('ok');
  });
}
