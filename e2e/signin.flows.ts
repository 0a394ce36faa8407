import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from '@/devserver/world/demoIds';

import { checkA11y } from './a11y';
import { type E2eWorld, newContext, returnToForeground, screenshot, simulatorJson } from './harness';

const UNKNOWN_PHONE = '9000000001';

async function openSignup(world: E2eWorld, page: Page): Promise<void> {
  await page.goto(world.url);
  await page.getByTestId('signup.button').waitFor();
  assert.ok(await page.getByText('SIGN UP').isVisible());
  await checkA11y(page, 'Signup');
  await page.getByTestId('signup.button').click();
  await page.getByTestId('phone.input').waitFor();
  await checkA11y(page, 'Phone entry');
}

async function enterPhone(page: Page, phone: string): Promise<void> {
  await page.getByTestId('phone.input').fill(phone);
  await page.getByTestId('phone.submit').click();
}

export async function lastOtp(world: E2eWorld, phone: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt++) {
    try {
      return (await simulatorJson<{ otp: string }>(world, `/__test/otp?phone=${phone}`)).otp;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`No OTP was sent to ${phone}`);
}

async function toastCount(page: Page, text: string): Promise<number> {
  return page.getByText(text, { exact: true }).count();
}

/**
 * Signs the demo member in through the screens and finishes the intro; with `shotPrefix`, saves a
 * screenshot of the phone entry and of the intro on the way.
 */
export async function signIn(world: E2eWorld, page: Page, shotPrefix?: string): Promise<void> {
  await openSignup(world, page);
  if (shotPrefix) await screenshot(page, `${shotPrefix}a-phone-entry`);
  await enterPhone(page, DEMO_MEMBER.phone);
  await page.getByTestId('otp.input').waitFor();
  await checkA11y(page, 'OTP');
  await page.getByTestId('otp.input').fill(await lastOtp(world, DEMO_MEMBER.phone));
  await page.getByTestId('otp.submit').click();
  await page.getByTestId('intro.next').waitFor();
  await checkA11y(page, 'Intro, first slide');
  if (shotPrefix) await screenshot(page, `${shotPrefix}b-intro`);
  await page.getByTestId('intro.next').click();
  await page.getByTestId('intro.done').waitFor();
  await checkA11y(page, 'Intro, last slide');
  await page.getByTestId('intro.done').click();
  await page.getByTestId('home.greeting').waitFor();
  await page.getByTestId('home.tile.checkin').waitFor();
  await checkA11y(page, 'Home');
}

/**
 * The sign-in story in one browser profile: first start, a reload from the stored snapshot, a start with the
 * backend unreachable, and a return to the foreground while offline.
 */
export async function signInAndComeBack(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();

  // 1. First start: signup, phone, OTP from the simulator, intro, home.
  await signIn(world, page, '1');
  assert.match(await page.getByTestId('home.greeting').innerText(), /Good (morning|afternoon|evening)/);
  await page.getByTestId('home.membership.card').first().waitFor();
  await screenshot(page, '1c-home');

  // 2. A reload goes straight to the home screen from the persisted snapshot.
  await page.reload();
  await page.getByTestId('home.greeting').waitFor();
  assert.equal(await page.getByTestId('signup.button').count(), 0);
  await screenshot(page, '2-reload-home');

  // 3. With the backend unreachable, the stored data still shows, with the failure toast.
  await page.route('**/talk/api/v2/**', (route) => route.abort());
  await page.reload();
  await page.getByTestId('home.greeting').waitFor();
  await page.getByText('Oops! Something went wrong').first().waitFor();
  await page.getByTestId('home.membership.card').first().waitFor();
  await screenshot(page, '3-backend-unreachable');
  await page.unroute('**/talk/api/v2/**');

  // 4. Offline, a return to the foreground drops every read, and "You're offline" shows once for all of them.
  await page.reload();
  await page.getByTestId('home.greeting').waitFor();
  // Let the start-up reads finish first, so only the foreground refresh meets the offline network.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  for (const close of await page.getByTestId('toast.close').all()) await close.click();
  await context.setOffline(true);
  // The backend's own paths only: the browser may still look for a new service worker on its own.
  const backendRequests = `/__test/requests?prefix=${encodeURIComponent('/talk/api/')}`;
  const before = (await simulatorJson<unknown[]>(world, backendRequests)).length;
  await returnToForeground(page);
  await page.getByText("You're offline").first().waitFor();
  await page.waitForTimeout(500);
  const offlineToasts = await toastCount(page, "You're offline");
  await screenshot(page, '4-offline-foreground');
  assert.equal(offlineToasts, 1, `one toast for the ${FOREGROUND_READS} dropped reads, saw ${offlineToasts}`);
  const afterwards = await simulatorJson<{ method: string; path: string }[]>(world, backendRequests);
  assert.equal(
    afterwards.length,
    before,
    `nothing reached the backend: ${afterwards
      .slice(before)
      .map((request) => `${request.method} ${request.path}`)
      .join(', ')}`,
  );
  await context.setOffline(false);
  await context.close();
}

/**
 * The reads the foreground refresh starts: avatar, average visit, notifications, member details, personal
 * trainings, reward points.
 */
export const FOREGROUND_READS = 6;

export async function wrongOtp(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await openSignup(world, page);
  await enterPhone(page, DEMO_MEMBER.phone);
  await page.getByTestId('otp.input').waitFor();
  const right = await lastOtp(world, DEMO_MEMBER.phone);
  const wrong = right === '000000' ? '111111' : '000000';
  await page.getByTestId('otp.input').fill(wrong);
  await page.getByTestId('otp.submit').click();
  await page.getByText('Sorry! OTP did not match').waitFor();
  await checkA11y(page, 'OTP with a wrong code');
  await screenshot(page, '5-wrong-otp');
  await context.close();
}

export async function unknownNumberReachesNoGym(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await openSignup(world, page);
  await enterPhone(page, UNKNOWN_PHONE);
  // The backend does not tell whether a number is registered until the code is verified.
  await page.getByTestId('otp.input').waitFor();
  await page.getByTestId('otp.input').fill(await lastOtp(world, UNKNOWN_PHONE));
  await page.getByTestId('otp.submit').click();
  await page.getByRole('heading', { name: 'We could not find your gym' }).waitFor();
  assert.equal(await page.getByTestId('otp.input').count(), 0);
  await checkA11y(page, 'No gym');
  await screenshot(page, '6-no-gym');
  await context.close();
}
