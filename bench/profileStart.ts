/**
 * Developer aid, not a benchmark: a CPU profile of one signed-in cold start of a web export built with
 * source maps (`npm run web:export -- --output-dir DIR --source-maps`, backend on port 8080 or `PORT`),
 * printed as the source files that took the most time before home was drawn. `tsx bench/profileStart.ts
 * DIR`; `CPU_RATE=4` slows the CPU, `SNAPSHOT_SHARE=0.1` starts with the 0.3 MB snapshot, `VISITOR=1`
 * profiles a new visitor's start (nothing stored) up to the sign-up screen instead. `TOTALS=1` adds the
 * app's own functions by total time (callees included), `TOTALS=render` every function's from the first
 * render on. The state is seeded as the benchmark seeds it.
 */
import path from 'node:path';

import { chromium } from 'playwright-core';

import { createSimulator } from '@/devserver/simulator';
import { DEMO_MEMBER } from '@/devserver/world/demoIds';
import { ensureChromium } from '@/e2e/chromium';

import { signedInSnapshot } from './memberSnapshot';
import { type CpuProfile, frameNamer, totalTimes } from './profileFrames';
import { seedStoredState, writeBlankPage } from './seed';

async function main(): Promise<void> {
  const distArg = process.argv[2];
  if (distArg === undefined) throw new Error('Usage: tsx bench/profileStart.ts DIR');
  const dist = path.resolve(distArg);
  writeBlankPage(dist);
  const simulator = await createSimulator({
    port: Number(process.env.PORT ?? 8080),
    host: '127.0.0.1',
    webRoot: dist,
    say: () => undefined,
  });
  const member = simulator.world.memberByPhone(DEMO_MEMBER.phone)!;
  const stored = await signedInSnapshot(
    simulator.url,
    DEMO_MEMBER.phone,
    simulator.world.issueToken(member),
    Number(process.env.SNAPSHOT_SHARE ?? 1),
  );
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  const totals = new Map<string, number>();
  const nameOf = frameNamer(dist);
  const visitor = process.env.VISITOR === '1';
  const cardAt: number[] = [];
  const ownTotals = new Map<string, number>();
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    if (!visitor) await seedStoredState(page, simulator.url, stored);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.CPU_RATE ?? 1) });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(simulator.url);
    await page
      .getByTestId(visitor ? 'signup.button' : 'home.membership.card')
      .first()
      .waitFor();
    // When the first screen was found, after the page's navigation began (the profiler's own cost included).
    cardAt.push(await page.evaluate(() => performance.now()));
    const { profile } = (await cdp.send('Profiler.stop')) as {
      profile: CpuProfile;
    };
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    const buckets = new Map<number, Map<string, number>>();
    let clock = 0;
    profile.samples.forEach((id, index) => {
      // The profiler writes one time delta beside each sample.
      const took = (profile.timeDeltas[index] ?? 0) / 1000;
      clock += took;
      const frame = byId.get(id)!.callFrame;
      const where = nameOf(frame);
      totals.set(where, (totals.get(where) ?? 0) + took);
      const bucket = Math.floor(clock / 10);
      const inBucket = buckets.get(bucket) ?? new Map<string, number>();
      inBucket.set(where, (inBucket.get(where) ?? 0) + took);
      buckets.set(bucket, inBucket);
    });
    // The app's own functions by total time: which components and operations the start spends on.
    // `TOTALS=render` counts from the first render on, and every function, the libraries' too.
    const fromRender = process.env.TOTALS === 'render';
    for (const [where, ms] of totalTimes(profile, nameOf, fromRender ? 'renderApplication' : undefined)) {
      if (fromRender || /^\/?(app|screens|components|store|theme)\//.test(where))
        ownTotals.set(where, (ownTotals.get(where) ?? 0) + ms);
    }
    if (process.env.TIMELINE === '1' && run === 4) {
      for (const [bucket, inBucket] of [...buckets].sort((a, b) => a[0] - b[0])) {
        const top = [...inBucket].sort((a, b) => b[1] - a[1]).slice(0, 3);
        console.log(
          String(bucket * 10).padStart(5),
          top.map(([w, ms]) => `${ms.toFixed(1)} ${w}`).join(' | '),
        );
      }
    }
    await context.close();
  }
  await browser.close();
  await simulator.close();
  const sorted = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 45);
  for (const [where, ms] of sorted) console.log(`${(ms / 5).toFixed(1).padStart(7)} ms  ${where}`);
  if (process.env.TOTALS !== undefined) {
    console.log('Functions by total time (their callees included), mean of 5 starts:');
    for (const [where, ms] of [...ownTotals]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.TOTALS_SHOWN ?? 60))) {
      console.log(`${(ms / 5).toFixed(1).padStart(7)} ms  ${where}`);
    }
  }
  const inOrder = [...cardAt].sort((a, b) => a - b);
  console.log(
    `${visitor ? 'sign-up' : 'card'} found after ${inOrder.map((ms) => ms.toFixed(0)).join(', ')} ms (median ${inOrder[2]?.toFixed(0)})`,
  );
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
