/**
 * Start-up benchmark, side by side in one run: the web build of the app against an empty Expo app with the
 * same navigator (bench/baselineApp) as Expo builds it by default, and once more with the app's build
 * flags (tree shaking) for reference. Prints the start-path JS (gzip), both cold starts (medians of
 * interleaved runs in fresh browser profiles, so no HTTP cache) and the time from the check-in tap to the
 * camera picture.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from 'playwright-core';

import { createSimulator } from '../devserver/simulator';
import { DEMO_MEMBER } from '../devserver/world/demoIds';
import { ensureChromium } from '../e2e/chromium';
import { freePort } from '../e2e/harness';
import { SNAPSHOT_KEY } from '../store/fields';
import { DATABASE, KEY_ENTRY, STORE, valueEntry } from '../store/services/secureStorage.web';
import { createBenchStore } from './benchStore';
import { fillLargeStore } from './largeStore';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'node_modules', '.cache', 'bench');
/** The camera picture: the video element inside the scanner. */
const CAMERA = '[data-testid="scan.camera"] video';
const RUNS = Number(process.env.BENCH_RUNS ?? 15);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The scripts index.html loads before the first screen, gzip and raw bytes. */
function startPathBytes(dist: string): { gzip: number; raw: number } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  let gzip = 0;
  let raw = 0;
  for (const script of scripts) {
    const body = readFileSync(path.join(dist, script));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { gzip, raw };
}

function build(url: string): { app: string; baseline: string; tunedBaseline: string } {
  const app = path.join(OUT, 'app');
  const baseline = path.join(OUT, 'baseline');
  const tunedBaseline = path.join(OUT, 'baseline-tuned');
  const env = { ...process.env, EXPO_PUBLIC_BACKEND_URL: url, CI: '1' };
  const quiet = { stdio: ['ignore', 'ignore', 'inherit'] as ['ignore', 'ignore', 'inherit'] };
  execFileSync('npm', ['run', '--silent', 'web:export', '--', '--output-dir', app, '--clear'], {
    cwd: ROOT,
    env,
    ...quiet,
  });
  const exportBaseline = (outDir: string, flags: Record<string, string>) =>
    execFileSync(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      { cwd: path.join(ROOT, 'bench', 'baselineApp'), env: { ...env, ...flags }, ...quiet },
    );
  // The empty app as Expo makes it, and once more with the app's own build flags, for a like-for-like row.
  exportBaseline(baseline, {});
  exportBaseline(tunedBaseline, { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' });
  return { app, baseline, tunedBaseline };
}

/**
 * The 2.9 MB snapshot of a long-time member, signed in with a token the simulator knows. With `inText`
 * the token is in the snapshot text, as an earlier build kept it; otherwise it is left out, for the
 * protected store to hold.
 */
function memberSnapshot(token: string, inText: boolean): string {
  const store = createBenchStore();
  fillLargeStore(store);
  return JSON.stringify({
    isLoggedIn: true,
    isIntroPending: false,
    phone: DEMO_MEMBER.phone,
    dialCode: '91',
    gym: store.gym,
    member: store.member,
    history: [{ _id: 'h1', membership: 'm1', end_date: '2099-01-01T00:00:00.000Z' }],
    attendanceHistory: store.attendanceHistory,
    workoutLog: store.workoutLog,
    notifications: store.notifications,
    ...(inText ? { accessToken: token } : {}),
  });
}

/**
 * Puts a token into the browser's protected store as the app keeps it there (a non-extractable AES-GCM key
 * and the sealed token in its database, under the app's own names), for a member whose snapshot no
 * longer carries it.
 */
const SEAL_TOKEN = (token: string) => `(async () => {
  const db = await new Promise((resolve, reject) => {
    const req = indexedDB.open(${JSON.stringify(DATABASE)}, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(${JSON.stringify(STORE)});
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(${JSON.stringify(token)}));
  await new Promise((resolve, reject) => {
    const tx = db.transaction(${JSON.stringify(STORE)}, 'readwrite');
    tx.objectStore(${JSON.stringify(STORE)}).put(key, ${JSON.stringify(KEY_ENTRY)});
    tx.objectStore(${JSON.stringify(STORE)}).put({ iv, data }, ${JSON.stringify(valueEntry(SNAPSHOT_KEY))});
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
})()`;

/** Records when the first element with one of these test ids appears, and counts snapshot writes. */
const WATCH = (ids: string[]) => `(() => {
  const ids = ${JSON.stringify(ids)};
  window.__drawn = {};
  new MutationObserver(() => {
    for (const id of ids) {
      const selector = id.includes(' ') ? id : '[data-testid="' + id + '"]';
      if (window.__drawn[id] === undefined && document.querySelector(selector)) {
        window.__drawn[id] = performance.now();
      }
    }
  }).observe(document, { subtree: true, childList: true });
})()`;

async function coldStart(
  browser: Browser,
  url: string,
  testId: string,
  snapshot: string | null,
  tapCheckIn = false,
  protectedToken: string | null = null,
): Promise<{ drawnMs: number; cameraMs: number | null }> {
  const context = await browser.newContext({ permissions: ['camera'] });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  if (snapshot !== null)
    await context.addInitScript(`localStorage.setItem('kavro', ${JSON.stringify(snapshot)})`);
  await context.addInitScript(WATCH([testId, CAMERA]));
  const page = await context.newPage();
  if (protectedToken !== null) {
    // Sealed from a picture of the same origin, which runs no app script, so the start below is still cold.
    await page.goto(`${url}/static/default-avatar.png`);
    await page.evaluate(SEAL_TOKEN(protectedToken));
  }
  await page.goto(url);
  await page.getByTestId(testId).first().waitFor({ timeout: 30_000 });
  const drawnMs = (await page.evaluate(`window.__drawn[${JSON.stringify(testId)}]`)) as number;
  let cameraMs: number | null = null;
  if (tapCheckIn) {
    await page.waitForTimeout(1500);
    const tappedAt = (await page.evaluate('performance.now()')) as number;
    await page.getByTestId('home.tile.checkin').click();
    await page.locator(CAMERA).waitFor({ timeout: 10_000 });
    cameraMs = ((await page.evaluate(`window.__drawn[${JSON.stringify(CAMERA)}]`)) as number) - tappedAt;
  } else {
    await page.waitForTimeout(300);
  }
  await context.close();
  return { drawnMs, cameraMs };
}

async function main(): Promise<void> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  console.log('Building the app and the empty Expo app side by side ...');
  const { app, baseline, tunedBaseline } = build(url);
  const appBytes = startPathBytes(app);
  const baseBytes = startPathBytes(baseline);
  const tunedBytes = startPathBytes(tunedBaseline);

  const appSim = await createSimulator({ port, host: '127.0.0.1', webRoot: app, say: () => undefined });
  const baseSim = await createSimulator({
    port: 0,
    host: '127.0.0.1',
    webRoot: baseline,
    say: () => undefined,
  });
  const demoMember = appSim.world.memberByPhone(DEMO_MEMBER.phone);
  if (!demoMember) throw new Error('No demo member');
  const token = appSim.world.issueToken(demoMember);
  const snapshot = memberSnapshot(token, true);
  const snapshotWithoutToken = memberSnapshot(token, false);
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });

  const visitor = { app: [] as number[], base: [] as number[] };
  const member = { app: [] as number[], base: [] as number[], camera: [] as number[] };
  const protectedMember: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Interleaved, so every row sees the same machine noise.
    visitor.app.push((await coldStart(browser, appSim.url, 'signup.button', null)).drawnMs);
    visitor.base.push((await coldStart(browser, baseSim.url, 'baseline.first', null)).drawnMs);
    const signedIn = await coldStart(browser, appSim.url, 'home.greeting', snapshot, true);
    member.app.push(signedIn.drawnMs);
    if (signedIn.cameraMs !== null) member.camera.push(signedIn.cameraMs);
    member.base.push((await coldStart(browser, baseSim.url, 'baseline.first', snapshot)).drawnMs);
    protectedMember.push(
      (await coldStart(browser, appSim.url, 'home.greeting', snapshotWithoutToken, false, token)).drawnMs,
    );
  }
  await browser.close();
  await appSim.close();
  await baseSim.close();

  const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
  const rows: [string, string, string, string, string][] = [
    [
      'JS before the first screen, gzip',
      `${kB(appBytes.gzip)} (${kB(appBytes.raw)} raw)`,
      `${kB(baseBytes.gzip)} (${kB(baseBytes.raw)} raw)`,
      (appBytes.gzip / baseBytes.gzip).toFixed(2),
      '<= 1.3',
    ],
    [
      '  the same, baseline with the app flags',
      `${kB(appBytes.gzip)}`,
      `${kB(tunedBytes.gzip)} (${kB(tunedBytes.raw)} raw)`,
      (appBytes.gzip / tunedBytes.gzip).toFixed(2),
      '(for reference)',
    ],
    [
      'new visitor -> signup screen',
      ms(visitor.app),
      ms(visitor.base),
      (median(visitor.app) / median(visitor.base)).toFixed(2),
      '<= 1.5',
    ],
    [
      `member, ${(snapshot.length / 1024 / 1024).toFixed(1)} MB snapshot -> home`,
      ms(member.app),
      `${ms(member.base)} (reads + parses it)`,
      (median(member.app) / median(member.base)).toFixed(2),
      '<= 1.5',
    ],
    [
      '  the same, token in protected storage',
      ms(protectedMember),
      `${ms(member.base)} (as above)`,
      (median(protectedMember) / median(member.base)).toFixed(2),
      '<= 1.5',
    ],
    [
      'check-in tap -> camera shown',
      ms(member.camera),
      '1000 ms (target)',
      (median(member.camera) / 1000).toFixed(2),
      '<= 1',
    ],
  ];
  console.log(`\nStart-up, medians of ${RUNS} interleaved cold runs (fresh profile each)`);
  console.log('what'.padEnd(40), 'app'.padEnd(24), 'baseline'.padEnd(30), 'ratio'.padEnd(7), 'target');
  for (const [what, ours, theirs, ratio, target] of rows) {
    console.log(what.padEnd(40), ours.padEnd(24), theirs.padEnd(30), ratio.padEnd(7), target);
  }
}

if (require.main === module) {
  main().catch((failure: unknown) => {
    console.error(failure);
    process.exit(1);
  });
}

export { main as runStartupBench };
