/*
 * Exercises the fitness diary's photo upload, the smart scale and the fitness data chart in a
 * browser. The photo and scale flows follow one value from input to screen to backend: they act on
 * the page, wait for the new card or reading, and then compare the simulator's request log and
 * stored state. Their counts of exactly one request and their fixed lists of readings rely on a
 * simulator that holds just its starting data for this member. The chart flow checks only that the
 * screens open, draw and pass the accessibility check.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_MEMBER } from '@/devserver/world/demoIds';
import { gradientPng } from '@/devserver/world/png';
import { itemAt } from '@/testing/present';

import { checkA11y } from './a11y';
import { type E2eWorld, newContext, screenshot, simulatorJson } from './harness';
import { signIn } from './signin.flows';

interface LoggedRequest {
  method: string;
  path: string;
  status?: number;
  body?: Record<string, unknown>;
}

/**
 * A picture as the simulator's state lists it. `fileName` is optional, and the photo flow uses its
 * presence to tell the upload from the other pictures.
 */
interface StoredPicture {
  _id: string;
  fileName?: string;
  size: number;
  contentType: string;
}

/**
 * The first three bytes of a JPEG: the start-of-image marker FF D8, then the FF that opens the
 * next marker.
 */
const JPEG_START = [0xff, 0xd8, 0xff];

/**
 * Reads the logged requests for one method and path. URLSearchParams escapes the path, so its
 * slashes travel as %2F inside the query.
 */
async function requestsTo(world: E2eWorld, method: string, path: string): Promise<LoggedRequest[]> {
  const query = new URLSearchParams({ method, path });
  return simulatorJson<LoggedRequest[]>(world, `/__test/requests?${query.toString()}`);
}

/**
 * Fitness diary: take a photo through the browser's camera path (a file chooser) with a large generated
 * PNG, see its card first in the list, and check on the simulator that what arrived is a JPEG.
 */
export async function progressPhoto(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await signIn(world, page);
  await page.getByTestId('home.tile.diary').click();
  await page.getByTestId('progress.card0').waitFor();
  await checkA11y(page, 'Fitness diary');
  // Counts the cards by their delete buttons, because the prefix alone would also match other
  // elements within a card, such as its image.
  const before = await page.locator('[data-testid^="progress.card"][data-testid$=".delete"]').count();

  const photo = gradientPng(1400, [200, 80, 40], [40, 60, 160]);
  // The wait for the file chooser starts before the click; begun afterwards, it could miss the
  // event and hang until its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('progress.camera').click(),
  ]);
  await chooser.setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: photo });
  // nth counts from 0, so with 3 cards before, nth(3) is the fourth and exists only once the new
  // photo has been added.
  await page
    .locator('[data-testid^="progress.card"][data-testid$=".delete"]')
    .nth(before)
    .waitFor({ timeout: 20_000 });
  await page.getByTestId('loading.overlay').waitFor({ state: 'detached' });
  await screenshot(page, 'fitness-1-progress-photo');
  await checkA11y(page, 'Fitness diary, new photo');

  const uploads = await requestsTo(world, 'POST', '/talk/api/v2/member/progressPic');
  assert.equal(uploads.length, 1);
  assert.equal(uploads[0]?.status, 200);
  const sent = itemAt(uploads, 0).body as {
    memberId: string;
    progressPic: { filename: string; mimetype: string };
  };
  // The chosen file was camera.png, yet the upload is named after the member and ends in .jpg. The
  // request says image/jpg, while the stored picture below is listed as image/jpeg.
  assert.deepEqual(
    { memberId: sent.memberId, filename: sent.progressPic.filename, mimetype: sent.progressPic.mimetype },
    { memberId: DEMO_MEMBER.memberId, filename: `${DEMO_MEMBER.memberId}.jpg`, mimetype: 'image/jpg' },
  );
  const state = await simulatorJson<{ progressPictures: StoredPicture[] }>(
    world,
    `/__test/state?memberId=${DEMO_MEMBER.memberId}`,
  );
  const stored = state.progressPictures.filter((picture) => picture.fileName !== undefined);
  assert.equal(stored.length, 1);
  assert.equal(stored[0]?.contentType, 'image/jpeg');

  // The bytes themselves, as the app loads them back: a JPEG no wider than 1024 pixels.
  const src = await page.evaluate(`(async () => {
    const response = await fetch(document.querySelector('[data-testid="progress.card0.image"] img').src);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const bitmap = await createImageBitmap(new Blob([bytes]));
    return { head: Array.from(bytes.slice(0, 3)), width: bitmap.width, height: bitmap.height };
  })()`);
  // A script passed as a string has no result type, so the shape it returns is stated here by
  // hand.
  const image = src as { head: number[]; width: number; height: number };
  assert.deepEqual(image.head, JPEG_START);
  // Checking the height along with the width shows that the picture stayed square when it was
  // scaled.
  assert.deepEqual([image.width, image.height], [1024, 1024]);
  await context.close();
}

/**
 * Puts a weight in kilograms on the simulator's scale, retrying while the answer is not a success.
 * 50 attempts 100 ms apart give the app roughly five seconds; after that it throws. A failed
 * connection is not retried, since fetch then rejects.
 */
export async function stepOnScale(world: E2eWorld, weight: number): Promise<void> {
  // The app registers its scan a moment after "Start scan"; until then nobody is waiting.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const response = await fetch(`${world.url}/__test/scale/step`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ weight }),
    });
    // Stops at the first accepted step, so a scan gets one reading, which the scale flow later
    // counts.
    if (response.ok) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The app never started scanning');
}

/**
 * Returns the text as displayed, unit included, for example "72.5 kg".
 */
async function metricValue(page: Page, field: string): Promise<string> {
  return page.getByTestId(`metrics.value.${field}`).innerText();
}

/**
 * Smart scale: Your stats → More → Scan body metrics → Start scan; the simulator's scale is stepped on,
 * "Scan successful!" shows, the cards show the new reading, and the reading reached the backend once.
 */
export async function scaleScan(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await signIn(world, page);
  await page.getByTestId('home.details.stats').click();
  await page.getByTestId('stats.bmi.value').waitFor();
  await screenshot(page, 'fitness-2a-your-stats');
  await checkA11y(page, 'Your stats');
  await page.getByTestId('stats.more').click();
  await page.getByTestId('metrics.scan').waitFor();
  // The reading before the scan, which makes the later change to 70.2 kg visible. It is the second
  // of the three weights compared at the end.
  assert.equal(await metricValue(page, 'weight'), '72.5 kg');
  await checkA11y(page, 'Body metrics');

  await page.getByTestId('metrics.card.weight').click();
  await page.getByTestId('metrics.history.chart').waitFor();
  await page.waitForTimeout(600); // the history slides in
  await screenshot(page, 'fitness-2b-weight-history');
  await checkA11y(page, 'Weight history');
  await page.getByTestId('metrics.history.close').click();

  await page.getByTestId('metrics.scan').click();
  // The height is already filled in, and the body mass index expected after the scan depends on
  // it.
  assert.equal(await page.getByTestId('scan.height').inputValue(), '175');
  await checkA11y(page, 'Scan body metrics');
  await page.getByTestId('scan.start').click();
  await page.getByText('Please step on the scale...').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'fitness-2c-scanning');
  await checkA11y(page, 'Scan body metrics, scanning');
  // Comes after the prompt to step on the scale, when the app has begun its scan.
  await stepOnScale(world, 70.2);

  await page.getByText('Scan successful!').waitFor({ timeout: 20_000 });
  await screenshot(page, 'fitness-2d-scan-successful');
  await checkA11y(page, 'Scan successful dialog');
  await page.getByTestId('scan.dialog.ok').click();
  await page.getByTestId('metrics.scan').waitFor();
  assert.equal(await metricValue(page, 'weight'), '70.2 kg');
  // Weight divided by height in metres squared: 70.2 / (1.75 × 1.75) = 70.2 / 3.0625, which rounds
  // to 22.92.
  assert.equal(await metricValue(page, 'bmi'), '22.92');
  await screenshot(page, 'fitness-2e-new-reading');
  await checkA11y(page, 'Body metrics, new reading');

  const sent = await requestsTo(world, 'POST', '/talk/api/v2/member/bodyMetrics');
  assert.equal(sent.length, 1);
  assert.equal(sent[0]?.status, 200);
  assert.equal(sent[0].body?.weight, 70.2);
  const state = await simulatorJson<{ bodyMetrics: { weight: number }[] }>(
    world,
    `/__test/state?memberId=${DEMO_MEMBER.memberId}`,
  );
  // The two earlier readings stay and the new one is appended last; a duplicate or a replaced
  // reading would change this list.
  assert.deepEqual(
    state.bodyMetrics.map((reading) => reading.weight),
    [73.1, 72.5, 70.2],
  );
  await context.close();
}

/** From home a member opens "Your stats" and its "Details" button, the chart of their fitness data. */
export async function fitnessDataChart(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await signIn(world, page);

  await page.getByTestId('home.details.stats').click();
  await page.getByTestId('stats.details').waitFor();
  await checkA11y(page, 'Your stats');
  await page.getByTestId('stats.details').click();
  await page.getByTestId('fitnessData').waitFor();
  await page.getByTestId('loading.overlay').waitFor({ state: 'hidden' });
  // Waiting for the overlay to hide also succeeds if it has not appeared yet, so the chart itself
  // is awaited before the screenshot.
  await page.getByTestId('fitnessData.chart0').waitFor();
  await screenshot(page, '10a-fitness-data-chart');
  await checkA11y(page, 'Fitness data');
  await context.close();
}
