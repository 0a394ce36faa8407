import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { type E2eWorld, newContext, returnToForeground, screenshot, simulatorJson, tapBack } from './harness';
import { signIn } from './signin.flows';
import { storedSnapshot } from './storage.flows';

/**
 * A page that tries what a hostile page served on the app's origin would: read the app's storage, open its
 * protected store, reach the app's window and move it. Each try is written into the page.
 */
const PROBE_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Probe</title></head>
<body><h1>Probe</h1><ul id="results"></ul><script>
function tryIt(name, attempt) {
  var outcome;
  try { outcome = 'reached ' + String(attempt()); } catch (error) { outcome = 'blocked ' + error.name; }
  var item = document.createElement('li');
  item.setAttribute('data-probe', name);
  item.textContent = outcome;
  document.getElementById('results').appendChild(item);
}
tryIt('origin', function () { return self.origin; });
tryIt('localStorage', function () { return localStorage.getItem('kavro'); });
tryIt('indexedDB', function () { return indexedDB.open('kavro-secure'); });
tryIt('snapshotDB', function () { return indexedDB.open('kavro-snapshot'); });
tryIt('cookie', function () { return document.cookie; });
tryIt('parent', function () { return parent.document.title; });
tryIt('top', function () { return top.location.href; });
tryIt('topEval', function () { return top.eval('window.__probed = true'); });
tryIt('topNavigation', function () { top.location.href = '/taken-over'; return 'asked'; });
document.body.setAttribute('data-done', 'yes');
</script></body></html>`;

/** What the served page must carry, and what the policy must hold for this build. */
export async function servedWithSecurityHeaders(world: E2eWorld): Promise<void> {
  const socket = `ws://127.0.0.1:${new URL(world.url).port}`;
  for (const address of ['/', '/home', '/html-viewer']) {
    const answer = await fetch(`${world.url}${address}`);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
    const policy = answer.headers.get('content-security-policy') ?? '';
    const directive = (name: string) =>
      policy
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .find(([first]) => first === name)
        ?.slice(1) ?? [];
    const scripts = directive('script-src');
    assert.ok(scripts.includes("'self'"));
    assert.equal(scripts.filter((source) => source.startsWith("'sha256-")).length, 2, policy);
    assert.ok(!scripts.includes("'unsafe-inline'") && !scripts.includes("'unsafe-eval'"), policy);
    assert.ok(directive('connect-src').includes(world.url), policy);
    assert.ok(directive('connect-src').includes(socket), policy);
    assert.deepEqual(directive('frame-ancestors'), ["'none'"]);
    await answer.arrayBuffer();
  }
  // The backend's answers say the same about content types and referrers.
  const api = await fetch(`${world.url}/talk/api/v2/member/gymConfig`);
  assert.equal(api.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(api.headers.get('referrer-policy'), 'no-referrer');

  // A page of another origin cannot frame the sign-in screen. (Its own context: the refusal is a policy
  // report in the console, which the harness would take for a fault of the app.)
  const context = await world.browser.newContext();
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === 'localhost') {
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Other site</title><iframe src="${world.url}/" width="400" height="600"></iframe>`,
      });
    }
    return url.hostname === '127.0.0.1' ? route.continue() : route.abort();
  });
  const page = await context.newPage();
  await page.goto(`http://localhost:${new URL(world.url).port}/framing`);
  await page.waitForTimeout(1500);
  const framed = page.frames().find((frame) => frame !== page.mainFrame());
  assert.ok(framed, 'the other site has its frame');
  assert.equal(await framed.locator('#boot-splash, #root').count(), 0, 'the app did not load in the frame');
  await context.close();
}

/**
 * A page on the app's own origin shown in the viewer (here in place of the gateway page) runs in an opaque
 * origin: it reaches neither the app's storage nor the app's window.
 */
export async function framedPageCannotReachTheApp(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  await context.route(`${world.url}/gateway/pay/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: PROBE_PAGE }),
  );
  const page = await context.newPage();
  await signIn(world, page);
  assert.notEqual(await storedSnapshot(page), null, 'the app keeps its snapshot');
  const appAddress = page.url();

  await page.getByTestId('home.details.payments').click();
  await page.getByTestId('wallet.addMoney').click();
  await page.getByTestId('wallet.amount.input').fill('100');
  await page.getByTestId('wallet.amount.submit').click();
  const frame = page.locator('iframe[data-testid="htmlViewer.web"]');
  await frame.waitFor();
  const probe = page.frameLocator('iframe[data-testid="htmlViewer.web"]');
  await probe.locator('body[data-done="yes"]').waitFor();
  await screenshot(page, 'security-1-probe');
  await checkA11y(page, 'Viewer, page of the app origin');

  const sandbox = (await frame.getAttribute('sandbox'))?.split(/\s+/) ?? [];
  assert.ok(!sandbox.includes('allow-same-origin'), `no same-origin in ${sandbox.join(' ')}`);
  assert.ok(!sandbox.includes('allow-top-navigation'));
  const outcome = async (name: string) => probe.locator(`[data-probe="${name}"]`).innerText();
  assert.equal(await outcome('origin'), 'reached null', 'the page runs in an opaque origin');
  for (const name of ['localStorage', 'indexedDB', 'snapshotDB', 'cookie', 'parent', 'top', 'topEval']) {
    assert.match(await outcome(name), /^blocked SecurityError$/, name);
  }
  await page.waitForTimeout(500);
  assert.equal(page.url(), `${world.url}/html-viewer`, 'the app window was not moved');
  assert.equal(await page.evaluate('window.__probed === true'), false, 'no script ran in the app window');
  assert.ok(appAddress.startsWith(world.url));

  await tapBack(page);
  await page.getByTestId('wallet.card').waitFor();
  await context.close();
}

async function attendancePosts(world: E2eWorld): Promise<number> {
  const log = await simulatorJson<{ method: string; path: string }[]>(world, '/__test/requests');
  return log.filter((entry) => entry.method === 'POST' && entry.path.endsWith('/member/attendance')).length;
}

/** Buy now, then on to the gateway inside the viewer: the frame takes a step of its own. */
async function openBuyingPage(page: Page): Promise<void> {
  await page.getByTestId('home.membership.card').first().click();
  await page.getByTestId('historyDetails.renew').click();
  await page.getByTestId('offers.card').first().click();
  await page.getByTestId('offers.sheet').waitFor();
  await page.waitForTimeout(300); // the sheet's slide
  await page.getByTestId('offers.buy').click();
  const frame = page.frameLocator('iframe[data-testid="htmlViewer.web"]');
  await frame.getByRole('button', { name: 'Proceed to payment' }).click();
  await frame.getByTestId('gateway.pay').waitFor();
}

/**
 * After "Buy now" (the buying page in the viewer) and a visit to the gym's QR-code page, an offline start
 * still opens the app, not either page, and the member checks in; the check-in reaches the backend once
 * the network is back. The QR-code page itself is not kept for offline use.
 */
export async function offlineStartAfterOtherPages(
  world: E2eWorld,
  cameraBrowser: E2eWorld['browser'],
): Promise<void> {
  const context = await newContext(world, { camera: true, browser: cameraBrowser });
  let page = await context.newPage();
  await signIn(world, page);
  await page.evaluate('navigator.serviceWorker.ready.then((registration) => Boolean(registration.active))');
  await page.waitForLoadState('networkidle');

  await openBuyingPage(page);
  await screenshot(page, 'security-2-buying-page');
  await tapBack(page);
  await page.getByTestId('offers.screen').waitFor();
  // The header's back arrow went back over the frame's step too: the address left the viewer.
  await page.waitForURL(`${world.url}/membership-offers`);
  await page.goto(`${world.url}/gym/attendance-codes`);
  await page.waitForLoadState('load');
  assert.equal(await page.getByTestId('home.greeting').count(), 0);
  const before = await attendancePosts(world);

  await context.setOffline(true);
  await assert.rejects(page.goto(`${world.url}/gym/attendance-codes`), 'the QR-code page is not the app');
  await page.close();
  // A new start, as a member opening the app again would make.
  page = await context.newPage();
  await page.goto(`${world.url}/home`);
  await page.getByTestId('home.greeting').waitFor();
  await page.getByText("You're offline").first().waitFor();
  await screenshot(page, 'security-3-offline-start');
  await checkA11y(page, 'Home, offline start after other pages');

  await page.getByTestId('home.tile.checkin').click();
  await page.getByTestId('scan.camera').waitFor();
  await page.getByTestId('scan.panel.title').filter({ hasText: 'Checked in' }).waitFor({ timeout: 20_000 });
  assert.equal(await attendancePosts(world), before, 'nothing reached the backend while offline');

  await context.setOffline(false);
  await page.evaluate(`document.querySelector('a[aria-label$=", back"]').click()`);
  await page.getByTestId('home.greeting').waitFor();
  await returnToForeground(page);
  let posts = before;
  for (let attempt = 0; attempt < 100 && posts <= before; attempt++) {
    await page.waitForTimeout(100);
    posts = await attendancePosts(world);
  }
  assert.equal(posts, before + 1, 'the queued check-in was sent once');
  await context.close();
}
