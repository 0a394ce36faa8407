import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SimContext } from '../context';
import type { LoggedRequest } from '../requestLog';
import { errorBody, HttpError } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    logEntry: LoggedRequest | null;
  }
}

/** JSON.parse that drops "__proto__" members, so a body can never reach an object's prototype. */
function parseJson(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value));
}

/**
 * The body parsers: JSON (an empty body, as a DELETE with the JSON content type has, counts as none) and
 * forms, kept as text for the handlers that read them.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, parseJson(text));
    } catch {
      done(new HttpError(400, 'The body is not valid JSON'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, typeof body === 'string' ? body : body.toString('utf8'));
    },
  );
}

function pathOf(request: FastifyRequest): string {
  const [beforeQuery = ''] = request.url.split('?');
  return beforeQuery;
}

/**
 * Records every request in arrival order (browser preflights and the test routes aside), with its parsed
 * body and, once sent, its status; answers with an injected failure when a test asked for one.
 */
export function installRequestLog(
  app: FastifyInstance,
  ctx: SimContext,
  isTestPath: (path: string) => boolean,
): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    if (request.method === 'OPTIONS' || isTestPath(path)) return;
    const query = typeof request.query === 'object' && request.query !== null ? { ...request.query } : {};
    request.logEntry = ctx.requestLog.start(request.method, path, query, ctx.world.now());
    const key = request.headers['idempotency-key'];
    if (typeof key === 'string' && key !== '') request.logEntry.idempotencyKey = key;
    const failure = ctx.failures.find(
      (entry) => entry.path === path && (entry.method === undefined || entry.method === request.method),
    );
    if (failure !== undefined) {
      failure.remaining -= 1;
      if (failure.remaining <= 0) ctx.failures.splice(ctx.failures.indexOf(failure), 1);
      await reply
        .code(failure.status)
        .send(failure.msg === '' ? { tracer: errorBody('').tracer } : errorBody(failure.msg));
    }
  });
  app.addHook('preHandler', async (request) => {
    if (request.logEntry !== null && !request.isMultipart())
      ctx.requestLog.setBody(request.logEntry, request.body);
  });
  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry !== null) request.logEntry.status = reply.statusCode;
  });
}

/** Every failure is answered as JSON with `msg` and `tracer`. */
export function installErrorHandler(app: FastifyInstance, say: (line: string) => void): void {
  app.setErrorHandler(
    (
      error: Error & { statusCode?: number; retryAfterSeconds?: number },
      request: FastifyRequest,
      reply: FastifyReply,
    ) => {
      const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
      if (typeof error.retryAfterSeconds === 'number')
        void reply.header('Retry-After', String(error.retryAfterSeconds));
      if (status >= 500)
        say(`Error answering ${request.method} ${pathOf(request)}: ${error.stack ?? error.message}`);
      void reply
        .code(status)
        .send(errorBody(status >= 500 ? 'Something went wrong on our side' : error.message));
    },
  );
}
