/*
 * Drives a member's class booking, personal training code and live class in a real browser, and
 * checks each against the simulator or the rendered pixels. A flow opens its own context, signs
 * in, acts through test ids and roles, waits for the screen to settle, and then reads the
 * simulator's state or request log over HTTP. That order matters, because the log and state are
 * compared once, right after the screen shows the result. The booking and live-class flows share
 * one route to the class list, which must have finished loading before a card is looked up.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { DEMO_GYM_ID, DEMO_MEMBER, HISTORY_IDS } from '@/devserver/world/demoIds';

import { checkA11y } from './a11y';
import { ARTIFACTS, type E2eWorld, newContext, screenshot, simulatorJson } from './harness';
import { decodeQrCodes } from './qrDecode';
import { signIn } from './signin.flows';

/**
 * The part of a logged request that is declared here; the live-class flow also reads `query`,
 * through a cast.
 */
interface LoggedRequest {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

interface MemberState {
  classBookings: { _id: string; scheduleId: string; startTime: string }[];
}

/**
 * Formats a date as year-month-day with zero padding, so 5 March 2025 becomes 2025-03-05; getMonth
 * counts from 0, hence the + 1. The local getters matter: a UTC key could name the neighbouring
 * day around midnight and miss the day button.
 */
function localDayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The card of a class in the day's list. */
function classCard(page: Page, name: string): Locator {
  // The anchors accept classes.card.3 but not a longer id such as classes.card.3.booked, so only
  // the card itself matches. The locator is looked up again at each use and survives a redraw of
  // the card.
  return page.getByTestId(/^classes\.card\.\d+$/).filter({ hasText: name });
}

/** The member's bookings of one schedule on one local day, as the backend holds them. */
async function bookingsOf(
  world: E2eWorld,
  scheduleId: string,
  day: Date,
): Promise<MemberState['classBookings']> {
  const state = await simulatorJson<MemberState>(world, '/__test/state');
  // A schedule can have bookings on several days, so the start time must fall on the same local
  // day too.
  return state.classBookings.filter(
    (booking) =>
      booking.scheduleId === scheduleId && localDayKey(new Date(booking.startTime)) === localDayKey(day),
  );
}

/**
 * Closes the dialog with the given title and returns its message for the caller to compare. The
 * text is read before OK is pressed, as the dialog is gone afterwards, and the wait for it to hide
 * keeps the next click from landing on it.
 */
async function pressOk(page: Page, title: string): Promise<string> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await checkA11y(page, `Dialog "${title}"`);
  const message = await dialog.getByTestId('dialog.message').innerText();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
  return message;
}

/**
 * Signs in and ends on a loaded class list. The screen is awaited before the loading sign, since
 * waiting for "hidden" also succeeds while the element does not exist yet.
 */
export async function openClasses(world: E2eWorld, page: Page): Promise<void> {
  await signIn(world, page);
  await page.getByTestId('home.details.classes').click();
  await page.getByTestId('classes.screen').waitFor();
  await page.getByTestId('classes.loading').waitFor({ state: 'hidden' });
}

/**
 * Book tomorrow's evening Zumba with a double tap: one booking reaches the backend and the card turns to
 * "Booked"; cancelling removes it again.
 */
export async function bookAndCancelClass(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await openClasses(world, page);
  await screenshot(page, '10a-classes-today');
  await checkA11y(page, 'Classes');

  const tomorrow = new Date();
  // setDate rolls over at the end of a month: 31 January plus one becomes 1 February.
  tomorrow.setDate(tomorrow.getDate() + 1);
  await page.getByTestId(`classes.day.${localDayKey(tomorrow)}`).click();
  await page.getByTestId('classes.loading').waitFor({ state: 'hidden' });
  const zumba = classCard(page, 'Zumba Party');
  await zumba.getByRole('button', { name: 'Book class' }).dblclick();
  assert.equal(await pressOk(page, 'Congrats!'), 'Your Zumba Party class is booked');
  await zumba.getByTestId(/\.booked$/).waitFor();
  await screenshot(page, '10b-class-booked');
  await checkA11y(page, 'Classes, booked');

  const log = await simulatorJson<LoggedRequest[]>(
    world,
    '/__test/requests?method=POST&path=/talk/api/v2/member/classes/book',
  );
  // The log and the state are both counted: a second request would show in the log even if the
  // backend had dropped the duplicate.
  assert.equal(log.length, 1, 'the double tap sent one booking');
  assert.equal(
    (await bookingsOf(world, 'sch_zumba_evening', tomorrow)).length,
    1,
    'the backend holds one booking',
  );

  await zumba.getByRole('button', { name: 'Cancel booking' }).click();
  assert.equal(await pressOk(page, 'Congrats!'), 'Your booking is cancelled');
  await zumba.getByRole('button', { name: 'Book class' }).waitFor();
  assert.equal(
    (await bookingsOf(world, 'sch_zumba_evening', tomorrow)).length,
    0,
    'the cancellation removed it',
  );
  // count() does not wait, so the overlay must already be gone at this point.
  assert.equal(await page.getByTestId('loading.overlay').count(), 0);
  await screenshot(page, '10c-class-cancelled');
  await checkA11y(page, 'Classes, cancelled');
  await context.close();
}

/** "Record PT" shows a QR code; decoded from a screenshot it is exactly the payload the trainer expects. */
export async function showPersonalTrainingCode(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await signIn(world, page);
  // The clock is read on both sides of opening the code, to bracket the timestamp inside it.
  const before = Date.now();
  await page.getByTestId('home.tile.recordpt').click();
  await page.getByTestId('pt.qr').waitFor();
  const after = Date.now();
  await page.getByRole('heading', { name: 'Personal Training - 12 Sessions' }).first().waitFor();
  await checkA11y(page, 'Personal training code');
  const png = await page.screenshot({ path: join(ARTIFACTS, '11-pt-qr.png') });
  // An empty rest proves there is at most one code, and the check on the text proves there is at
  // least one.
  const [text, ...others] = await decodeQrCodes(png);
  assert.equal(others.length, 0, 'one code on the screen');
  assert.ok(text !== undefined, 'the code decodes');
  const timestamp = (JSON.parse(text) as { timestamp: string }).timestamp;
  assert.match(timestamp, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  // Allows one second either way: opened at 10:00:05.0 and shown by 10:00:05.4, the code may say
  // 10:00:04.0 to 10:00:06.4.
  assert.ok(
    Date.parse(timestamp) >= before - 1000 && Date.parse(timestamp) <= after + 1000,
    'the time of opening',
  );
  // Compares the raw strings, so the order of the keys and the absence of extra fields count as
  // well. The timestamp is taken from the code itself, having been checked above.
  assert.equal(
    text,
    JSON.stringify({
      gymId: DEMO_GYM_ID,
      historyId: HISTORY_IDS.personalTraining,
      memberId: DEMO_MEMBER.memberId,
      timestamp,
    }),
  );
  await context.close();
}

/**
 * The running "Power Hour": Join, the camera check, Start session; the stand-in room connects, the trainer's
 * picture arrives after the subscription, the member mutes and ends the call, and is back on the classes
 * with no overlay left and the room left.
 */
export async function takeLiveClass(world: E2eWorld, browser: E2eWorld['browser']): Promise<void> {
  const context = await newContext(world, { camera: true, browser });
  const page = await context.newPage();
  await openClasses(world, page);
  const powerHour = classCard(page, 'Power Hour');
  await powerHour.getByRole('button', { name: 'Join class' }).click();
  // The front camera's preview: the browser's camera in a video element.
  await page.getByTestId('join.screen').locator('video').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, '12a-get-ready');
  await checkA11y(page, 'Join class');

  await page.getByTestId('join.start').click();
  await page.getByTestId('room.screen').waitFor();
  const trainer = page.getByRole('img', { name: 'Your trainer' });
  await trainer.waitFor({ timeout: 10_000 });
  await page.getByTestId('video.local.stream').waitFor();
  await page.getByTestId('loading.overlay').waitFor({ state: 'detached' });
  // `complete` is also true for an image that failed to load; only a natural width above zero
  // shows that there is a picture.
  assert.ok(
    await trainer.evaluate(
      (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
    ),
    "the trainer's picture loaded",
  );
  const subscriptions = await simulatorJson<LoggedRequest[]>(
    world,
    '/__test/requests?path=/talk/api/v2/member/classes/room/subscribe-to-trainer',
  );
  assert.equal(subscriptions.length, 1, 'the member was subscribed to the trainer once');
  // The room's name is known only from the logged subscription, and it is needed for the
  // connection counts here and after the call.
  const room = String((subscriptions[0] as { query?: Record<string, unknown> }).query?.room ?? '');
  assert.equal(
    (await simulatorJson<{ connected: number }>(world, `/__test/video-room?room=${room}`)).connected,
    1,
  );

  await page.getByRole('button', { name: 'Mute microphone' }).click();
  // The button's name changes with the state, so finding "Unmute" confirms that the microphone was
  // muted.
  await page.getByRole('button', { name: 'Unmute microphone' }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, '12b-live-class');
  await checkA11y(page, 'Live class');

  await page.getByRole('button', { name: 'End call' }).click();
  // Takes the last match in document order, in case more than one classes screen is in the page.
  await page.getByTestId('classes.screen').last().waitFor();
  await page.getByTestId('classes.loading').last().waitFor({ state: 'hidden' });
  assert.equal(await page.getByTestId('room.screen').count(), 0, 'the room screen is gone');
  assert.equal(await page.getByTestId('loading.overlay').count(), 0, 'no overlay left');
  // The disconnect may reach the simulator after the screen has changed, so it is polled up to 20
  // times, 100 ms apart, about two seconds. The loop itself does not fail; the assertion after it
  // decides.
  for (let attempt = 0; attempt < 20; attempt++) {
    if (
      (await simulatorJson<{ connected: number }>(world, `/__test/video-room?room=${room}`)).connected === 0
    )
      break;
    await page.waitForTimeout(100);
  }
  assert.equal(
    (await simulatorJson<{ connected: number }>(world, `/__test/video-room?room=${room}`)).connected,
    0,
    'the room was left',
  );
  await screenshot(page, '12c-back-to-classes');
  await checkA11y(page, 'Classes, after the call');
  await context.close();
}
