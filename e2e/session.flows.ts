import assert from 'node:assert/strict';

import { DEMO_MEMBER } from '@/devserver/world/demoIds';

import { checkA11y } from './a11y';
import { type E2eWorld, newContext, screenshot, simulatorJson } from './harness';
import { lastOtp, signIn } from './signin.flows';

const EXPIRED = 'Your session has expired. Please sign in again.';

/**
 * A member whose session the backend has forgotten starts the app again: the OTP step for the stored
 * phone number, one toast, and after the code the member is back home with the stored data.
 */
export async function expiredSessionSignsInAgain(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await signIn(world, page);

  // The backend forgets every session; the browser keeps its stored snapshot and token.
  await simulatorJson(world, '/__test/reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scenario: 'default' }),
  });
  await page.reload();
  await page.getByTestId('otp.input').waitFor();
  assert.ok(await page.getByText(DEMO_MEMBER.phone, { exact: true }).isVisible());
  await page.getByText(EXPIRED).first().waitFor();
  assert.equal(await page.getByText(EXPIRED, { exact: true }).count(), 1);
  await screenshot(page, '7-session-expired-otp');
  await checkA11y(page, 'OTP, session expired');

  await page.getByTestId('otp.input').fill(await lastOtp(world, DEMO_MEMBER.phone));
  await page.getByTestId('otp.submit').click();
  await page.getByTestId('intro.next').click();
  await page.getByTestId('intro.done').click();
  await page.getByTestId('home.greeting').waitFor();
  await page.getByTestId('home.membership.card').first().waitFor();
  await screenshot(page, '7-session-expired-home');
  await checkA11y(page, 'Home, signed in again');
  await context.close();
}
