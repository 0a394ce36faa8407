import { http, HttpResponse, type JsonBodyType, type RequestHandler } from 'msw';
import { setupServer } from 'msw/native';

import { TEST_BACKEND } from './createTestStore';

/** One request as it went over the wire, for assertions on paths, queries, headers and bodies. */
export interface WireRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A fake backend answered by msw. Every request is recorded; handlers are added per test with `on`.
 * Unhandled requests fail the test, so nothing reaches a real network.
 */
export function createFakeBackend() {
  const requests: WireRequest[] = [];
  const server = setupServer();
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    let body: unknown = undefined;
    const text = await request.clone().text();
    if (text !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    requests.push({
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      headers,
      body,
    });
  });

  const api = (path: string) => `${TEST_BACKEND}/talk/api/v2/${path.replace(/^\//, '')}`;

  return {
    server,
    requests,
    api,
    /** Answers `method path` (path under /talk/api/v2/) with JSON and a status. */
    on(method: 'get' | 'post' | 'delete', path: string, body: JsonBodyType, status = 200): void {
      server.use(http[method](api(path), () => HttpResponse.json(body, { status })));
    },
    use(...handlers: RequestHandler[]): void {
      server.use(...handlers);
    },
    listen(): void {
      server.listen({ onUnhandledRequest: 'error' });
    },
    reset(): void {
      server.resetHandlers();
      requests.length = 0;
    },
    close(): void {
      server.close();
    },
    paths(): string[] {
      return requests.map((request) => `${request.method} ${request.path}`);
    },
  };
}

export type FakeBackend = ReturnType<typeof createFakeBackend>;

/**
 * A fake backend for the whole test file: listens before the first test, forgets its handlers and
 * recorded requests after each one, and closes after the last. Call it at the top level of the file.
 */
export function setupFakeBackend(): FakeBackend {
  const backend = createFakeBackend();
  beforeAll(() => backend.listen());
  afterEach(() => backend.reset());
  afterAll(() => backend.close());
  return backend;
}

export { http, HttpResponse };
