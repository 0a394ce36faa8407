import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { createSimulator, type Simulator } from '@/devserver/simulator';

import { ensureChromium } from './chromium';

export const ROOT = resolve(__dirname, '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

export async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolvePort(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * The web export, built against the simulator's address. Settings are inlined at build time, so Metro's
 * cache is cleared: a cached transform would keep the address of an earlier build.
 */
export function buildWebApp(backendUrl: string, outDir: string): void {
  execFileSync('npm', ['run', '--silent', 'web:export', '--', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    // A short payment wait, so a flow that abandons a payment sees the wait end within seconds.
    env: {
      EXPO_PUBLIC_PAYMENT_WAIT_TIMEOUT_MS: '4000',
      ...process.env,
      EXPO_PUBLIC_BACKEND_URL: backendUrl,
      CI: '1',
    },
  });
}

export interface E2eWorld {
  simulator: Simulator;
  browser: Browser;
  url: string;
  /** Another Chromium with extra flags (a fake camera), closed with the world. */
  launch(extraArgs: string[]): Promise<Browser>;
  close(): Promise<void>;
}

/** Builds the app, starts the simulator with the test routes on a free port, and launches Chromium. */
export async function startWorld(chromiumArgs: string[] = []): Promise<E2eWorld> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const executablePath = ensureChromium();
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dist = join(ARTIFACTS, 'dist');
  buildWebApp(url, dist);
  const simulator = await createSimulator({
    port,
    host: '127.0.0.1',
    testMode: true,
    webRoot: dist,
    say: () => undefined,
  });
  const nothingAnswersPort = await freePort();
  const browsers: Browser[] = [];
  const launch = async (extraArgs: string[]): Promise<Browser> => {
    const launched = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Keep every request on this machine: nothing resolves but loopback, and anything else is proxied nowhere.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
        `--proxy-server=http://127.0.0.1:${nothingAnswersPort}`,
        ...chromiumArgs,
        ...extraArgs,
      ],
    });
    browsers.push(launched);
    return launched;
  };
  const browser = await launch([]);
  return {
    simulator,
    browser,
    url,
    launch,
    async close() {
      for (const launched of browsers) await launched.close();
      await simulator.close();
    },
  };
}

/** Reports each Content-Security-Policy violation of any frame to the console, where the harness hears it. */
const REPORT_CSP_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (event) => {
  console.error('CSP violation: ' + event.violatedDirective + ' blocked ' + event.blockedURI + ' in ' + event.documentURI);
});`;

function isCspViolation(text: string): boolean {
  return text.startsWith('CSP violation: ') || /Content Security Policy/i.test(text);
}

/**
 * Every page runs under the app's Content-Security-Policy: a violation anywhere (the app or a page in its
 * frame) is written to the console, and closing the context fails with the violations seen.
 */
function failOnCspViolations(context: BrowserContext): void {
  const violations: string[] = [];
  context.on('console', (message) => {
    if (isCspViolation(message.text())) violations.push(message.text());
  });
  const close = context.close.bind(context);
  context.close = async (options) => {
    await close(options);
    if (violations.length > 0)
      throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`);
  };
}

/** A fresh browser profile (empty storage) whose requests may only go to the simulator. */
export async function newContext(
  world: E2eWorld,
  options: { camera?: boolean; browser?: Browser; viewport?: { width: number; height: number } } = {},
): Promise<BrowserContext> {
  const context = await (options.browser ?? world.browser).newContext({
    viewport: options.viewport ?? { width: 414, height: 860 },
    permissions: options.camera ? ['camera'] : [],
  });
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' ? route.continue() : route.abort();
  });
  await context.addInitScript(REPORT_CSP_VIOLATIONS);
  failOnCspViolations(context);
  return context;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** What the simulator's test routes answer. */
export async function simulatorJson<T>(world: E2eWorld, path: string, init?: RequestInit): Promise<T> {
  const response = await fetch(`${world.url}${path}`, init);
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Plays the browser tab going to the background and back: react-native-web reads the page's visibility. */
export async function returnToForeground(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    // A plain script text: the test runner's transpiler would wrap a function in helpers the page lacks.
    await page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => '${state}' === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
  }
}

/** The header's back arrow, as the member taps it. */
export async function tapBack(page: Page): Promise<void> {
  // react-navigation draws it on the web as a link named after the previous screen: "Dravel Fitness, back".
  await page
    .getByRole('link', { name: /, back$|^Go back$/ })
    .or(page.getByRole('button', { name: /, back$|^Go back$/ }))
    .first()
    .click();
}
