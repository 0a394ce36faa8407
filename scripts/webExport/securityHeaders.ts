import { createHash } from 'node:crypto';

import { readSettings, type Settings } from '@/app/settings';

/** What the export writes beside index.html: the headers its host must send with the app's page. */
export const HEADERS_FILE = 'headers.json';
/** The same headers in the `_headers` form that several static hosts read. */
export const HOST_HEADERS_FILE = '_headers';

/** The build's settings, read from the environment the export was made with (not the running one). */
export function settingsOf(env: NodeJS.ProcessEnv): Settings {
  const saved = { ...process.env };
  try {
    for (const [name, value] of Object.entries(env)) {
      if (name.startsWith('EXPO_PUBLIC_') && value !== undefined) process.env[name] = value;
    }
    return readSettings();
  } finally {
    for (const name of Object.keys(process.env)) {
      if (!(name in saved)) delete process.env[name];
    }
    Object.assign(process.env, saved);
  }
}

/** The sha256 sources of the page's inline scripts (the splash's worker registration, the token read-ahead). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    // The body group always takes part in a match (it may be empty).
    const body = match[2] ?? '';
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The addresses the app talks to: the backend, the operations webhook, the simulated scale, the socket server. */
export function connectSources(settings: Settings): string[] {
  const socketScheme = settings.pusherUseTls ? 'wss' : 'ws';
  const webScheme = settings.pusherUseTls ? 'https' : 'http';
  const socketHost = `${settings.pusherHost}:${settings.pusherPort}`;
  const origins = [settings.backendUrl, settings.opsWebhookUrl, settings.scaleSimulatorUrl].map(originOf);
  return [
    ...new Set([
      ...origins.filter((origin): origin is string => origin !== null),
      `${socketScheme}://${socketHost}`,
      // The socket client falls back to HTTP polling of the same server when a socket cannot open.
      `${webScheme}://${socketHost}`,
    ]),
  ];
}

/**
 * The policy of the app's page. Scripts: only the app's own files and the page's inline scripts by hash
 * (WebAssembly for the QR decoder, never `eval`). Requests: the build's backend and real-time addresses.
 * Frames: the app's own pages and https pages (payment and buying pages, exercise videos); nothing may
 * frame the app. Styles may be inline: react-native-web writes its style sheets and style attributes.
 */
export function contentSecurityPolicy(settings: Settings, scriptHashes: readonly string[]): string {
  const backend = originOf(settings.backendUrl) ?? '';
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes, "'wasm-unsafe-eval'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", backend, 'https:', 'data:', 'blob:']],
    ['media-src', ["'self'", backend, 'https:', 'blob:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...connectSources(settings), 'data:', 'blob:']],
    ['frame-src', ["'self'", backend, 'https:']],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives
    .map(([name, sources]) => `${name} ${[...new Set(sources.filter((source) => source !== ''))].join(' ')}`)
    .join('; ');
}

/** Every header the app's page is served with. */
export function appPageHeaders(settings: Settings, html: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings, inlineScriptHashes(html)),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** `_headers`: the page's headers for every address that answers with it (each screen's address). */
export function hostHeadersFile(headers: Record<string, string>): string {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  return `/*\n${lines.join('\n')}\n`;
}
