import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HEADERS_FILE } from '@/scripts/webExport/securityHeaders';

import { errorBody } from './http/errors';

/** Paths that belong to the simulator itself; an unknown one is a JSON 404, never the web app. */
const OWN_PREFIXES = [
  '/talk/',
  '/__test/',
  '/hooks/',
  '/app/',
  '/gateway/',
  '/files/',
  '/static/',
  '/external/',
  '/meet/',
];

function wantsWebApp(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const [pathname = ''] = request.url.split('?');
  if (OWN_PREFIXES.some((prefix) => pathname.startsWith(prefix))) return false;
  // A missing file (a name with an extension) stays a 404; any other address is a screen of the app.
  return !path.posix.basename(pathname).includes('.');
}

/** Bundles and pictures carry their content hash in their names, so one address never changes its content. */
const HASHED_NAME = /\.[0-9a-f]{16,}(@\dx)?\.[a-z0-9]+(\.(gz|br))?$|-[0-9a-f]{16,}\.js(\.(gz|br))?$/;

/** Hashed files are cached for good; everything else (index.html, sw.js, the decoder) is checked each time. */
export function cacheControl(filePath: string): string {
  return HASHED_NAME.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The headers the export asked its page to be served with (its policy, with the page's script hashes). */
function pageHeaders(root: string): Record<string, string> {
  const file = path.join(root, HEADERS_FILE);
  if (!existsSync(file)) return {};
  const read = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  if (typeof read !== 'object' || read === null) return {};
  return Object.fromEntries(
    Object.entries(read).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

const IS_PAGE = /(^|\/)index\.html(\.(gz|br))?$/;

/**
 * Serves the exported web app from `webRoot` on the API's own origin, with every unknown app address
 * answered by index.html so that reloading a deep link works. The page carries the export's headers.
 */
export async function registerWebRoot(app: FastifyInstance, webRoot: string | undefined): Promise<void> {
  const root = webRoot === undefined ? undefined : path.resolve(webRoot);
  const headers = root === undefined ? {} : pageHeaders(root);
  if (root !== undefined) {
    if (!existsSync(path.join(root, 'index.html'))) throw new Error(`No index.html in the web root ${root}`);
    // Loaded only when a web root is served: its dependencies are ES modules that the unit tests' loader cannot read.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      index: ['index.html'],
      // The export step writes .br and .gz copies of every text asset; the best one the browser accepts is sent.
      preCompressed: true,
      setHeaders(reply, filePath) {
        if (filePath.endsWith('.wasm')) void reply.header('Content-Type', 'application/wasm');
        void reply.header('Cache-Control', cacheControl(filePath));
        if (IS_PAGE.test(filePath)) void reply.headers(headers);
      },
    });
  }
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (root !== undefined && wantsWebApp(request)) {
      return reply.headers(headers).header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send(errorBody(`Nothing here: ${request.method} ${request.url.split('?')[0]}`));
  });
}
