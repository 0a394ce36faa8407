import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from '@/devserver/world/demoIds';

import { checkA11y } from './a11y';
import { type E2eWorld, newContext, screenshot } from './harness';
import { signIn } from './signin.flows';
import { storedSnapshot } from './storage.flows';

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
}

/**
 * Browser history as a member uses it: home, notifications and the profile picture each have their own
 * address; Back and Forward move between them inside the app; a reload keeps the screen; after signing out
 * from the drawer, Back and a typed member address lead to the start.
 */
export async function historyAndSignOut(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  // The console stays clean: no missing favicon, no animation-driver warning.
  const noise: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') noise.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() === 404) noise.push(`404 ${response.url()}`);
  });
  await signIn(world, page);
  await waitForPath(page, '/home');
  assert.equal(await page.title(), 'Dravel Fitness');

  await page.getByTestId('home.bell').click();
  await page.getByText('Notifications').first().waitFor();
  await waitForPath(page, '/notification');
  await checkA11y(page, 'Notifications');
  assert.equal(await page.title(), 'Notifications · Dravel Fitness');

  await page.goBack();
  await page.getByTestId('home.greeting').waitFor();
  await waitForPath(page, '/home');
  await page.goForward();
  await waitForPath(page, '/notification');
  await page.getByText('Notifications').first().waitFor();
  await page.goBack();
  await page.getByTestId('home.greeting').waitFor();

  await page.getByTestId('home.avatar').click();
  await page.getByTestId('avatar.viewer').waitFor();
  await waitForPath(page, '/avatar-viewer');
  await checkA11y(page, 'Avatar viewer');
  assert.equal(await page.title(), 'Profile picture · Dravel Fitness');
  // The picture's action sheet animates in and out.
  await page.getByTestId('avatar.change').click();
  await page.getByText('Select profile pic').waitFor();
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByText('Select profile pic').waitFor({ state: 'hidden' });

  // The third screen: Back leads home, Forward to the picture again.
  await page.goBack();
  await page.getByTestId('home.greeting').waitFor();
  await page.goForward();
  await page.getByTestId('avatar.viewer').waitFor();
  await screenshot(page, '8a-history-avatar');

  // A reload keeps the screen, with home beneath it.
  await page.reload();
  await page.getByTestId('avatar.viewer').waitFor({ timeout: 15_000 });
  await waitForPath(page, '/avatar-viewer');
  await page.goBack();
  await page.getByTestId('home.greeting').waitFor();
  await waitForPath(page, '/home');
  assert.ok(pathOf(page).startsWith('/'), 'still inside the app');

  // The drawer: the menu button toggles it, Escape and a swipe towards its edge close it, and closed it
  // is not there for the keyboard or a screen reader.
  assert.equal(await page.getByTestId('drawer.chat').count(), 0);
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer.chat').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('drawer.chat').waitFor({ state: 'detached' });
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer.chat').waitFor();
  await page.waitForTimeout(500); // the drawer slides in
  const drawer = await page.getByTestId('home.drawer').boundingBox();
  assert.ok(
    drawer && Math.abs(drawer.x + drawer.width - 414) <= 1,
    'the drawer opens from the right, the menu button side',
  );
  // Below the drawer's rows, so the drag starts and ends on no button.
  const swipeY = drawer.y + drawer.height - 40;
  await page.mouse.move(drawer.x + 40, swipeY);
  await page.mouse.down();
  await page.mouse.move(drawer.x + 140, swipeY + 5, { steps: 8 });
  await page.mouse.up();
  await page.getByTestId('drawer.chat').waitFor({ state: 'detached' });

  // Sign out from the drawer.
  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer.signOut').waitFor();
  await checkA11y(page, 'Drawer');
  await page.getByTestId('drawer.signOut').click();
  await page.getByTestId('signout.dialog').waitFor();
  await checkA11y(page, 'Sign-out confirmation');
  await screenshot(page, '8b-signout-confirm');
  await page.getByTestId('signout.confirm').click();
  await page.getByTestId('signup.button').waitFor();
  await waitForPath(page, '/signup');
  assert.equal(await storedSnapshot(page), null, 'the stored snapshot is gone');
  assert.equal(await page.evaluate('window.localStorage.getItem("kavro")'), null);

  // Forward leads to a member's screen that a signed-out visitor may not see: back to the start.
  await page.goBack();
  await page.getByTestId('signup.button').waitFor();
  assert.equal(await page.getByTestId('home.greeting').count(), 0);
  await page.goto(`${world.url}/notification`);
  await page.getByTestId('signup.button').waitFor();
  assert.equal(await page.getByTestId('home.greeting').count(), 0);
  await waitForPath(page, '/signup');
  await screenshot(page, '8c-signed-out-start');
  assert.deepEqual(
    noise.filter((text) => /useNativeDriver|favicon|404/.test(text)),
    [],
    'console and network stay clean',
  );
  await context.close();
}

/** On a wide window the app is a phone-width column centred on a neutral background. */
export async function desktopColumn(world: E2eWorld): Promise<void> {
  const context = await newContext(world, { viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await signIn(world, page);
  const card = await page.getByTestId('home.membership.card').first().boundingBox();
  assert.ok(card && card.width <= 480, `membership card ${card?.width} wide`);
  await screenshot(page, '9a-desktop-home');

  // A signed-in start waits on the splash for the member's details: hold them back to see the splash. The
  // page's own splash stands in for the first second, so they are held well beyond it.
  await page.route('**/talk/api/v2/member/user**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  await page.reload();
  await page.getByTestId('splash.logo').waitFor();
  await page.waitForTimeout(300);
  const logo = await page.getByTestId('splash.logo').boundingBox();
  const root = await page.getByTestId('app.root').boundingBox();
  await screenshot(page, '9b-desktop-splash');
  await page.unroute('**/talk/api/v2/member/user**');
  assert.ok(root && logo);
  assert.ok(Math.abs(root.width - 480) <= 1, `column width ${root.width}`);
  assert.ok(Math.abs(root.x + root.width / 2 - 640) <= 1, 'column centred');
  assert.ok(
    logo.x >= root.x &&
      logo.x + logo.width <= root.x + root.width &&
      logo.y >= 0 &&
      logo.y + logo.height <= 800,
    'the splash picture lies whole inside the column',
  );
  const surround = await page.evaluate('getComputedStyle(document.body).backgroundColor');
  assert.equal(surround, 'rgb(228, 231, 235)');
  await page.getByTestId('home.greeting').waitFor();
  await context.close();
}

/**
 * A signup-ID sign-in: the field starts focused, SUBMIT waits for an ID, Enter sends it, and no toast
 * covers the intro's Next.
 */
export async function signupIdSignIn(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await page.goto(world.url);
  await page.getByTestId('signup.button').click();
  await page.getByTestId('phone.input').waitFor();
  await page.getByTestId('phone.submit').click();
  await page.getByText('Enter a valid phone number').waitFor();
  await checkA11y(page, 'Phone entry with a problem');
  await page.getByTestId('phone.signupId').click();
  await page.getByTestId('signupId.input').waitFor();
  assert.equal(await page.evaluate('document.activeElement?.dataset?.testid'), 'signupId.input');
  assert.equal(await page.getByTestId('signupId.submit').getAttribute('aria-disabled'), 'true');
  await checkA11y(page, 'Signup-ID entry');
  await page.keyboard.type(`  ${DEMO_MEMBER.signupIds[1]} `);
  await page.keyboard.press('Enter');
  await page.getByTestId('intro.next').waitFor();
  await page.waitForTimeout(1000);
  const next = await page.getByTestId('intro.next').boundingBox();
  for (const toast of await page.getByRole('alert').all()) {
    const box = await toast.boundingBox();
    if (!box || !next) continue;
    const overlaps =
      box.x < next.x + next.width &&
      next.x < box.x + box.width &&
      box.y < next.y + next.height &&
      next.y < box.y + box.height;
    assert.ok(!overlaps, `a toast covers Next: ${await toast.innerText()}`);
  }
  await checkA11y(page, 'Intro');
  await screenshot(page, '10-signup-id-intro');
  await page.getByTestId('intro.next').click();
  await page.getByTestId('intro.done').click();
  await page.getByTestId('home.greeting').waitFor();
  await context.close();
}

/** With the camera refused the scanner says what to do, and "Allow camera" answers. */
export async function deniedCamera(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await signIn(world, page);
  await page.getByTestId('home.tile.checkin').click();
  await page.getByTestId('scan.permission').waitFor({ timeout: 15_000 });
  assert.match(
    await page.getByTestId('scan.permission').innerText(),
    /Allow camera access in your browser's site settings/,
  );
  assert.equal(await page.getByTestId('scan.marker').count(), 0, 'no frame over the message');
  await checkA11y(page, 'Scanner, camera refused');
  // The press answers with a toast of its own, beside the message the scanner already shows.
  await page.getByTestId('scan.permission.allow').click();
  await page
    .getByTestId('toast.warning')
    .filter({ hasText: "Allow camera access in your browser's site settings" })
    .waitFor();
  await screenshot(page, '11-camera-refused');
  await context.close();
}
