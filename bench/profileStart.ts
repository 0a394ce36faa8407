/**
 * Developer aid, not a benchmark: a CPU profile of one signed-in cold start of a web export built with
 * source maps (`npm run web:export -- --output-dir DIR --source-maps`, backend on port 8080 or `PORT`), printed
 * as the source files that took the most time before home was drawn, and how long the start scripts' own run
 * (the evaluation of the modules the entry needs at once) took. `tsx bench/profileStart.ts DIR`;
 * `CPU_RATE=4` slows the CPU, `SNAPSHOT_SHARE=0.1` starts with the 0.3 MB snapshot, `VISITOR=1` profiles a
 * new visitor's start (nothing stored) up to the sign-up screen instead, `EVALUATION=1` adds the frames and
 * the modules that took the most time during the start scripts' own run. `TOTALS=1` adds the app's own
 * functions by total time (callees included), `TOTALS=render` every function's from the first render on.
 * The state is seeded as the benchmark seeds it.
 */
import { chromium } from 'playwright-core';

import { ensureChromium } from '@/e2e/chromium';

import {
  callers,
  type CpuProfile,
  frameNamer,
  nearestFrame,
  type ProfileNode,
  totalTimes,
} from './profileFrames';
import { seedStoredState } from './seed';
import { serveExport } from './servedExport';

async function main(): Promise<void> {
  const distArg = process.argv[2];
  if (distArg === undefined) throw new Error('Usage: tsx bench/profileStart.ts DIR');
  const { dist, simulator, stored } = await serveExport(
    distArg,
    Number(process.env.PORT ?? 8080),
    Number(process.env.SNAPSHOT_SHARE ?? 1),
  );
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  const totals = new Map<string, number>();
  const inEvaluation = new Map<string, number>();
  const byModule = new Map<string, number>();
  const withRequired = new Map<string, number>();
  const nameOf = frameNamer(dist);
  const sourceOf = (factory: ProfileNode) => nameOf(factory.callFrame, 'next mapped').split(' ')[0]!;
  const visitor = process.env.VISITOR === '1';
  const cardAt: number[] = [];
  const evaluationAt: number[] = [];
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
    const callerOf = callers(profile);
    // A script's own run (its top level, where Metro evaluates the modules the entry requires at once);
    // the app's root is drawn later, from a promise's callback.
    const evaluation = nearestFrame(
      profile,
      ({ callFrame }) =>
        callFrame.url.includes('/_expo/') &&
        callFrame.functionName === '' &&
        callFrame.lineNumber === 0 &&
        callFrame.columnNumber === 0,
    );
    // A module's own evaluation: its factory, the function Metro's require calls, less the modules it
    // requires (the compiling of a required module's factory counts to the module that requires it).
    const factory = nearestFrame(
      profile,
      (_, caller) => caller !== undefined && nameOf(caller.callFrame).endsWith(' loadModuleImplementation'),
    );
    let evaluationMs = 0;
    const buckets = new Map<number, Map<string, number>>();
    let clock = 0;
    profile.samples.forEach((id, index) => {
      // The profiler writes one time delta beside each sample.
      const took = (profile.timeDeltas[index] ?? 0) / 1000;
      clock += took;
      const frame = byId.get(id)!.callFrame;
      const where = nameOf(frame);
      totals.set(where, (totals.get(where) ?? 0) + took);
      if (evaluation(id) !== undefined) {
        evaluationMs += took;
        inEvaluation.set(where, (inEvaluation.get(where) ?? 0) + took);
        const module = factory(id);
        const ownModule = module === undefined ? '(outside modules)' : sourceOf(module);
        byModule.set(ownModule, (byModule.get(ownModule) ?? 0) + took);
        // With the modules it requires: every module on the stack, each once.
        const onStack = new Set<string>();
        for (let outer = module; outer !== undefined;) {
          onStack.add(sourceOf(outer));
          const caller = callerOf(outer.id);
          outer = caller === undefined ? undefined : factory(caller);
        }
        for (const name of onStack) withRequired.set(name, (withRequired.get(name) ?? 0) + took);
      }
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
    evaluationAt.push(evaluationMs);
    await context.close();
  }
  await browser.close();
  await simulator.close();
  const top = (spent: Map<string, number>, count: number) => {
    const sorted = [...spent].sort((a, b) => b[1] - a[1]).slice(0, count);
    for (const [where, ms] of sorted) console.log(`${(ms / 5).toFixed(1).padStart(7)} ms  ${where}`);
  };
  top(totals, 45);
  if (process.env.EVALUATION === '1') {
    console.log("during the start scripts' own run:");
    top(inEvaluation, 45);
    console.log('by module evaluated (its own top level, less the modules it requires):');
    top(byModule, 45);
    console.log('by module, with the modules it requires:');
    top(withRequired, 60);
  }
  const busy = [...totals].filter(([where]) => where !== '((idle))').reduce((sum, [, ms]) => sum + ms, 0);
  console.log(`busy (all but idle) ${(busy / 5).toFixed(0)} ms a start`);
  const evaluations = [...evaluationAt].sort((a, b) => a - b);
  console.log(
    `script evaluation ${evaluations.map((ms) => ms.toFixed(0)).join(', ')} ms (median ${evaluations[2]?.toFixed(0)})`,
  );
  if (process.env.TOTALS !== undefined) {
    console.log('Functions by total time (their callees included), mean of 5 starts:');
    top(ownTotals, Number(process.env.TOTALS_SHOWN ?? 60));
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
