import assert from 'node:assert/strict';

import type { FrameLocator, Page } from 'playwright-core';

import { checkA11y } from './a11y';
import { type E2eWorld, newContext, screenshot, simulatorJson, tapBack } from './harness';
import { signIn } from './signin.flows';

/** The payment wait of the browser build used by these flows (see `buildWebApp`). */
export const E2E_PAYMENT_WAIT_MS = 4000;

function viewerFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[data-testid="htmlViewer.web"]');
}

async function balance(page: Page): Promise<number> {
  const text = await page.getByTestId('wallet.balance').innerText();
  const match = /(-?\d+(\.\d+)?)\s*$/.exec(text);
  assert.ok(match, `a balance figure in ${JSON.stringify(text)}`);
  return Number(match[1]);
}

async function openWallet(world: E2eWorld): Promise<Page> {
  const context = await newContext(world);
  const page = await context.newPage();
  await signIn(world, page);
  // The card fetches the wallet when it opens; the balance is the one computed from that answer.
  await Promise.all([
    page.waitForResponse((response) => response.url().includes('/talk/api/v2/member/wallet')),
    page.getByTestId('home.details.payments').click(),
  ]);
  await page.getByTestId('wallet.balance').waitFor();
  await checkA11y(page, 'Wallet');
  return page;
}

async function startTopUp(page: Page, amount: string): Promise<FrameLocator> {
  await page.getByTestId('wallet.addMoney').click();
  await page.getByRole('dialog', { name: 'Enter amount to refill' }).waitFor();
  await page.getByTestId('wallet.amount.input').fill(amount);
  await checkA11y(page, 'Wallet, amount dialog');
  await page.getByTestId('wallet.amount.submit').click();
  const gateway = viewerFrame(page);
  await gateway.getByTestId('gateway.amount').waitFor();
  assert.match(await gateway.getByTestId('gateway.amount').innerText(), new RegExp(`${amount}$`));
  await checkA11y(page, 'Payment gateway');
  return gateway;
}

/** Top-up: Add money, 500, Pay on the gateway page; the credit arrives over the real-time channel. */
export async function topUpWallet(world: E2eWorld): Promise<void> {
  const page = await openWallet(world);
  const before = await balance(page);
  await screenshot(page, 'payments-1-wallet');

  const gateway = await startTopUp(page, '500');
  await screenshot(page, 'payments-2-gateway');
  await gateway.getByTestId('gateway.pay').click();

  // The check is a line on the wallet, not a wall: the viewer is gone and the app is usable meanwhile.
  await page.getByTestId('wallet.checking').waitFor();
  assert.ok(!new URL(page.url()).pathname.startsWith('/html-viewer'), 'the address left the viewer');
  await page.getByText('Thank you! Your payment is credited').waitFor();
  await page.getByText('Please wait while we check your payment...').waitFor({ state: 'detached' });
  await page.waitForFunction(
    `(() => { const node = document.querySelector('[data-testid="wallet.balance"]');
      return node !== null && node.textContent.trim().endsWith(' ${before + 500}'); })()`,
  );
  assert.equal(await balance(page), before + 500);
  await screenshot(page, 'payments-3-credited');
  await checkA11y(page, 'Wallet, credited');

  const sent = await simulatorJson<{ path: string; body: Record<string, unknown> }[]>(
    world,
    '/__test/requests?path=/talk/api/v2/instamojo/payment/start',
  );
  assert.equal(sent.length, 1);
  assert.equal(sent[0]?.body.amount, '500');
  assert.equal(sent[0].body.walletRefill, true);
  await page.context().close();
}

/**
 * Cancel on the gateway page: "Payment cancelled" at once, no wait. Then a top-up left on the gateway page
 * without paying ends quietly once the member leaves the wallet: nothing is said on home.
 */
export async function cancelTopUp(world: E2eWorld): Promise<void> {
  const page = await openWallet(world);
  const before = await balance(page);
  const gateway = await startTopUp(page, '250');
  await gateway.getByTestId('gateway.cancel').click();

  await page.getByText('Payment cancelled').waitFor();
  await page.getByTestId('wallet.card').waitFor();
  assert.equal(await page.getByTestId('wallet.checking').count(), 0);
  assert.equal(await page.getByText('Please wait while we check your payment...').count(), 0);
  assert.equal(await balance(page), before);
  await screenshot(page, 'payments-4-cancelled');
  await checkA11y(page, 'Wallet, payment cancelled');
  await page.waitForTimeout(E2E_PAYMENT_WAIT_MS + 500);
  assert.equal(await page.getByText('We could not confirm your payment yet').count(), 0);
  assert.equal(await page.getByText('Thank you! Your payment is credited').count(), 0);

  // Abandoned: the gateway page is left with the back arrow, then the wallet too.
  await startTopUp(page, '300');
  await tapBack(page);
  await page.getByTestId('wallet.card').waitFor();
  await tapBack(page);
  await page.getByTestId('home.details.payments').waitFor();
  await page.waitForTimeout(E2E_PAYMENT_WAIT_MS + 1000);
  assert.equal(await page.getByText('We could not confirm your payment yet').count(), 0);
  assert.equal(await page.getByText('Payment cancelled').count(), 0);

  // The app is still usable: the wallet asks for another amount.
  await page.getByTestId('home.details.payments').click();
  await page.getByTestId('wallet.addMoney').click();
  await page.getByRole('dialog', { name: 'Enter amount to refill' }).waitFor();
  await page.getByTestId('wallet.amount.cancel').click();
  await page.context().close();
}

const PLAN_SCRIPT_RAN = `document.body.dataset.planScript === 'ran'`;

/** A plan and a diet whose HTML carries a script and a `javascript:` link: neither does anything. */
export async function scriptInPlan(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await signIn(world, page);
  await page.getByTestId('home.membership.card').first().click();
  await page.getByTestId('historyDetails.plan').waitFor();
  await checkA11y(page, 'Membership details');

  for (const [action, heading] of [
    ['historyDetails.plan', 'Beginner Full Body'],
    ['historyDetails.diet', 'Every day'],
  ] as const) {
    await page.getByTestId(action).click();
    const frame = viewerFrame(page);
    await frame.getByRole('heading', { name: heading }).waitFor();
    await frame.getByRole('link', { name: 'Tap for more' }).click();
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(PLAN_SCRIPT_RAN), false, 'no script of the plan ran');
    assert.equal(context.pages().length, 1, 'the javascript: link opened nothing');
    assert.ok(page.url().startsWith(world.url));
    await frame.getByRole('heading', { name: heading }).waitFor();

    // A web link opens outside the app (a new tab), never inside the viewer.
    const [shop] = await Promise.all([
      context.waitForEvent('page'),
      frame.getByRole('link', { name: 'Our shop' }).click(),
    ]);
    await shop.waitForLoadState();
    assert.equal(new URL(shop.url()).pathname, '/static/scale-shop');
    await shop.close();
    await frame.getByRole('heading', { name: heading }).waitFor();
    await screenshot(page, `payments-5-${action.split('.')[1]}`);
    await checkA11y(page, action === 'historyDetails.plan' ? 'Workout plan' : 'Diet plan');
    await tapBack(page);
    await page.getByTestId('historyDetails.plan').waitFor();
  }
  assert.equal(await page.evaluate(PLAN_SCRIPT_RAN), false);
  await context.close();
}

/** Renew: the renewal card, an offer, Buy now; the buying page opens at its address and finishes back. */
export async function renewMembership(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await signIn(world, page);
  await page.getByTestId('home.renew').click();
  await page.getByTestId('offers.card').first().waitFor();
  await checkA11y(page, 'Offers');
  await page.getByTestId('offers.card').first().click();
  await page.getByTestId('offers.sheet').waitFor();
  assert.equal(await page.getByTestId('offers.sheet.trainer').innerText(), 'Priya Kapoor');
  await page.waitForTimeout(300); // the sheet's slide
  await screenshot(page, 'payments-6-offer-sheet');
  await checkA11y(page, 'Offer sheet');
  await page.getByTestId('offers.buy').click();

  const frame = page.locator('iframe[data-testid="htmlViewer.web"]');
  await frame.waitFor();
  assert.equal(
    await frame.getAttribute('src'),
    `${world.url}/memberships/buy/Dravel-Fitness%20Indiranagar/gold-annual-renewal`,
  );
  const buying = viewerFrame(page);
  await buying.getByRole('heading', { name: 'Gold Annual' }).waitFor();
  await screenshot(page, 'payments-7-buying-page');
  await checkA11y(page, 'Buying page');

  // The portal hands over to the gateway; once paid, the viewer goes back with no overlay left up.
  await buying.getByRole('button', { name: 'Proceed to payment' }).click();
  await buying.getByTestId('gateway.pay').click();
  await frame.waitFor({ state: 'detached' });
  await page.getByText('Your purchase is being confirmed').waitFor();
  await page.getByTestId('offers.card').first().waitFor();
  await checkA11y(page, 'Offers, after buying');
  assert.equal(await page.getByText('Please wait while we check your payment...').count(), 0);
  // The address left the viewer, so one Back reaches the screen before the offers.
  assert.ok(!new URL(page.url()).pathname.startsWith('/html-viewer'), `left the viewer: ${page.url()}`);
  const reads = await simulatorJson<unknown[]>(
    world,
    '/__test/requests?path=/talk/api/v2/member/membership-offers',
  );
  assert.equal(reads.length, 2, 'the offers are read again after the buying page');
  await page.goBack();
  await page.getByTestId('home.renew').waitFor();
  await context.close();
}
