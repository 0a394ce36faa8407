import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { DEMO_GYM_ID, DEMO_MEMBER } from '@/devserver/world/demoIds';
import { itemAt } from '@/testing/present';

import { checkA11y } from './a11y';
import {
  ARTIFACTS,
  type E2eWorld,
  newContext,
  returnToForeground,
  screenshot,
  simulatorJson,
  tapBack,
} from './harness';
import { qrModules, SWAPPABLE_CAMERA_SCRIPT, writeQrVideo } from './qrVideo';
import { signIn } from './signin.flows';

export const CHECK_IN_CODE = JSON.stringify({ gymId: DEMO_GYM_ID, type: 1 });
export const CHECK_OUT_CODE = JSON.stringify({ gymId: DEMO_GYM_ID, type: 0 });

/** The video the fake camera plays: the gym's check-in code. */
export function checkInVideo(): string {
  const path = join(ARTIFACTS, 'check-in-code.y4m');
  writeQrVideo(path, CHECK_IN_CODE);
  return path;
}

interface LoggedRequest {
  method: string;
  path: string;
  body?: Record<string, unknown>;
  receivedAt?: string;
  time?: string;
}

/** The header's back link, pressed while the result panel covers the screen. */
async function leaveScanner(page: Page): Promise<void> {
  await page.evaluate(`document.querySelector('a[aria-label$=", back"]').click()`);
}

async function openScanner(page: Page): Promise<void> {
  await page.getByTestId('home.tile.checkin').click();
  await page.getByTestId('scan.camera').waitFor();
}

/**
 * Check in by showing the fake camera the gym's code, check out offline, answer the verdict, and see both
 * records and the feedback reach the backend once each, in order, when the app returns online.
 */
export async function checkInAndOutOffline(world: E2eWorld, browser: E2eWorld['browser']): Promise<void> {
  const context = await newContext(world, { camera: true, browser });
  await context.addInitScript(SWAPPABLE_CAMERA_SCRIPT);
  const page = await context.newPage();
  await signIn(world, page);

  const scannedInAt = Date.now();
  await openScanner(page);
  await page.getByTestId('scan.panel.title').filter({ hasText: 'Checked in' }).waitFor({ timeout: 20_000 });
  assert.match(await page.getByTestId('scan.panel.time').innerText(), /^\d{2}:\d{2} (am|pm)$/);
  await page.waitForTimeout(800); // the sheet slides in and the tick bounces
  await screenshot(page, '7a-checked-in');
  await checkA11y(page, 'Scanner, checked in');
  // Leave with the panel still up, as a member does: the scanner must not read the same code again.
  await leaveScanner(page);
  await page.getByTestId('home.greeting').waitFor();

  // Offline, the camera now shows the check-out code.
  await page.evaluate(
    `window.__useCanvasCamera = true; window.__fakeCameraCode = ${JSON.stringify(qrModules(CHECK_OUT_CODE))}`,
  );
  await context.setOffline(true);
  const scannedOutAt = Date.now();
  await openScanner(page);
  await page.getByTestId('scan.panel.title').filter({ hasText: 'Checked out' }).waitFor({ timeout: 20_000 });
  assert.ok(await page.getByTestId('scan.panel.duration').isVisible());
  assert.equal(await page.getByTestId('scan.panel.question').innerText(), 'Enjoyed your workout?');
  assert.match(
    await page.getByTestId('scan.panel.queued').innerText(),
    /will be sent as soon as the gym can be reached/,
  );
  await page.waitForTimeout(800);
  await screenshot(page, '7b-checked-out-offline');
  await checkA11y(page, 'Scanner, checked out offline');
  // The member lowers the phone before answering, so the scanner that wakes up after the answer sees no code.
  await page.evaluate('window.__fakeCameraCode = null');
  await page.getByTestId('scan.panel.yes').click();
  await page.getByTestId('scan.panel').waitFor({ state: 'hidden' });
  await screenshot(page, '7c-verdict-answered');
  await checkA11y(page, 'Scanner, verdict answered');
  await tapBack(page);
  await page.getByTestId('home.greeting').waitFor();

  const offlineLog = await simulatorJson<LoggedRequest[]>(world, '/__test/requests');
  await context.setOffline(false);
  await returnToForeground(page);

  const expected = [
    '/talk/api/v2/member/attendance',
    '/talk/api/v2/member/attendance',
    '/talk/api/v2/member/feedback',
  ];
  let posts: LoggedRequest[] = [];
  for (let attempt = 0; attempt < 100 && posts.length < expected.length; attempt++) {
    await page.waitForTimeout(100);
    const log = await simulatorJson<LoggedRequest[]>(world, '/__test/requests');
    posts = log.filter((r) => r.method === 'POST' && /attendance|feedback/i.test(r.path));
  }
  await page.waitForTimeout(1000);
  const log = await simulatorJson<LoggedRequest[]>(world, '/__test/requests');
  posts = log.filter((r) => r.method === 'POST' && /attendance|feedback/i.test(r.path));
  await screenshot(page, '7d-back-online');

  assert.equal(
    offlineLog.filter((r) => r.method === 'POST' && /attendance/.test(r.path)).length,
    1,
    'only the check-in reached the backend while offline',
  );
  assert.deepEqual(
    posts.map((r) => r.path),
    expected,
    'check-in, check-out and feedback arrived once each, in order',
  );
  const checkIn = itemAt(posts, 0);
  const checkOut = itemAt(posts, 1);
  const stamp = (request: LoggedRequest) => Date.parse(String(request.body?.timestamp));
  assert.ok(Math.abs(stamp(checkIn) - scannedInAt) < 20_000, 'the check-in carries its scan time');
  assert.ok(
    Math.abs(stamp(checkOut) - scannedOutAt) < 20_000,
    'the check-out carries its scan time, not the replay time',
  );
  assert.ok(stamp(checkOut) >= stamp(checkIn));
  assert.deepEqual([checkIn.body?.type, checkOut.body?.type], [1, 0]);
  assert.equal(posts[2]?.body?.feedback, 1);
  // The assertion above has shown the feedback post and its body.
  assert.equal(posts[2].body.memberId, DEMO_MEMBER.memberId);
  await context.close();
}
