/**
 * The snapshot in the browser build, side by side in one run: a signed-in start with snapshots of 0.3 to
 * 30 MB in IndexedDB until home is drawn, against a bare read and JSON.parse of the same text from the
 * same store in the same page; and the main thread per saved set at the long-time member's 2.9 MB, from
 * the tap to the next frame (the browser's own event timing), at full speed and with the CPU slowed 4×.
 */
import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from '@/devserver/world/demoIds';
import { type E2eWorld, newContext, startWorld } from '@/e2e/harness';
import { signIn } from '@/e2e/signin.flows';
import { putSnapshot, storedSnapshot } from '@/e2e/storage.flows';
import { SNAPSHOT_KEY } from '@/store/fields';
import { SNAPSHOT_DATABASE, SNAPSHOT_STORE } from '@/store/services/indexedDbStorage';

import { median } from '../stats';
import { LARGE_STORE_MB, memberListsOfSize } from './memberOfSize';
import { SNAPSHOT_SIZES_MB } from './writeRows';

const RUNS = Number(process.env.BENCH_STORAGE_RUNS ?? 3);
const FRAME_MS = 1000 / 60;

/** The bare start: open the store, read the text, parse it; in the page, timed by the page. */
const BARE_READ = `new Promise((resolve, reject) => {
  const started = performance.now();
  const open = indexedDB.open(${JSON.stringify(SNAPSHOT_DATABASE)}, 1);
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    const get = db.transaction(${JSON.stringify(SNAPSHOT_STORE)}).objectStore(${JSON.stringify(SNAPSHOT_STORE)}).get(${JSON.stringify(SNAPSHOT_KEY)});
    get.onsuccess = () => {
      JSON.parse(get.result);
      db.close();
      resolve(performance.now() - started);
    };
  };
})`;

/** When home is first drawn, in the page's own clock (from the start of the navigation). */
const WATCH_HOME = `(() => {
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="home.greeting"]')) {
      window.__homeAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
})()`;

/** Collects the browser's event timing of taps: input to the next frame presented. */
const WATCH_TAPS = `(() => {
  window.__taps = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (['pointerdown', 'pointerup', 'click'].includes(entry.name)) window.__taps.push(entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

/** A same-origin page that runs no app script, for putting the snapshot in place before a cold start. */
async function seeded(world: E2eWorld, text: string): Promise<Page> {
  const context = await newContext(world);
  await context.addInitScript(WATCH_HOME);
  await context.addInitScript(WATCH_TAPS);
  const page = await context.newPage();
  await page.goto(`${world.url}/static/default-avatar.png`);
  await putSnapshot(page, text);
  return page;
}

async function restoreRow(world: E2eWorld, base: Record<string, unknown>, megabytes: number) {
  const text = JSON.stringify({ ...base, ...memberListsOfSize(megabytes) });
  const app: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await seeded(world, text);
    bare.push((await page.evaluate(BARE_READ)) as number);
    await page.goto(world.url);
    await page.getByTestId('home.greeting').waitFor({ timeout: 120_000 });
    app.push((await page.evaluate('window.__homeAt')) as number);
    await page.context().close();
  }
  return { megabytes: text.length / 1e6, app: median(app), bare: median(bare) };
}

/** Saves `count` sets on the tracking screen and returns each tap's event duration to the next frame. */
async function setSaves(page: Page, count: number): Promise<number[]> {
  await page.getByTestId('home.details.workoutlogger').click();
  await page.getByTestId('workoutLog.strip').waitFor();
  // The month calendar starts shown and slides away once the log opens.
  await page.getByTestId('workoutLog.calendar').waitFor({ state: 'detached' });
  await page.getByTestId('workoutLog.add').click();
  await page.getByTestId('muscleGroups.Chest').waitFor({ timeout: 60_000 });
  await page.getByTestId('muscleGroups.Chest').click();
  await page.getByTestId('exercises.ex_bench_press').click();
  await page.getByTestId('track.inputs').waitFor();
  const durations: number[] = [];
  for (let i = 0; i < count; i++) {
    // Both values entered, as the member does (a set with an empty value is refused).
    await page.getByLabel('Increase Weight').click();
    await page.getByLabel('Increase Reps').click();
    await page.waitForTimeout(300);
    await page.evaluate('window.__taps = []');
    await page.getByTestId('track.save').click();
    await page.getByTestId('track.set').nth(i).waitFor();
    await page.waitForTimeout(200);
    const taps = (await page.evaluate('window.__taps')) as number[];
    // Under 16 ms the browser reports no entry: the tap fit in one frame.
    durations.push(Math.max(0, ...taps));
  }
  return durations;
}

/**
 * The long-time member's size with the sets the demo gym allows (it caps the log at 50): the visits and
 * notifications make up the rest.
 */
function perChangeSnapshot(base: Record<string, unknown>): string {
  const lists = memberListsOfSize(LARGE_STORE_MB * 1.45);
  return JSON.stringify({ ...base, ...lists, workoutLog: lists.workoutLog.slice(0, 20) });
}

async function perChange(world: E2eWorld, text: string, slowdown: number) {
  const page = await seeded(world, text);
  await page.goto(world.url);
  await page.getByTestId('home.greeting').waitFor({ timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const durations = await setSaves(page, 9);
  await page.context().close();
  return durations;
}

export async function runStorageBrowserRows(): Promise<void> {
  console.log('\nSnapshot in the browser (IndexedDB): building the app and signing the demo member in ...');
  const world = await startWorld();
  try {
    const first = await (await newContext(world)).newPage();
    await signIn(world, first);
    let text: string | null = null;
    for (let attempt = 0; attempt < 50 && !text?.includes('"isLoggedIn":true'); attempt++) {
      await first.waitForTimeout(100);
      text = await storedSnapshot(first);
    }
    await first.context().close();
    const member = world.simulator.world.memberByPhone(DEMO_MEMBER.phone);
    if (!text || !member) throw new Error('The demo member did not sign in');
    // The token in the text, as an earlier build kept it: the restore takes it without the protected store.
    const base = {
      ...(JSON.parse(text) as Record<string, unknown>),
      accessToken: world.simulator.world.issueToken(member),
    };

    console.log('size     restore -> home  read+parse  ratio   growth from 0.3 MB: app / read+parse');
    const rows = [];
    for (const megabytes of process.env.BENCH_STORAGE_SIZES?.split(',').map(Number) ?? SNAPSHOT_SIZES_MB) {
      const row = await restoreRow(world, base, megabytes);
      rows.push(row);
      const smallest = rows[0];
      const growth =
        rows.length === 1 || smallest === undefined
          ? ''
          : `${(row.app - smallest.app).toFixed(0)} ms / ${(row.bare - smallest.bare).toFixed(0)} ms = ${((row.app - smallest.app) / (row.bare - smallest.bare)).toFixed(2)}`;
      console.log(
        `${row.megabytes.toFixed(1)} MB`.padEnd(8),
        `${row.app.toFixed(0)} ms`.padEnd(16),
        `${row.bare.toFixed(0)} ms`.padEnd(11),
        (row.app / row.bare).toFixed(2).padEnd(7),
        growth,
      );
    }

    const perChangeText = perChangeSnapshot(base);
    const size = (perChangeText.length / 1e6).toFixed(1);
    console.log(`\nMain thread per saved set, ${size} MB snapshot, tap -> next frame (9 sets):`);
    console.log('CPU      median     worst      target');
    for (const slowdown of [1, 4]) {
      const durations = await perChange(world, perChangeText, slowdown);
      const worst = Math.max(...durations);
      const shown = (ms: number) => (ms === 0 ? '< 16 ms' : `${ms.toFixed(0)} ms`);
      console.log(
        `${slowdown}×`.padEnd(8),
        shown(median(durations)).padEnd(10),
        shown(worst).padEnd(10),
        slowdown === 1
          ? `<= ${FRAME_MS.toFixed(1)} ms: ${worst <= FRAME_MS ? 'yes' : 'no'}`
          : '(for reference)',
      );
    }
  } finally {
    await world.close();
  }
}
