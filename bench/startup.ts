/**
 * The browser benchmark, side by side in one run: the web build of the app against an empty Expo app as
 * `create-expo-app` makes it, with the same navigator (bench/baselineApp), and the scanner against a bare
 * page with the same decoder (bench/bareScanner). Every start is cold (a fresh browser profile, so no HTTP
 * cache and no service worker) with its stored state put in place beforehand from a blank page of the same
 * origin; no request is intercepted. Runs are interleaved, app and baseline in turn, so both see the same
 * machine noise; the table prints medians and their ratios. Start rows run at full CPU speed and with the
 * CPU slowed 4× (a mid-range phone).
 */
import os from 'node:os';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { createSimulator } from '@/devserver/simulator';
import { DEMO_MEMBER } from '@/devserver/world/demoIds';
import { CHECK_IN_CODE } from '@/e2e/attendance.flows';
import { ensureChromium } from '@/e2e/chromium';
import { freePort, tapBack } from '@/e2e/harness';
import { qrModules, SWAPPABLE_CAMERA_SCRIPT } from '@/e2e/qrVideo';

import { bareSessionScript } from './bareSession';
import { buildAndroid, buildWeb, reusableBuilds, startPathBytes } from './builds';
import { signedInSnapshot } from './memberSnapshot';
import { drawnAt, PAGE_CLOCK, settle, tapToDrawn, tapToNextFrame, testId } from './pageClock';
import { seedStoredState, type StoredState } from './seed';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** The heap settles to the same size run after run; a few runs are enough. */
const HEAP_RUNS = Math.min(RUNS, 5);
const CPU_RATES: number[] = String(process.env.BENCH_CPU_RATES ?? '1,4')
  .split(',')
  .map((rate: string) => Number(rate));
/**
 * BENCH_ONLY=visitor,member,verdict,heap,screens measures only those groups (all when unset), for quick
 * side-by-side checks while working on one of them.
 */
const ONLY = new Set(
  String(process.env.BENCH_ONLY ?? '')
    .split(',')
    .filter(Boolean),
);
const measures = (group: string) => ONLY.size === 0 || ONLY.has(group);

export interface Target {
  origin: string;
  /** What is drawn when this start is done. */
  drawn: string;
  state?: StoredState;
  /** Run in the page before its own script. */
  script?: string;
}

interface Opened {
  context: BrowserContext;
  page: Page;
  /** Milliseconds from navigation start to `drawn` drawn. */
  drawnMs: number;
}

/** A cold start: a fresh profile, the stored state seeded, the CPU slowed by `rate`, then the app opened. */
async function open(browser: Browser, target: Target, rate: number, camera = false): Promise<Opened> {
  const context = await browser.newContext({ permissions: ['camera'] });
  await context.addInitScript(PAGE_CLOCK);
  await context.addInitScript(`window.__bench.watch('start', ${JSON.stringify(target.drawn)})`);
  if (target.script) await context.addInitScript(target.script);
  if (camera) {
    await context.addInitScript(SWAPPABLE_CAMERA_SCRIPT);
    await context.addInitScript(
      `window.__useCanvasCamera = true; window.__fakeCameraCode = ${JSON.stringify(qrModules(CHECK_IN_CODE))}`,
    );
  }
  if (target.state) {
    // Seeded from a tab of its own, closed before the start, so the app starts in a fresh renderer that
    // reads the stored state from the browser's storage, as an app opened anew does.
    const seeding = await context.newPage();
    await seedStoredState(seeding, target.origin, target.state);
    await seeding.close();
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(target.origin);
  try {
    const drawnMs = await drawnAt(page, 'start', 60_000);
    return { context, page, drawnMs };
  } catch (failure) {
    // Says which start hung, with what the page showed, so a rare hang can be looked into.
    const picture = path.join(os.tmpdir(), `bench-start-not-drawn-${Date.now()}.png`);
    await page.screenshot({ path: picture }).catch(() => undefined);
    const what = `${target.origin} until ${target.drawn}, ${target.state ? 'signed in' : 'no stored state'}, ${rate}x CPU`;
    throw new Error(`${String(failure)} (${what}; the page: ${picture})`);
  }
}

export async function startMs(browser: Browser, target: Target, rate: number): Promise<number> {
  const { context, drawnMs } = await open(browser, target, rate);
  await context.close();
  return drawnMs;
}

/** The JS heap in use once home is drawn and settled, after two full garbage collections. */
async function heapBytes(browser: Browser, target: Target): Promise<number> {
  const { context, page } = await open(browser, target, 1);
  await settle(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return usedSize;
}

/** Opens a screen from home, goes back, and opens it again: tap → drawn, both times. */
async function firstAndSecondOpen(page: Page, tap: string, screen: string): Promise<[number, number]> {
  const times: number[] = [];
  for (let i = 0; i < 2; i++) {
    times.push(await tapToDrawn(page, tap, screen));
    await page.waitForTimeout(300);
    await tapBack(page);
    await page.locator(screen).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
  }
  const [first, second] = times;
  if (first === undefined || second === undefined) throw new Error(`${screen} was not opened twice.`);
  return [first, second];
}

/** Time from the last tap to the snapshot write that followed it, once it has been written. */
async function tapToWrite(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const bench = window.__bench;
      const write = bench.writes.find((entry) => entry.key === 'kavro' && entry.at > (bench.tapAt ?? 0));
      return write ? write.at - (bench.tapAt ?? 0) : null;
    },
    undefined,
    { timeout: 10_000, polling: 20 },
  );
  return (await handle.jsonValue()) as number;
}

const SCREENS = [
  ['Workout Logs', testId('home.details.workoutlogger'), testId('workoutLog.strip')],
  ['Classes', testId('home.details.classes'), testId('classes.screen')],
  ['Wallet', testId('home.details.payments'), testId('wallet.card')],
] as const;

type Pair = { app: number[]; base: number[] };
const pair = (): Pair => ({ app: [], base: [] });

async function main(): Promise<void> {
  // BENCH_REUSE_BUILDS=1 measures the web builds of the previous run again (they know its backend address).
  const reused = process.env.BENCH_REUSE_BUILDS === '1' ? reusableBuilds() : null;
  const port = reused?.port ?? (await freePort());
  const url = `http://127.0.0.1:${port}`;
  if (!reused) console.log('Building the app, the empty Expo app and the bare scanner page for the web ...');
  const web = reused?.web ?? buildWeb(url);
  let hermes: { app: number; baseline: number } | null = null;
  if (process.env.BENCH_SKIP_NATIVE !== '1') {
    console.log('Building both apps for Android ...');
    hermes = buildAndroid(url);
  }
  const appBytes = startPathBytes(web.app);
  const baseBytes = startPathBytes(web.baseline);

  const serve = (webRoot: string, at: number) =>
    createSimulator({ port: at, host: '127.0.0.1', webRoot, say: () => undefined });
  const appSim = await serve(web.app, port);
  const baseSim = await serve(web.baseline, 0);
  const scannerSim = await serve(web.bareScanner, 0);
  const demoMember = appSim.world.memberByPhone(DEMO_MEMBER.phone);
  if (!demoMember) throw new Error('No demo member');
  const token = appSim.world.issueToken(demoMember);
  // The demo gym caps the log at 50 sets; a long-time member's gym lets them keep logging.
  const gym = demoMember.gymId === null ? undefined : appSim.world.gyms.get(demoMember.gymId);
  if (gym) gym.config.workoutLogLimit = 100_000;
  // The bare page checks the same member in at its own simulator, where it is served from, as the app is.
  const sessionScript = bareSessionScript(scannerSim.world);
  const large = await signedInSnapshot(appSim.url, DEMO_MEMBER.phone, token, 1);
  const small = await signedInSnapshot(appSim.url, DEMO_MEMBER.phone, token, 0.1);
  const mb = (text: string) => `${(text.length / 1024 / 1024).toFixed(1)} MB`;

  const nothingAnswersPort = await freePort();
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Nothing leaves this machine, without intercepting a request: only loopback resolves.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      `--proxy-server=http://127.0.0.1:${nothingAnswersPort}`,
      '--use-fake-ui-for-media-stream',
    ],
  });

  const home = testId('home.membership.card');
  const baseFirst = testId('baseline.first');
  const starts = CPU_RATES.map((rate) => ({
    rate,
    visitor: pair(),
    small: pair(),
    large: pair(),
    verdict: pair(),
  }));
  const heap = pair();
  const opens = SCREENS.map(([name, tap, screen]) => ({ name, tap, screen, first: pair(), second: pair() }));
  const savedSet = { frame: pair(), write: pair() };

  // Each pair of measurements alternates which side goes first, so neither always meets a busier machine.
  const inTurn = async (run: number, app: () => Promise<void>, base: () => Promise<void>) => {
    for (const step of run % 2 === 0 ? [app, base] : [base, app]) await step();
  };
  const started = Date.now();
  for (let run = 0; run < RUNS; run++) {
    for (const row of starts) {
      const { rate } = row;
      if (measures('visitor'))
        await inTurn(
          run,
          async () =>
            void row.visitor.app.push(
              await startMs(browser, { origin: appSim.url, drawn: testId('signup.button') }, rate),
            ),
          async () =>
            void row.visitor.base.push(
              await startMs(browser, { origin: baseSim.url, drawn: baseFirst }, rate),
            ),
        );
      for (const [member, samples] of measures('member')
        ? ([
            [small, row.small],
            [large, row.large],
          ] as const)
        : []) {
        await inTurn(
          run,
          async () =>
            void samples.app.push(
              await startMs(browser, { origin: appSim.url, drawn: home, state: member }, rate),
            ),
          async () =>
            void samples.base.push(
              await startMs(
                browser,
                { origin: baseSim.url, drawn: baseFirst, state: { snapshot: member.snapshot } },
                rate,
              ),
            ),
        );
      }
      // Tap "Check in/out" → the verdict drawn, the fake camera showing the gym's check-in code.
      if (measures('verdict'))
        await inTurn(
          run,
          async () => {
            const { context, page } = await open(
              browser,
              { origin: appSim.url, drawn: home, state: large },
              rate,
              true,
            );
            await settle(page);
            row.verdict.app.push(
              await tapToDrawn(page, testId('home.tile.checkin'), testId('scan.panel.title'), 'Checked in'),
            );
            await context.close();
          },
          async () => {
            const target = { origin: scannerSim.url, drawn: testId('bare.checkin'), script: sessionScript };
            const { context, page } = await open(browser, target, rate, true);
            await settle(page);
            row.verdict.base.push(
              await tapToDrawn(page, testId('bare.checkin'), testId('scan.panel.title'), 'Checked in'),
            );
            await context.close();
          },
        );
    }
    if (run < HEAP_RUNS && measures('heap')) {
      await inTurn(
        run,
        async () =>
          void heap.app.push(await heapBytes(browser, { origin: appSim.url, drawn: home, state: large })),
        async () =>
          void heap.base.push(
            await heapBytes(browser, {
              origin: baseSim.url,
              drawn: baseFirst,
              state: { snapshot: large.snapshot },
            }),
          ),
      );
    }
    if (measures('screens'))
      await inTurn(
        run,
        async () => {
          const { context, page } = await open(browser, { origin: appSim.url, drawn: home, state: large }, 1);
          await settle(page);
          for (const opened of opens) {
            const [first, second] = await firstAndSecondOpen(page, opened.tap, opened.screen);
            opened.first.app.push(first);
            opened.second.app.push(second);
          }
          // A set saved into the 2,000-set log: the tap on "Save" → the next frame, and → the snapshot written.
          await page.locator(testId('home.details.workoutlogger')).click();
          await page.locator(testId('workoutLog.strip')).waitFor();
          await page.locator(testId('workoutLog.calendar')).waitFor({ state: 'detached' });
          await page.locator(testId('workoutLog.add')).click();
          await page
            .locator('[data-testid^="muscleGroups."]:not([data-testid="muscleGroups.list"])')
            .first()
            .click();
          await page
            .locator('[data-testid^="exercises."]:not([data-testid="exercises.list"])')
            .first()
            .click();
          await page.locator(testId('track.inputs')).waitFor();
          // A set that keeps the catalogue's defaults is refused as empty: every value goes up one step.
          for (const increase of await page.getByLabel(/^Increase /).all()) await increase.click();
          await page.waitForTimeout(300);
          savedSet.frame.app.push(await tapToNextFrame(page, testId('track.save')));
          savedSet.write.app.push(await tapToWrite(page));
          await context.close();
        },
        async () => {
          const target = { origin: baseSim.url, drawn: baseFirst, state: { snapshot: large.snapshot } };
          const { context, page } = await open(browser, target, 1);
          await settle(page);
          const [first, second] = await firstAndSecondOpen(
            page,
            testId('baseline.next'),
            testId('baseline.second'),
          );
          for (const screen of opens) {
            screen.first.base.push(first);
            screen.second.base.push(second);
          }
          savedSet.frame.base.push(await tapToNextFrame(page, testId('baseline.save')));
          savedSet.write.base.push(await tapToWrite(page));
          await context.close();
        },
      );
    console.log(`  run ${run + 1} of ${RUNS} done (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
  await browser.close();
  await Promise.all([appSim.close(), baseSim.close(), scannerSim.close()]);

  const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
  const ratio = (ours: number, theirs: number) => (ours / theirs).toFixed(2);
  const timed = (what: string, samples: Pair, goal: string, baseNote = ''): Row =>
    samples.app.length === 0 || samples.base.length === 0
      ? [what, 'not measured', '', '', goal]
      : [
          what,
          ms(samples.app),
          `${ms(samples.base)}${baseNote}`,
          ratio(median(samples.app), median(samples.base)),
          goal,
        ];
  type Row = [string, string, string, string, string];
  const rows: Row[] = [
    [
      'JS before the first screen (web), gzip',
      `${kB(appBytes.gzip)} (${kB(appBytes.raw)} raw)`,
      `${kB(baseBytes.gzip)} (${kB(baseBytes.raw)} raw)`,
      ratio(appBytes.gzip, baseBytes.gzip),
      '',
    ],
  ];
  if (hermes) {
    rows.push([
      'Hermes bytecode, expo export android',
      kB(hermes.app),
      kB(hermes.baseline),
      ratio(hermes.app, hermes.baseline),
      '',
    ]);
  }
  for (const row of starts) {
    const cpu = `${row.rate}x CPU`;
    rows.push(
      timed(`new visitor -> sign-up drawn, ${cpu}`, row.visitor, '<= 1.3'),
      timed(`member ${mb(small.snapshot)} -> card drawn, ${cpu}`, row.small, '<= 1.3', ' (parses it)'),
      timed(`member ${mb(large.snapshot)} -> card drawn, ${cpu}`, row.large, '<= 1.3', ' (parses it)'),
      timed(`tap Check in -> verdict drawn, ${cpu}`, row.verdict, '<= 1.2', ' (bare page)'),
    );
  }
  if (heap.app.length > 0)
    rows.push([
      `JS heap at home, ${mb(large.snapshot)}, after 2 GCs`,
      `${(median(heap.app) / 1024 / 1024).toFixed(1)} MB`,
      `${(median(heap.base) / 1024 / 1024).toFixed(1)} MB (holds it)`,
      ratio(median(heap.app), median(heap.base)),
      '',
    ]);
  for (const { name, first, second } of opens) {
    rows.push(
      timed(`open ${name}, first (tap -> drawn)`, first, '', ' (2nd screen)'),
      timed(`open ${name}, second (tap -> drawn)`, second, '', ' (2nd screen)'),
    );
  }
  rows.push(
    timed('save a set, 2,000-set log: tap -> next frame', savedSet.frame, '', ' (write in tap)'),
    timed('  the same: tap -> snapshot written', savedSet.write, '', ' (write in tap)'),
  );

  console.log(`\nBrowser figures, medians of ${RUNS} interleaved cold runs (heap: ${HEAP_RUNS})`);
  console.log('what'.padEnd(46), 'app'.padEnd(22), 'baseline'.padEnd(26), 'ratio'.padEnd(7), 'goal');
  for (const [what, ours, theirs, r, goal] of rows) {
    console.log(what.padEnd(46), ours.padEnd(22), theirs.padEnd(26), r.padEnd(7), goal);
  }
}

if (require.main === module) {
  main().catch((failure: unknown) => {
    console.error(failure);
    process.exit(1);
  });
}

export { main as runStartupBench };
