/**
 * Developer aid, not a benchmark: a browser trace (the DevTools timeline's categories) of one signed-in
 * cold start of a web export, printed as the page's main-thread events that took at least `MIN_MS`
 * (default 8) ms, in order, nested by depth, with the time from the navigation's start. It shows the work
 * a CPU profile names only as "(program)": style, layout, parsing, IndexedDB's answers, garbage collection.
 * `tsx bench/traceStart.ts DIR`; `PORT` (default 8080) is the backend port the export was built for,
 * `CPU_RATE=4` slows the CPU, `SNAPSHOT_SHARE=0.1` starts with the 0.3 MB snapshot.
 */
import { chromium } from 'playwright-core';

import { ensureChromium } from '@/e2e/chromium';

import { seedStoredState } from './seed';
import { serveExport } from './servedExport';
import type { TraceEvent } from './storage/tapTimeline';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink',
  'loading',
  'IndexedDB',
  'disabled-by-default-v8.gc',
].join(',');

async function main(): Promise<void> {
  const distArg = process.argv[2];
  if (distArg === undefined) throw new Error('Usage: tsx bench/traceStart.ts DIR');
  const { simulator, stored } = await serveExport(
    distArg,
    Number(process.env.PORT ?? 8080),
    Number(process.env.SNAPSHOT_SHARE ?? 1),
  );
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  const context = await browser.newContext();
  const page = await context.newPage();
  await seedStoredState(page, simulator.url, stored);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU_RATE ?? 1) });
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await page.goto(simulator.url);
  await page.getByTestId('home.membership.card').first().waitFor();
  const cardAt = await page.evaluate(() => performance.now());
  await cdp.send('Tracing.end');
  await complete;
  await browser.close();
  await simulator.close();

  // The page's renderer is the one whose main thread started the navigation's document request.
  const mainThreads = events.filter(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const busiest = (thread: TraceEvent) =>
    events.filter((event) => event.pid === thread.pid && event.tid === thread.tid).length;
  const mainThread = [...mainThreads].sort((a, b) => busiest(b) - busiest(a))[0];
  const start = events.find(
    (event) =>
      (event.name === 'navigationStart' || event.name === 'ResourceSendRequest') &&
      event.ts > 0 &&
      event.args?.data?.url?.startsWith(simulator.url) !== false,
  );
  if (!mainThread || !start) {
    const names = new Map<string, number>();
    for (const event of events) names.set(event.name, (names.get(event.name) ?? 0) + 1);
    throw new Error(
      `No renderer main thread or navigation in the trace: ${[...names.keys()].slice(0, 80).join(', ')}`,
    );
  }
  const minMs = Number(process.env.MIN_MS ?? 8);
  const onMain = events
    .filter((event) => event.pid === mainThread.pid && event.tid === mainThread.tid && event.ph === 'X')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const open: number[] = [];
  for (const event of onMain) {
    while (open.length > 0 && event.ts >= open[open.length - 1]!) open.pop();
    const ms = (event.dur ?? 0) / 1000;
    if (ms >= minMs) {
      const at = ((event.ts - start.ts) / 1000).toFixed(0).padStart(6);
      const detail = event.args?.data?.url ?? event.args?.data?.functionName ?? '';
      console.log(`${at} ms ${'  '.repeat(open.length)}${event.name} ${ms.toFixed(1)} ms ${detail}`);
    }
    open.push(event.ts + (event.dur ?? 0));
  }
  console.log(`card found at ${cardAt.toFixed(0)} ms`);
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
