import assert from 'node:assert/strict';

import { checkA11y } from './a11y';
import { type E2eWorld, newContext, returnToForeground, screenshot, simulatorJson } from './harness';
import { signIn } from './signin.flows';

interface LoggedRequest {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

async function attendancePosts(world: E2eWorld): Promise<LoggedRequest[]> {
  const log = await simulatorJson<LoggedRequest[]>(world, '/__test/requests');
  return log.filter((request) => request.method === 'POST' && request.path.endsWith('/member/attendance'));
}

/** The server side of a first visit: compressed scripts and pages, hashed files cached for good. */
export async function servedLikeAWebApp(world: E2eWorld): Promise<void> {
  const page = await fetch(world.url, { headers: { 'Accept-Encoding': 'br, gzip' } });
  assert.equal(page.headers.get('content-encoding'), 'br');
  assert.equal(page.headers.get('cache-control'), 'no-cache');
  const html = await page.text();
  assert.match(html, /id="boot-splash"/, 'index.html draws the splash before the script');
  const script = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
  assert.ok(script, 'index.html loads the start bundle');
  const bundle = await fetch(`${world.url}${script}`, { headers: { 'Accept-Encoding': 'gzip' } });
  assert.equal(bundle.headers.get('content-encoding'), 'gzip');
  assert.equal(bundle.headers.get('cache-control'), 'public, max-age=31536000, immutable');
  const worker = await fetch(`${world.url}/sw.js`);
  assert.equal(worker.headers.get('cache-control'), 'no-cache');
  assert.doesNotMatch(await worker.text(), /"\/talk\//, 'no backend address is precached');
}

/**
 * A first visit online leaves the app shell with the service worker; the app then reloads with the
 * network gone, reaches home from the stored snapshot, scans the check-in code with the decoder it
 * fetched while online, and the queued check-in reaches the backend once the network is back.
 */
export async function reloadOfflineAndCheckIn(
  world: E2eWorld,
  cameraBrowser: E2eWorld['browser'],
): Promise<void> {
  const context = await newContext(world, { camera: true, browser: cameraBrowser });
  const page = await context.newPage();
  await signIn(world, page);
  await page.evaluate('navigator.serviceWorker.ready.then((registration) => Boolean(registration.active))');
  // Home fetches the deferred chunk and the decoder once it is idle.
  await page.waitForLoadState('networkidle');
  const before = (await attendancePosts(world)).length;

  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('home.greeting').waitFor();
  await page.getByTestId('home.membership.card').first().waitFor();
  await page.getByText("You're offline").first().waitFor();
  await screenshot(page, '8a-offline-reload-home');
  await checkA11y(page, 'Home, offline reload');

  await page.getByTestId('home.tile.checkin').click();
  await page.getByTestId('scan.camera').waitFor();
  await page.getByTestId('scan.panel.title').filter({ hasText: 'Checked in' }).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(800);
  await screenshot(page, '8b-offline-check-in');
  await checkA11y(page, 'Scanner, offline check-in');
  assert.equal((await attendancePosts(world)).length, before, 'nothing reached the backend while offline');

  await context.setOffline(false);
  await page.evaluate(`document.querySelector('a[aria-label$=", back"]').click()`);
  await page.getByTestId('home.greeting').waitFor();
  await returnToForeground(page);
  let posts: LoggedRequest[] = [];
  for (let attempt = 0; attempt < 100 && posts.length <= before; attempt++) {
    await page.waitForTimeout(100);
    posts = await attendancePosts(world);
  }
  assert.equal(posts.length, before + 1, 'the queued check-in was sent once');
  assert.equal(posts.at(-1)?.body?.type, 1);
  await context.close();
}
