/**
 * The member's snapshot in the browser at a long-time member's size: held in IndexedDB, moved there once
 * from the localStorage an earlier build wrote, and a record kept (and said to be kept only until the tab
 * closes) when the browser refuses to store it.
 */
import assert from 'node:assert/strict';
import type { test as nodeTest } from 'node:test';

import type { Page } from 'playwright-core';

import { memberListsOfSize } from '@/bench/storage/memberOfSize';
import { SNAPSHOT_KEY } from '@/store/fields';
import { SNAPSHOT_DATABASE, SNAPSHOT_STORE } from '@/store/services/indexedDbStorage';

import { checkInVideo } from './attendance.flows';
import { type E2eWorld, newContext, returnToForeground, screenshot, simulatorJson } from './harness';
import { signIn } from './signin.flows';

interface LoggedRequest {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

/** One IndexedDB step on the app's snapshot store, run in the page; `text` is the value to put. */
const SNAPSHOT_STEP = `
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(${JSON.stringify(SNAPSHOT_DATABASE)}, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(${JSON.stringify(SNAPSHOT_STORE)});
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(${JSON.stringify(SNAPSHOT_STORE)}, step === 'read' ? 'readonly' : 'readwrite');
      const entries = tx.objectStore(${JSON.stringify(SNAPSHOT_STORE)});
      const req = step === 'read' ? entries.get(${JSON.stringify(SNAPSHOT_KEY)})
        : step === 'delete' ? entries.delete(${JSON.stringify(SNAPSHOT_KEY)})
        : entries.put(text, ${JSON.stringify(SNAPSHOT_KEY)});
      tx.oncomplete = () => { db.close(); resolve(req.result ?? null); };
      tx.onerror = () => reject(tx.error);
    };
  });`;
// A function built from text: the test runner's transpiler would wrap a written one in helpers the page lacks.
const snapshotStep = new Function('{ step, text }', SNAPSHOT_STEP) as (args: {
  step: string;
  text: string | null;
}) => Promise<string | null>;

/** The snapshot text the app has stored in the browser, or null. */
export async function storedSnapshot(page: Page): Promise<string | null> {
  return page.evaluate(snapshotStep, { step: 'read', text: null });
}

/** Puts a snapshot text where the app keeps it, as an earlier run of the app would have. */
export async function putSnapshot(page: Page, text: string): Promise<void> {
  await page.evaluate(snapshotStep, { step: 'put', text });
}

/** Waits until the stored snapshot satisfies `check` (the app writes it without blocking the page). */
async function storedWhere(
  page: Page,
  check: (snapshot: Record<string, unknown>) => boolean,
): Promise<Record<string, unknown>> {
  let last: Record<string, unknown> | null = null;
  for (let attempt = 0; attempt < 100; attempt++) {
    const text = await storedSnapshot(page);
    last = text === null ? null : (JSON.parse(text) as Record<string, unknown>);
    if (last && check(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`The stored snapshot never matched: ${JSON.stringify(last).slice(0, 300)}`);
}

async function attendancePosts(world: E2eWorld): Promise<LoggedRequest[]> {
  const log = await simulatorJson<LoggedRequest[]>(world, '/__test/requests');
  return log.filter((request) => request.method === 'POST' && request.path.endsWith('/member/attendance'));
}

async function checkIn(page: Page, panelNote?: string): Promise<void> {
  await page.getByTestId('home.tile.checkin').click();
  await page.getByTestId('scan.camera').waitFor();
  await page.getByTestId('scan.panel.title').filter({ hasText: 'Checked in' }).waitFor({ timeout: 30_000 });
  if (panelNote) await page.getByText(panelNote).waitFor();
  await page.evaluate(`document.querySelector('a[aria-label$=", back"]').click()`);
  await page.getByTestId('home.greeting').waitFor();
}

/** Goes online, brings the app to the foreground and waits for the queued check-ins to arrive. */
async function replayedOnline(world: E2eWorld, page: Page, expected: number): Promise<LoggedRequest[]> {
  await page.context().setOffline(false);
  await returnToForeground(page);
  let posts: LoggedRequest[] = [];
  for (let attempt = 0; attempt < 150 && posts.length < expected; attempt++) {
    await page.waitForTimeout(100);
    posts = await attendancePosts(world);
  }
  await page.waitForTimeout(500);
  return attendancePosts(world);
}

/**
 * A browser store that refuses, as at its quota, any snapshot text longer than `window.__quotaChars`.
 * Chromium applies a quota set through DevTools only to an origin that has stored nothing yet, so the
 * refusal is played here, with the error the browser raises.
 */
const QUOTA_SCRIPT = `(() => {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    if (typeof value === 'string' && typeof window.__quotaChars === 'number' && value.length > window.__quotaChars) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    return put.call(this, value, key);
  };
})()`;

/** A signed-in member, offline, on a page whose service worker can start the app without the network. */
async function signedInOffline(world: E2eWorld, browser: E2eWorld['browser']): Promise<Page> {
  const context = await newContext(world, { camera: true, browser });
  await context.addInitScript(QUOTA_SCRIPT);
  const page = await context.newPage();
  await signIn(world, page);
  await page.evaluate('navigator.serviceWorker.ready.then((registration) => Boolean(registration.active))');
  await page.waitForLoadState('networkidle');
  await storedWhere(page, (snapshot) => snapshot.isLoggedIn === true);
  await context.setOffline(true);
  return page;
}

/** A 30 MB snapshot reaches home offline, a check-in made then survives a reload and is sent once. */
export async function bigSnapshotCheckInOffline(
  world: E2eWorld,
  browser: E2eWorld['browser'],
): Promise<void> {
  const page = await signedInOffline(world, browser);
  const signedIn = JSON.parse((await storedSnapshot(page)) ?? '{}') as Record<string, unknown>;
  const big = JSON.stringify({ ...signedIn, ...memberListsOfSize(30), httpQueue: [] });
  assert.ok(big.length > 29e6, `the snapshot is ${big.length} characters`);
  await putSnapshot(page, big);
  const before = (await attendancePosts(world)).length;

  await page.reload();
  await page.getByTestId('home.greeting').waitFor({ timeout: 60_000 });
  await checkIn(page);
  const queued = await storedWhere(
    page,
    (snapshot) => Array.isArray(snapshot.httpQueue) && snapshot.httpQueue.length === 1,
  );
  assert.equal(
    (queued.attendanceHistory as unknown[]).length,
    memberListsOfSize(30).attendanceHistory.length,
  );
  await screenshot(page, 'storage-30mb-checked-in');

  await page.reload();
  await page.getByTestId('home.greeting').waitFor({ timeout: 60_000 });
  const afterReload = await storedWhere(page, () => true);
  assert.equal((afterReload.httpQueue as unknown[]).length, 1, 'the check-in survived the reload');

  const posts = await replayedOnline(world, page, before + 1);
  assert.equal(posts.length, before + 1, 'the queued check-in was sent once');
  assert.equal(posts.at(-1)?.body?.type, 1);
  await page.context().close();
}

/**
 * A member of today's build: the snapshot in localStorage "kavro", the token sealed in the protected
 * store. The next start moves the snapshot into IndexedDB and reaches home with no new sign-in.
 */
export async function oldLocalStorageMigrates(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await signIn(world, page);
  const text = JSON.stringify(await storedWhere(page, (snapshot) => snapshot.isLoggedIn === true));
  // Leave the page on a picture of the same origin, which runs no app script, and put the snapshot back
  // where today's build keeps it.
  await page.goto(`${world.url}/static/default-avatar.png`);
  await page.evaluate(snapshotStep, { step: 'delete', text: null });
  await page.evaluate(`localStorage.setItem(${JSON.stringify(SNAPSHOT_KEY)}, ${JSON.stringify(text)})`);
  await simulatorJson(world, '/__test/requests', { method: 'DELETE' });

  await page.goto(world.url);
  await page.getByTestId('home.greeting').waitFor({ timeout: 30_000 });
  await storedWhere(page, (snapshot) => snapshot.isLoggedIn === true);
  assert.equal(await page.evaluate(`localStorage.getItem(${JSON.stringify(SNAPSHOT_KEY)})`), null);
  const requests = await simulatorJson<LoggedRequest[]>(world, '/__test/requests');
  assert.deepEqual(
    requests.filter((request) => /\/(signup|verifyOtp|resendOtp)$/.test(request.path)),
    [],
    'no sign-in was asked for',
  );
  await page.reload();
  await page.getByTestId('home.greeting').waitFor({ timeout: 30_000 });
  await context.close();
}

/**
 * The browser refuses to store anything (its quota for the site is used up): a check-in made offline is
 * kept while the tab stays open, the member is told so, and it is sent once the network is back.
 */
export async function refusedByQuota(world: E2eWorld, browser: E2eWorld['browser']): Promise<void> {
  const page = await signedInOffline(world, browser);
  const before = (await attendancePosts(world)).length;
  const stored = (await storedSnapshot(page)) ?? '';
  await page.evaluate(`window.__quotaChars = ${stored.length + 16}`);

  await checkIn(page, 'if the app stays open');
  await page.getByText('this record is kept only until the app closes', { exact: false }).first().waitFor();
  await screenshot(page, 'storage-quota-refused');
  const kept = JSON.parse((await storedSnapshot(page)) ?? '{}') as { httpQueue?: unknown[] };
  assert.deepEqual(kept.httpQueue ?? [], [], 'nothing claims the refused queue was stored');

  await page.evaluate('delete window.__quotaChars');
  const posts = await replayedOnline(world, page, before + 1);
  assert.equal(posts.length, before + 1, 'the check-in kept in memory was sent once');
  await page.context().close();
}

/** The browser flows of this file, registered with the suite's world. */
export function addStorageFlows(
  test: typeof nodeTest,
  world: () => E2eWorld,
  freshWorld: () => Promise<void>,
): void {
  const cameraBrowser = () =>
    world().launch([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${checkInVideo()}`,
    ]);
  test(
    'storage: a 30 MB snapshot restores offline, and a check-in survives a reload',
    { timeout: 240_000 },
    async () => {
      await freshWorld();
      await bigSnapshotCheckInOffline(world(), await cameraBrowser());
    },
  );
  test(
    'storage: the old localStorage snapshot moves over without a new sign-in',
    { timeout: 90_000 },
    async () => {
      await freshWorld();
      await oldLocalStorageMigrates(world());
    },
  );
  test(
    'storage: a quota that refuses keeps the check-in until the tab closes',
    { timeout: 120_000 },
    async () => {
      await freshWorld();
      await refusedByQuota(world(), await cameraBrowser());
    },
  );
}
