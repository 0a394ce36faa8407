import type { FastifyInstance } from 'fastify';

/**
 * Headers every answer carries, as a real backend's would: no guessing of content types (a JSON answer or
 * an upload is never run as a page), and no address of the app or the backend handed to another site.
 */
export const EVERY_ANSWER_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    for (const [name, value] of Object.entries(EVERY_ANSWER_HEADERS)) {
      if (!reply.hasHeader(name)) void reply.header(name, value);
    }
    return payload;
  });
}
