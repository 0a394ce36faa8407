/**
 * Developer aid, not a benchmark: where a tap on "Check in/out" spends until the verdict is drawn. Opens a
 * web export built with source maps (`EXPO_PUBLIC_BACKEND_URL=http://127.0.0.1:PORT npm run web:export --
 * --output-dir DIR --source-maps`) as the benchmark does (2.9 MB member, the canvas camera showing the
 * check-in code, settled at home), then prints, for each run, when the steps between the tap and the
 * verdict happened, and the functions that took the most time in between. `PORT=8093 CPU_RATE=4 tsx
 * bench/profileVerdict.ts DIR`; `PROFILE=0` times the taps without the profiler, `COLD=1` taps as soon as
 * home is drawn.
 */
import path from 'node:path';

import { type Browser, type CDPSession, chromium } from 'playwright-core';

import { CHECK_IN_CODE } from '@/e2e/attendance.flows';
import { ensureChromium } from '@/e2e/chromium';
import { qrModules, SWAPPABLE_CAMERA_SCRIPT } from '@/e2e/qrVideo';

import { bareSessionScript } from './bareSession';
import { drawnAt, PAGE_CLOCK, settle, tapToDrawn, testId } from './pageClock';
import { type CpuProfile, frameNamer } from './profileFrames';
import { seedStoredState } from './seed';
import { type ServedExport, serveExport } from './servedExport';
import { median } from './stats';

const BUCKET_MS = Number(process.env.BUCKET_MS ?? 25);
/** `PROFILE=0` times the taps without the sampling profiler, whose own cost lengthens every step. */
const isProfiled = process.env.PROFILE !== '0';
/** A tap as soon as home is drawn, before it has prepared anything while idle: the app opened at the door. */
const isColdTap = process.env.COLD === '1';
const NO_PROFILE: CpuProfile = { nodes: [], samples: [], timeDeltas: [], startTime: 0 };

/** Marks the steps of a scan in `window.__steps`, each at `performance.now()`. */
const STEPS_SCRIPT = `(() => {
  const steps = (window.__steps = []);
  const mark = (what) => steps.push([what, performance.now()]);
  const devices = navigator.mediaDevices;
  const getUserMedia = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    mark('getUserMedia called');
    const stream = await getUserMedia(constraints);
    mark('getUserMedia answered');
    return stream;
  };
  const frameCallback = HTMLVideoElement.prototype.requestVideoFrameCallback;
  HTMLVideoElement.prototype.requestVideoFrameCallback = function (callback) {
    return frameCallback.call(this, (...args) => {
      mark('video frame');
      callback(...args);
    });
  };
  const fetchOriginal = window.fetch;
  window.fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const short = url.replace(/^https?:\\/\\/[^/]+/, '');
    mark('fetch ' + (init?.method ?? 'GET') + ' ' + short);
    const response = await fetchOriginal(input, init);
    mark('answered ' + short);
    return response;
  };
  addEventListener('playing', () => mark('video playing'), true);
  addEventListener('pointerdown', () => mark('tap'), true);
})()`;

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { data?: { frame?: string } };
}

/** Records the browser's timeline (style, layout, paint, scripts) until the returned function is called. */
async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

/**
 * The main thread's work after the check-in's POST until the verdict is drawn, by kind (style, layout,
 * paint, script...), from the timeline: what the CPU profile lumps together as "(program)".
 */
function printBrowserWork(
  events: TraceEvent[],
  steps: [string, number][],
  tapAt: number,
  verdictAt: number,
): { from: number; to: number } | null {
  const postAt = steps.find(([what, at]) => at >= tapAt && what.startsWith('fetch POST'))?.[1];
  const answeredAt = steps.find(
    ([what, at]) => postAt !== undefined && at >= postAt && what.startsWith('answered'),
  )?.[1];
  // Trace clocks are in microseconds on their own origin; the tap's pointer event anchors them, and its
  // thread is the page's main thread.
  const tapEvent = events.find(
    (event) => event.name === 'EventDispatch' && JSON.stringify(event.args).includes('pointerdown'),
  );
  const tid = tapEvent?.tid;
  if (tid === undefined || tapEvent === undefined || postAt === undefined) return null;
  const toPage = (ts: number) => tapAt + (ts - tapEvent.ts) / 1000;
  const toTrace = (at: number) => tapEvent.ts + (at - tapAt) * 1000;
  for (const [label, from] of [
    ['POST -> answer', postAt],
    ['answer -> verdict', answeredAt ?? postAt],
  ] as const) {
    const to = label === 'POST -> answer' ? (answeredAt ?? verdictAt) : verdictAt;
    const byName = new Map<string, number>();
    for (const event of events) {
      if (event.tid !== tid || event.pid !== tapEvent.pid || event.ph !== 'X' || event.dur === undefined)
        continue;
      const start = toPage(event.ts);
      if (start < from || start > to) continue;
      byName.set(event.name, (byName.get(event.name) ?? 0) + event.dur / 1000);
    }
    const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 12);
    console.log(
      `  ${label} (${(to - from).toFixed(0)} ms): ${top.map(([n, ms]) => `${n} ${ms.toFixed(1)}`).join(', ')}`,
    );
  }
  return { from: toTrace(answeredAt ?? postAt), to: toTrace(verdictAt) };
}

interface Build extends ServedExport {
  name: string;
  nameOf: ReturnType<typeof frameNamer>;
  /** Self time per function over all runs. */
  totals: Map<string, number>;
  took: number[];
  /** From the check-in's POST to the verdict drawn: the round trip, the sheet and what runs with it. */
  afterPost: number[];
}

/** Serves `DIR` or `DIR:PORT` (the port its export was built for; `PORT` when not given). */
async function serve(argument: string): Promise<Build> {
  const [dir, port] = /:\d+$/.test(argument)
    ? argument.split(/:(?=\d+$)/)
    : [argument, process.env.PORT ?? '8080'];
  const { dist, simulator, stored } = await serveExport(dir!, Number(port), 1);
  return {
    name: path.basename(dist),
    dist,
    simulator,
    stored,
    nameOf: frameNamer(dist),
    totals: new Map(),
    took: [],
    afterPost: [],
  };
}

async function profileOneTap(browser: Browser, build: Build, run: number, isLast: boolean): Promise<void> {
  const { simulator, stored, nameOf, totals } = build;
  const context = await browser.newContext({ permissions: ['camera'] });
  await context.addInitScript(PAGE_CLOCK);
  await context.addInitScript(SWAPPABLE_CAMERA_SCRIPT);
  await context.addInitScript(
    `window.__useCanvasCamera = true; window.__fakeCameraCode = ${JSON.stringify(qrModules(CHECK_IN_CODE))}`,
  );
  await context.addInitScript(STEPS_SCRIPT);
  if (process.env.BARE === '1') await context.addInitScript(bareSessionScript(simulator.world));
  const seeding = await context.newPage();
  await seedStoredState(seeding, simulator.url, stored);
  await seeding.close();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU_RATE ?? 1) });
  const isBare = process.env.BARE === '1';
  const startDrawn = testId(isBare ? 'bare.checkin' : 'home.membership.card');
  await page.addInitScript(`window.__bench.watch('start', ${JSON.stringify(startDrawn)})`);
  await page.goto(simulator.url);
  await drawnAt(page, 'start', 60_000);
  if (!isColdTap) await settle(page);
  // The decoder installs itself as the page's BarcodeDetector once home has fetched it.
  await page.evaluate(`(() => {
    const proto = globalThis.BarcodeDetector?.prototype;
    if (!proto) return;
    const detect = proto.detect;
    proto.detect = async function (source) {
      const started = performance.now();
      const codes = await detect.call(this, source);
      const tapAt = window.__steps.find((step) => step[0] === 'tap')?.[1] ?? 0;
      window.__steps.push(['decode from ' + (started - tapAt).toFixed(0) + ' ms: ' + codes.length + ' codes', performance.now()]);
      return codes;
    };
  })()`);
  if (isProfiled) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const trace = process.env.TRACE === '1' ? await startTrace(cdp) : null;
  const took = await tapToDrawn(
    page,
    testId(isBare ? 'bare.checkin' : 'home.tile.checkin'),
    testId('scan.panel.title'),
    'Checked in',
  );
  build.took.push(took);
  const traceEvents = trace ? await trace() : [];
  const { profile } = isProfiled
    ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile })
    : { profile: NO_PROFILE };
  const steps = (await page.evaluate('window.__steps')) as [string, number][];
  const writes = (await page.evaluate('window.__bench.writes')) as { key: string; at: number }[];
  const tapAt = steps.find(([what]) => what === 'tap')?.[1] ?? 0;
  const postAt = steps.find(([what]) => what.startsWith('fetch POST'))?.[1];
  if (postAt !== undefined) build.afterPost.push(tapAt + took - postAt);
  for (const { key, at } of writes) if (at >= tapAt) steps.push([`write of "${key}" committed`, at]);
  steps.sort((a, b) => a[1] - b[1]);
  console.log(`${build.name} run ${run + 1}: tap -> verdict ${took.toFixed(0)} ms`);
  let lastFrameShown = -1;
  for (const [what, at] of steps) {
    if (at < tapAt) continue;
    // Only the first few frames: the rest only say the loop runs.
    if (what === 'video frame' && ++lastFrameShown > 3) continue;
    console.log(`  ${(at - tapAt).toFixed(0).padStart(6)} ms  ${what}`);
  }
  const afterAnswer = trace ? printBrowserWork(traceEvents, steps, tapAt, tapAt + took) : null;
  const afterAnswerJs = new Map<string, number>();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const buckets = new Map<number, Map<string, number>>();
  let clock = 0;
  let sampledAt = profile.startTime;
  profile.samples.forEach((id, index) => {
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    clock += ms;
    sampledAt += profile.timeDeltas[index] ?? 0;
    const frame = byId.get(id)!.callFrame;
    // The bare page is not built with source maps: its frames keep their own names.
    const where = isBare ? frame.functionName || '(anonymous)' : nameOf(frame);
    if (afterAnswer && sampledAt >= afterAnswer.from && sampledAt <= afterAnswer.to) {
      afterAnswerJs.set(where, (afterAnswerJs.get(where) ?? 0) + ms);
    }
    totals.set(where, (totals.get(where) ?? 0) + ms);
    const bucket = Math.floor(clock / BUCKET_MS);
    const inBucket = buckets.get(bucket) ?? new Map<string, number>();
    inBucket.set(where, (inBucket.get(where) ?? 0) + ms);
    buckets.set(bucket, inBucket);
  });
  if (afterAnswer) {
    const top = [...afterAnswerJs].sort((a, b) => b[1] - a[1]).slice(0, 15);
    console.log('  answer -> verdict, self time:');
    for (const [where, ms] of top) console.log(`  ${ms.toFixed(1).padStart(7)} ms  ${where}`);
  }
  if (process.env.TIMELINE === '1' && isLast) {
    console.log(`  timeline from the profile start (${BUCKET_MS} ms buckets, top 4):`);
    for (const [bucket, inBucket] of [...buckets].sort((a, b) => a[0] - b[0])) {
      const top = [...inBucket].sort((a, b) => b[1] - a[1]).slice(0, 4);
      console.log(
        String(bucket * BUCKET_MS).padStart(7),
        top.map(([w, t]) => `${t.toFixed(1)} ${w}`).join(' | '),
      );
    }
  }
  await context.close();
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.length === 0) throw new Error('Usage: tsx bench/profileVerdict.ts DIR[:PORT] [DIR:PORT]');
  const builds: Build[] = [];
  for (const argument of args) builds.push(await serve(argument));
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream'],
  });
  const runs = Number(process.env.RUNS ?? 3);
  for (let run = 0; run < runs; run++) {
    // Which build goes first alternates, so neither always meets a busier machine.
    const order = run % 2 === 0 ? builds : [...builds].reverse();
    for (const build of order) await profileOneTap(browser, build, run, run === runs - 1);
  }
  await browser.close();
  for (const build of builds) await build.simulator.close();
  for (const build of builds) {
    console.log(`${build.name}: self time per tap, tap -> verdict:`);
    const sorted = [...build.totals].sort((a, b) => b[1] - a[1]).slice(0, 40);
    for (const [where, ms] of sorted) console.log(`${(ms / runs).toFixed(1).padStart(7)} ms  ${where}`);
  }
  for (const build of builds) {
    const all = build.took.map((ms) => ms.toFixed(0)).join(', ');
    console.log(`${build.name}: tap -> verdict median ${median(build.took).toFixed(0)} ms (${all})`);
    if (build.afterPost.length > 0) {
      const after = build.afterPost.map((ms) => ms.toFixed(0)).join(', ');
      console.log(
        `${build.name}: POST -> verdict median ${median(build.afterPost).toFixed(0)} ms (${after})`,
      );
    }
  }
  const [first, second] = builds;
  if (first && second) {
    console.log(
      `ratio ${second.name} / ${first.name}: ${(median(second.took) / median(first.took)).toFixed(2)}`,
    );
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
