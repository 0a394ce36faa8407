/**
 * Developer aid, not a benchmark: a CPU profile of the measured changes of changeRows.ts (the profiler runs
 * only from just before each change until it is shown), printed as the source files and functions that took
 * the most time. It builds its own web export with source maps.
 * `tsx bench/storage/profileChanges.ts [first words of a row]`; `CPU_RATE=4` slows the CPU.
 * `PROFILE_CHANGE=1` profiles only the first change of each row, which pays what only a first change does
 * (`PROFILE_CHANGE=1,2`: the first and the second, to tell the two apart), and also traces it: the tap's
 * tasks until its next paint are printed.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { type CDPSession, chromium, type Page } from 'playwright-core';

import { createSimulator } from '@/devserver/simulator';
import { ensureChromium } from '@/e2e/chromium';
import { ARTIFACTS, type E2eWorld, freePort } from '@/e2e/harness';

import { type CpuProfile, frameNamer } from '../profileFrames';
import { perChangeSnapshot, signedInBase } from './browserRows';
import { aroundChange, CHANGE_ROWS, launchCamera, startedOn } from './changeRows';
import { type EndTrace, printTapTimeline, startTrace } from './tapTimeline';

const ROOT = path.resolve(__dirname, '..', '..');

async function main(): Promise<void> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const dist = path.join(ARTIFACTS, 'dist-profile');
  execFileSync(
    'npm',
    ['run', '--silent', 'web:export', '--', '--output-dir', dist, '--clear', '--source-maps'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        EXPO_PUBLIC_PAYMENT_WAIT_TIMEOUT_MS: '4000',
        ...process.env,
        EXPO_PUBLIC_BACKEND_URL: url,
        CI: '1',
      },
    },
  );
  const simulator = await createSimulator({
    port,
    host: '127.0.0.1',
    testMode: true,
    webRoot: dist,
    say: () => undefined,
  });
  const browsers = [await chromium.launch({ executablePath: ensureChromium(), headless: true })];
  const world: E2eWorld = {
    simulator,
    browser: browsers[0]!,
    url,
    async launch(args) {
      const launched = await chromium.launch({ executablePath: ensureChromium(), headless: true, args });
      browsers.push(launched);
      return launched;
    },
    async close() {
      for (const browser of browsers) await browser.close();
      await simulator.close();
    },
  };
  const totals = new Map<string, number>();
  let changes = 0;
  const sessions = new WeakMap<Page, CDPSession>();
  const traces = new WeakMap<Page, EndTrace>();
  const where = frameNamer(dist);
  // Which changes of each row to profile alone (1 is the first); unset: every change.
  const onlyChanges = String(process.env.PROFILE_CHANGE ?? '')
    .split(',')
    .filter(Boolean)
    .map(Number);
  const seen = new WeakMap<Page, number>();
  const profiled = (page: Page) => onlyChanges.length === 0 || onlyChanges.includes(seen.get(page) ?? 0);
  aroundChange.start = async (page) => {
    seen.set(page, (seen.get(page) ?? 0) + 1);
    if (!profiled(page)) return;
    const cdp = await page.context().newCDPSession(page);
    if (onlyChanges.length > 0) traces.set(page, await startTrace(cdp));
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    sessions.set(page, cdp);
  };
  aroundChange.stop = async (page) => {
    const cdp = sessions.get(page);
    if (!cdp || !profiled(page)) return;
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    const trace = traces.get(page);
    if (trace) {
      console.log(`Change ${seen.get(page)}:`);
      const events = await trace();
      printTapTimeline(events, profile, where);
      // The whole trace, for the DevTools Performance panel.
      const file = path.join(ARTIFACTS, `change-${seen.get(page)}.trace.json`);
      writeFileSync(file, JSON.stringify({ traceEvents: events }));
      writeFileSync(file.replace('.trace.json', '.cpuprofile'), JSON.stringify(profile));
      console.log(`  Trace and CPU profile: ${file.replace('.trace.json', '')}.*`);
    }
    await cdp.detach();
    changes += 1;
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    profile.samples.forEach((id, index) => {
      const took = (profile.timeDeltas[index] ?? 0) / 1000;
      const node = byId.get(id);
      if (!node || node.callFrame.functionName === '(idle)') return;
      const key = where(node.callFrame);
      totals.set(key, (totals.get(key) ?? 0) + took);
    });
  };
  try {
    const text = perChangeSnapshot(await signedInBase(world));
    const camera = await launchCamera(world);
    const only = process.argv[2];
    for (const change of CHANGE_ROWS.filter((row) => !only || row.name.startsWith(only))) {
      const page = await startedOn(
        world,
        change.camera ? camera : world.browser,
        text,
        Number(process.env.CPU_RATE ?? 1),
      );
      await change.run(page);
      await page.context().close();
    }
  } finally {
    await world.close();
  }
  const byFile = new Map<string, number>();
  for (const [key, ms] of totals) {
    const file = key.split(' ')[0] ?? key;
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
  }
  console.log(`Per change (${changes} changes), by file:`);
  for (const [file, ms] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`${(ms / changes).toFixed(2).padStart(7)} ms  ${file}`);
  }
  console.log('By function:');
  for (const [key, ms] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
    console.log(`${(ms / changes).toFixed(2).padStart(7)} ms  ${key}`);
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
