import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { itemAt } from '@/testing/present';

import { CHECK_IN_CODE, CHECK_OUT_CODE } from './attendance.flows';
import { stepOnScale } from './fitness.flows';
import { type E2eWorld, newContext, returnToForeground, screenshot, simulatorJson, tapBack } from './harness';
import { qrModules, SWAPPABLE_CAMERA_SCRIPT } from './qrVideo';
import { signIn } from './signin.flows';

/**
 * Every record a member makes reaches the backend once: one check-out for one scan, one set for a
 * double-tapped Save, and a refused scale reading resent under the key it was first sent with.
 */

interface LoggedRequest {
  method: string;
  path: string;
  status?: number;
  idempotencyKey?: string;
  body?: Record<string, unknown>;
}

async function requestsTo(world: E2eWorld, method: string, path: string): Promise<LoggedRequest[]> {
  const query = new URLSearchParams({ method, path });
  return simulatorJson<LoggedRequest[]>(world, `/__test/requests?${query.toString()}`);
}

/** Waits (without relying on speed) until `count` requests have arrived, then a little longer for extras. */
async function settledRequests(
  world: E2eWorld,
  page: Page,
  method: string,
  path: string,
  count: number,
): Promise<LoggedRequest[]> {
  for (let attempt = 0; attempt < 150; attempt += 1) {
    if ((await requestsTo(world, method, path)).length >= count) break;
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1500);
  return requestsTo(world, method, path);
}

async function showCode(page: Page, code: string | null): Promise<void> {
  const modules = code === null ? 'null' : JSON.stringify(qrModules(code));
  await page.evaluate(`window.__useCanvasCamera = true; window.__fakeCameraCode = ${modules}`);
}

/**
 * Check in, then check out and answer "Enjoyed your workout?" with the camera still on the check-out
 * code: the scanner that wakes up after the answer sees the same code, and must record nothing more.
 */
export async function checkOutWithCodeInView(world: E2eWorld, browser: E2eWorld['browser']): Promise<void> {
  const context = await newContext(world, { camera: true, browser });
  await context.addInitScript(SWAPPABLE_CAMERA_SCRIPT);
  const page = await context.newPage();
  await signIn(world, page);

  await showCode(page, CHECK_IN_CODE);
  await page.getByTestId('home.tile.checkin').click();
  await page.getByTestId('scan.panel.title').filter({ hasText: 'Checked in' }).waitFor({ timeout: 20_000 });
  await page.getByTestId('scan.panel.close').click();
  await page.getByTestId('scan.panel').waitFor({ state: 'hidden' });

  await showCode(page, CHECK_OUT_CODE);
  await page.getByTestId('scan.panel.title').filter({ hasText: 'Checked out' }).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('scan.panel.question').innerText(), 'Enjoyed your workout?');
  await page.getByTestId('scan.panel.yes').click();
  await page.getByTestId('scan.panel').waitFor({ state: 'hidden' });
  // The code stays in view for several seconds after the answer.
  await page.waitForTimeout(3000);
  await screenshot(page, 'records-1-answered-code-in-view');
  assert.equal(await page.getByTestId('scan.panel').isVisible(), false, 'the question is not asked again');

  const attendance = await settledRequests(world, page, 'POST', '/talk/api/v2/member/attendance', 2);
  assert.deepEqual(
    attendance.map((request) => request.body?.type),
    [1, 0],
    'one check-in and one check-out on the wire',
  );
  const feedback = await requestsTo(world, 'POST', '/talk/api/v2/member/feedback');
  assert.equal(feedback.length, 1, 'the verdict was sent once');
  await tapBack(page);
  await context.close();
}

/** A double tap of Save in Track workout logs one set, and one set reaches the backend. */
export async function doubleTappedSave(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await signIn(world, page);
  await page.getByTestId('home.details.workoutlogger').click();
  await page.getByTestId('workoutLog.strip').waitFor();
  await page.getByTestId('workoutLog.calendar').waitFor({ state: 'detached' });
  await page.getByTestId('workoutLog.add').click();
  await page.getByTestId('muscleGroups.Chest').click();
  await page.getByTestId('exercises.ex_bench_press').click();
  await page.getByTestId('track.inputs').waitFor();
  // The defaults are hints, not values the member entered.
  assert.equal(await page.getByTestId('track.input.0.field').inputValue(), '');
  assert.equal(await page.getByTestId('track.input.0.field').getAttribute('placeholder'), '40');

  await page.getByTestId('track.input.0.field').fill('42,5');
  await page.getByTestId('track.input.1.field').fill('10');
  await page.getByTestId('track.save').dblclick();
  await page.getByTestId('track.set').first().waitFor();
  const posts = await settledRequests(world, page, 'POST', '/talk/api/v2/member/workoutlog', 1);
  await screenshot(page, 'records-2-double-tapped-save');
  assert.equal(await page.getByTestId('track.set').count(), 1, 'one set listed');
  assert.equal(posts.length, 1, 'one set on the wire');
  const exercise = posts[0]?.body?.exercise as { types: { score: unknown }[] } | undefined;
  assert.deepEqual(
    exercise?.types.map((value) => value.score),
    [42.5, 10],
  );
  await context.close();
}

/**
 * A scale reading the backend fails to take (500) is kept as not sent yet and resent at the next return
 * to the foreground, under the same Idempotency-Key as its first send.
 */
export async function refusedReadingResentWithItsKey(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await signIn(world, page);
  await page.getByTestId('home.details.stats').click();
  await page.getByTestId('stats.more').click();
  await page.getByTestId('metrics.scan').click();
  await simulatorJson(world, '/__test/fail', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/talk/api/v2/member/bodyMetrics', method: 'POST', status: 500 }),
  });
  await page.getByTestId('scan.start').click();
  await page.getByText('Please step on the scale...').waitFor();
  await stepOnScale(world, 69.4);
  await page.getByText('Not sent yet').waitFor({ timeout: 20_000 });
  await screenshot(page, 'records-3-reading-not-sent-yet');
  await page.getByTestId('scan.dialog.ok').click();

  await returnToForeground(page);
  const sends = await settledRequests(world, page, 'POST', '/talk/api/v2/member/bodyMetrics', 2);
  assert.deepEqual(
    sends.map((request) => request.status),
    [500, 200],
    'refused once, then stored',
  );
  const [first, resent] = sends.map((request) => request.idempotencyKey);
  assert.ok(first, 'the reading carries an Idempotency-Key');
  assert.equal(resent, first, 'the resend carries the key of the first send');
  const state = await simulatorJson<{ bodyMetrics: { weight: number }[] }>(
    world,
    `/__test/state?memberId=${String(itemAt(sends, 1).body?.memberId)}`,
  );
  assert.equal(state.bodyMetrics.filter((reading) => reading.weight === 69.4).length, 1);
  await context.close();
}
