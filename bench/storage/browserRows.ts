/**
 * The snapshot in the browser build, side by side in one run: a signed-in start with snapshots of 0.3 to
 * 30 MB in IndexedDB until home is drawn, against a bare read and JSON.parse of the same text from the
 * same store in the same page; then the main thread per change at the long-time member's 2.9 MB
 * (changeRows.ts).
 */
import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from '@/devserver/world/demoIds';
import { type E2eWorld, newContext, startWorld } from '@/e2e/harness';
import { signIn } from '@/e2e/signin.flows';
import { putSnapshot, storedSnapshot } from '@/e2e/storage.flows';
import { SNAPSHOT_KEY } from '@/store/fields';
import { SNAPSHOT_DATABASE, SNAPSHOT_STORE } from '@/store/services/indexedDbStorage';

import { median } from '../stats';
import { runChangeRows } from './changeRows';
import { LARGE_STORE_MB, memberListsOfSize } from './memberOfSize';
import { SNAPSHOT_SIZES_MB } from './writeRows';

const RUNS = Number(process.env.BENCH_STORAGE_RUNS ?? 3);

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

/** A same-origin page that runs no app script, for putting the snapshot in place before a cold start. */
async function seeded(world: E2eWorld, text: string): Promise<Page> {
  const context = await newContext(world);
  await context.addInitScript(WATCH_HOME);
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

/**
 * The long-time member's size with the sets the demo gym allows (it caps the log at 50): the visits and
 * notifications make up the rest.
 */
export function perChangeSnapshot(base: Record<string, unknown>): string {
  const lists = memberListsOfSize(LARGE_STORE_MB * 1.45);
  return JSON.stringify({ ...base, ...lists, workoutLog: lists.workoutLog.slice(0, 20) });
}

/**
 * The demo member's snapshot as the app stores it once signed in, with the token in the text as an
 * earlier build kept it: the restore takes it without the protected store.
 */
export async function signedInBase(world: E2eWorld): Promise<Record<string, unknown>> {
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
  return {
    ...(JSON.parse(text) as Record<string, unknown>),
    accessToken: world.simulator.world.issueToken(member),
  };
}

export async function runStorageBrowserRows(): Promise<void> {
  console.log('\nSnapshot in the browser (IndexedDB): building the app and signing the demo member in ...');
  const world = await startWorld();
  try {
    const base = await signedInBase(world);

    console.log('size     restore -> home  read+parse  ratio   growth from 0.3 MB: app / read+parse');
    const rows = [];
    const sizes = process.env.BENCH_STORAGE_SIZES;
    // An empty list of sizes measures the per-change rows alone.
    for (const megabytes of sizes === undefined
      ? SNAPSHOT_SIZES_MB
      : sizes.split(',').filter(Boolean).map(Number)) {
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

    await runChangeRows(world, perChangeSnapshot(base));
  } finally {
    await world.close();
  }
}
