/*
 * Drives the built web app in Chromium at phone and desktop sizes and asserts what a member can
 * see, read and tap. An exported flow opens its own context, signs in, walks from home to the
 * screens it is about, and closes the context last, which is when the harness raises any policy
 * violation it heard. The helpers find elements by test id, wait for a screen to be ready and
 * compare bounding boxes in viewport pixels. Network trouble is staged in two ways: by routing
 * chosen requests or by taking the whole context offline, and where that happens decides which
 * data the app already holds.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { weekdayName } from '@/devserver/world/time';
import { itemAt } from '@/testing/present';

import { checkA11y } from './a11y';
import { type E2eWorld, newContext, screenshot, tapBack } from './harness';
import { signIn } from './signin.flows';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1440, height: 900 };
/**
 * The 1440-pixel desktop viewport is three times this width, so an element sized from the window
 * instead of the column overshoots clearly.
 */
const COLUMN_WIDTH = 480;

/**
 * Uses the local date parts because toISOString gives the UTC day, which near midnight can be a
 * neighbour of the day the member sees. getMonth counts from 0, so March is 2 and becomes "03".
 */
function localDayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The anchored pattern matches the card's own id and not longer ids that start the same way. The
 * locator is looked up afresh at each use, so a caller may keep it while the card's buttons
 * change, as openReschedule does between booking and rescheduling.
 */
function classCard(page: Page, name: string): Locator {
  return page.getByTestId(/^classes\.card\.\d+$/).filter({ hasText: name });
}

/**
 * Must start on home. The loading mark is awaited twice: first for the list the screen opens with,
 * then for the list of the chosen day. Without the second wait a caller could act on cards of the
 * wrong day.
 */
async function openClassesOn(page: Page, day: Date): Promise<void> {
  await page.getByTestId('home.details.classes').click();
  await page.getByTestId('classes.screen').waitFor();
  await page.getByTestId('classes.loading').waitFor({ state: 'hidden' });
  await page.getByTestId(`classes.day.${localDayKey(day)}`).click();
  await page.getByTestId('classes.loading').waitFor({ state: 'hidden' });
}

/**
 * Finds the dialog by its accessible name, so a different message fails here. Waiting until it is
 * gone keeps the caller's next tap from landing on the dialog.
 */
async function pressOk(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Books tomorrow's evening Zumba and opens its reschedule list. */
async function openReschedule(page: Page): Promise<void> {
  // A class tomorrow has not begun at whatever hour the flow runs, so it can still be booked.
  // setDate rolls over the end of a month: day 31 plus 1 becomes the first of the next.
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  await openClassesOn(page, tomorrow);
  const zumba = classCard(page, 'Zumba Party');
  await zumba.getByRole('button', { name: 'Book class' }).click();
  await pressOk(page, 'Congrats!');
  await zumba.getByRole('button', { name: 'Reschedule' }).click();
  await page.getByTestId('reschedule.screen').waitFor();
  await page
    .getByTestId(/^reschedule\.option/)
    .first()
    .waitFor();
}

/** The drawer, the time slots and their sheet, the reschedule list and its sheet, the advanced plan. */
export async function screensReadWell(world: E2eWorld): Promise<void> {
  const context = await newContext(world, { viewport: PHONE });
  const page = await context.newPage();
  await signIn(world, page);

  await page.getByTestId('home.tile.bookslot').click();
  // Takes the first row that can be tapped. Slots of today that have begun are disabled, so the
  // plain first row would depend on the time of day.
  const row = page
    .locator('button[data-testid^="slots.row."]:not([disabled]):not([aria-disabled="true"])')
    .first();
  await row.waitFor();
  await checkA11y(page, 'Time slots');
  await row.click();
  await page.getByTestId('slots.sheet.action').waitFor();
  await checkA11y(page, 'Time slot sheet');
  await page.getByTestId('slots.sheet.close').click();
  await page.getByTestId('slots.sheet.action').waitFor({ state: 'detached' });
  await tapBack(page);

  // A day with a long name: its title must end inside the header, not run off it.
  const longName = 'Monday: upper body push, pull and a core stability circuit';
  // Fetches the simulator's real answer and changes one day's name, so the rest of the plan stays
  // as served. The route has to be in place before the membership card is opened, or the app could
  // already hold the short name.
  await page.route(/\/talk\/api\/v2\/member\/plan-diet/, async (route) => {
    const answer = (await (await route.fetch()).json()) as { plan: { schedule: { day_name: string }[] } };
    const [firstDay] = answer.plan.schedule;
    if (firstDay !== undefined) firstDay.day_name = longName;
    await route.fulfill({ json: answer });
  });
  await page.getByTestId('home.membership.card').first().click();
  await page.getByTestId('historyDetails.plan').click();
  await page.getByTestId('plan.day.0').click();
  await page.getByTestId('plan.exercise.0').waitFor();
  // Restricted to visible matches because a screen lower in the stack can keep the same text in
  // the page.
  const title = await boxOf(page.getByText(longName).filter({ visible: true }).first());
  // Boxes are measured from the viewport's left edge, so the right limit is 390. A title at x 60
  // and 300 wide ends at 360 and passes; at 340 wide it ends at 400 and fails.
  assert.ok(
    title.x >= 0 && title.x + title.width <= PHONE.width,
    `title from ${title.x} to ${title.x + title.width}`,
  );
  await screenshot(page, 'member-sees-0-long-title');
  await checkA11y(page, 'Advanced plan exercises');
  // Undoes the three steps taken above: the day, the plan and the membership. openReschedule needs
  // home as its starting point.
  for (let step = 0; step < 3; step++) await tapBack(page);
  await page.getByTestId('home.details.classes').waitFor();

  await openReschedule(page);
  // The trainer as the class list writes the name, and places counted in words that agree.
  assert.ok(
    !(await page.getByTestId('reschedule.screen').innerText()).includes('anita_desai'),
    'the trainer shows as a name, not as the raw record',
  );
  await screenshot(page, 'member-sees-1-reschedule');
  await checkA11y(page, 'Reschedule');
  await page
    .getByTestId(/^reschedule\.option/)
    .first()
    .click();
  await page.getByTestId('reschedule.sheet.request').waitFor();
  await checkA11y(page, 'Reschedule sheet');
  await context.close();
}

/**
 * Pixels from the viewport's top left corner. Two boxes compare meaningfully only if nothing
 * scrolled or moved between the measurements.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is not visible, which fails here rather than in later
 * arithmetic. The box is a single reading, so callers wait for moving elements to settle first.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is on the page');
  return box;
}

/**
 * Allows one pixel on each side for fractional layout. With an outer box from 480 to 960, an inner
 * one from 479.5 to 961 passes, while one ending at 961.5 does not.
 */
function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

/** At 1440 × 900 every size comes from the 480-point column: drawer, chart, gallery and history dialog. */
export async function desktopSizesFromTheColumn(world: E2eWorld): Promise<void> {
  const context = await newContext(world, { viewport: DESKTOP });
  const page = await context.newPage();
  await signIn(world, page);
  // Measured once and used as the reference for the later screens, which holds because the
  // viewport does not change during the flow.
  const column = await boxOf(page.getByTestId('app.root'));
  assert.ok(Math.abs(column.width - COLUMN_WIDTH) <= 1, `column ${column.width} wide`);

  await page.getByTestId('home.menu').click();
  await page.getByTestId('drawer.signOut').waitFor();
  // The wait above ends as soon as the control is visible, which can be while the drawer still
  // slides. The pause lets it come to rest before the accessibility check.
  await page.waitForTimeout(500);
  await checkA11y(page, 'Home, drawer open on a desktop');
  await page.keyboard.press('Escape');
  await page.getByTestId('drawer.signOut').waitFor({ state: 'detached' });

  await page.getByTestId('home.details.workouttime').click();
  const bars = page.getByTestId('attendance.bars');
  await bars.waitFor();
  const card = await boxOf(page.getByTestId('attendance.chart'));
  const chart = await boxOf(bars.locator('svg').first());
  assert.ok(inside(chart, card), `chart ${chart.width} wide inside a card ${card.width} wide`);
  assert.ok(inside(card, column), 'the card lies in the column');
  await screenshot(page, 'member-sees-2-desktop-attendance');
  await tapBack(page);

  await page.getByTestId('home.tile.diary').click();
  await page.getByTestId('progress.card0.image').click();
  const firstPage = page.getByTestId('gallery.page0');
  await firstPage.waitFor();
  const photoPage = await boxOf(firstPage);
  // The page must match the column in both directions, so one that is too narrow fails as well.
  // The history dialog further down has just an upper limit.
  assert.ok(Math.abs(photoPage.width - column.width) <= 1, `gallery page ${photoPage.width} wide`);
  assert.ok(inside(photoPage, column), 'the gallery page lies in the column');
  await screenshot(page, 'member-sees-3-desktop-gallery');
  await checkA11y(page, 'Photo gallery on a desktop');
  await tapBack(page);
  await tapBack(page);

  await page.getByTestId('home.details.stats').click();
  await page.getByTestId('stats.more').click();
  await page.getByTestId('metrics.card.weight').click();
  await page.getByTestId('metrics.history.chart').waitFor();
  await page.waitForTimeout(600);
  const dialog = await boxOf(page.getByTestId('metrics.history'));
  assert.ok(dialog.width <= COLUMN_WIDTH + 1, `history dialog ${dialog.width} wide`);
  assert.ok(inside(dialog, column), 'the history dialog lies in the column');
  assert.ok(inside(await boxOf(page.getByTestId('metrics.history.chart')), dialog));
  await screenshot(page, 'member-sees-4-desktop-history');
  await checkA11y(page, 'Weight history on a desktop');
  await context.close();
}

/** At 390 points the attendance chart labels every weekday, with round ticks in the app's font. */
export async function chartLabelsOnAPhone(world: E2eWorld): Promise<void> {
  const context = await newContext(world, { viewport: PHONE });
  const page = await context.newPage();
  await signIn(world, page);
  await page.getByTestId('home.details.workouttime').click();
  const svg = page.getByTestId('attendance.bars').locator('svg').first();
  await svg.waitFor();
  // allTextContents does not wait, hence the wait for the svg before it. The list mixes weekday
  // names and axis numbers, which the two patterns below separate.
  const texts = (await svg.locator('text').allTextContents()).map((text) => text.trim());
  // Compares the whole list in page order, so a dropped, repeated or misplaced weekday fails.
  assert.deepEqual(
    texts.filter((text) => /^[A-Z][a-z]{2}$/.test(text)),
    ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  );
  const ticks = texts.filter((text) => /^-?\d+(\.\d+)?$/.test(text)).map(Number);
  assert.ok(ticks.length >= 2, `ticks ${ticks.join(', ')}`);
  // Relies on the ticks being in the page from lowest to highest. In the reverse order the step
  // would be negative, its logarithm NaN, and the roundness check would fail.
  const lowest = itemAt(ticks, 0);
  const step = itemAt(ticks, 1) - lowest;
  // The power of ten at or below the step. A step of 25 gives 10 and a ratio of 2.5, which is
  // accepted; a step of 30 gives a ratio of 3 and is refused.
  const magnitude = 10 ** Math.floor(Math.log10(step));
  assert.ok([1, 2, 2.5, 5, 10].includes(step / magnitude), `a round step: ${ticks.join(', ')}`);
  ticks.forEach((tick, index) => assert.equal(tick, lowest + step * index, 'evenly spaced'));
  // Ticks 50, 75, 100 pass, since 50 is a multiple of 25. Ticks 10, 35, 60 are evenly spaced too
  // but leave a remainder of 10 and fail.
  assert.equal(lowest % step, 0, `the ticks start on a multiple of the step: ${ticks.join(', ')}`);
  const font = await svg
    .locator('text')
    .first()
    .evaluate((text) => getComputedStyle(text).fontFamily);
  // Reads the font from ordinary text on the same screen, so the check needs no font name of its
  // own.
  const appFont = await page
    .getByTestId('attendance.total.line0')
    .evaluate((text) => getComputedStyle(text).fontFamily);
  assert.equal(font, appFont, 'the axis uses the app font');
  await screenshot(page, 'member-sees-5-chart-labels');
  await context.close();
}

/** The toast lies on top at its own place, and each control still receives a tap at its centre. */
async function assertToastClearOf(page: Page, controls: Locator[]): Promise<void> {
  // An earlier toast may still be showing, so the last one in the page is taken.
  const toast = page.locator('[data-testid^="toast."][role="alert"]').last();
  await toast.waitFor();
  const box = await boxOf(toast);
  // elementFromPoint returns the topmost element at a viewport point. Contains accepts the toast
  // itself or anything in it, and is false when the point lies outside the viewport, where the
  // lookup gives null.
  const onTop = await toast.evaluate((element, [x, y]) => element.contains(document.elementFromPoint(x, y)), [
    box.x + box.width / 2,
    box.y + box.height / 2,
  ] as const);
  assert.ok(onTop, 'the toast is not under anything');
  for (const control of controls) {
    // Tests the centre alone, so a toast may overlap a control's edge and still pass.
    const target = await boxOf(control);
    const reached = await control.evaluate(
      (element, [x, y]) => element.contains(document.elementFromPoint(x, y)),
      [target.x + target.width / 2, target.y + target.height / 2] as const,
    );
    assert.ok(reached, `${await control.innerText()} is not covered by the toast`);
  }
}

/** The buttons whose centre lies in the visible part of the class list. */
async function visibleCardButtons(page: Page): Promise<Locator[]> {
  // The list scrolls, and a button scrolled out of it would look covered to assertToastClearOf.
  // For a list from y 200 to 700, a 40-high button at 670 has its centre at 690 and is kept; at
  // 680 the centre is 700 and it is left out. The returned locators go by index, so they hold
  // while the list's buttons stay the same.
  const list = await boxOf(page.getByTestId('classes.list'));
  const buttons = page.getByTestId('classes.list').getByRole('button');
  const shown: Locator[] = [];
  for (let index = 0; index < (await buttons.count()); index++) {
    const box = await buttons.nth(index).boundingBox();
    if (box && box.y + box.height / 2 > list.y && box.y + box.height / 2 < list.y + list.height) {
      shown.push(buttons.nth(index));
    }
  }
  return shown;
}

/** Offline toasts on the class list, the reschedule sheet and the full-screen class feedback. */
export async function toastsLeaveControlsFree(world: E2eWorld): Promise<void> {
  const context = await newContext(world, { viewport: PHONE });
  const page = await context.newPage();
  await signIn(world, page);
  await openReschedule(page);
  await page
    .getByTestId(/^reschedule\.option/)
    .first()
    .click();
  const request = page.getByTestId('reschedule.sheet.request');
  await request.waitFor();
  await page.waitForTimeout(400);
  // Cut only once the sheet is open, because the screens before it need the network. The request
  // then fails, which brings up the toast.
  await context.setOffline(true);
  await request.click();
  await assertToastClearOf(page, [request, page.getByTestId('reschedule.sheet.cancel')]);
  await screenshot(page, 'member-sees-6-toast-reschedule');
  await checkA11y(page, 'Reschedule sheet with a toast');
  await page.getByTestId('reschedule.sheet.cancel').click();
  // The network returns before the class list is used again, since the day chosen next has to
  // load.
  await context.setOffline(false);
  await tapBack(page);

  // Today's running "Power Hour" is booked and begun: it asks for feedback.
  await page.getByTestId(`classes.day.${localDayKey(new Date())}`).click();
  await page.getByTestId('classes.loading').waitFor({ state: 'hidden' });
  await context.setOffline(true);
  const enquire = page.getByTestId('classes.list').getByRole('button', { name: "I'm interested" }).first();
  await enquire.click();
  await assertToastClearOf(page, await visibleCardButtons(page));
  await screenshot(page, 'member-sees-7-toast-classes');
  await classCard(page, 'Power Hour').getByRole('button', { name: 'Feedback' }).click();
  const submit = page.getByTestId('classes.feedback.submit');
  await submit.waitFor();
  await submit.click();
  await assertToastClearOf(page, [submit, page.getByTestId('classes.feedback.close')]);
  await screenshot(page, 'member-sees-8-toast-feedback');
  await checkA11y(page, 'Class feedback with a toast');
  await context.setOffline(false);
  await context.close();
}

/** When a slot starts, from the time its row shows ("07:00 AM - 08:00 AM") on the given day. */
function startOfRow(text: string, day: Date): Date {
  // The pattern has no global flag, so it finds the first time in the text, which is the start of
  // the range.
  const match = /(\d{1,2}):(\d{2}) ?(AM|PM)/.exec(text);
  assert.ok(match, `a time in "${text}"`);
  // The remainder turns 12 into 0 before the afternoon's 12 is added: 12:30 AM gives hour 0, 12:30
  // PM gives 12, and 07:00 PM gives 19.
  const hour = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, Number(match[2]));
}

/** Today's classes and slots that have begun are shown as such and offer no booking. */
export async function pastIsNotBookable(world: E2eWorld): Promise<void> {
  const context = await newContext(world, { viewport: PHONE });
  const page = await context.newPage();
  await signIn(world, page);
  await page.getByTestId('home.tile.bookslot').click();
  await page.locator('[data-testid^="slots.row."]').first().waitFor();
  const now = new Date();
  const today = weekdayName(now).toLowerCase();
  // Rows carry the weekday in their id, which narrows the list to today. The exclusion drops
  // elements whose id ends in ".started", which share the row's prefix but are not rows.
  const rows = page.locator(`[data-testid^="slots.row.ts_${today}_"]:not([data-testid$=".started"])`);
  // Without this an empty list would pass, as the loop would check nothing.
  assert.ok((await rows.count()) > 0, "today's slots are listed");
  for (let index = 0; index < (await rows.count()); index++) {
    const row = rows.nth(index);
    const text = await row.innerText();
    // The day comes from the fixed "now", but the clock is read again for each row, so a slow run
    // does not judge later rows by an old time.
    const hasBegun = startOfRow(text, now).getTime() <= Date.now();
    assert.equal(/Started/.test(text), hasBegun, `${text}: shown as started only once begun`);
    assert.equal(await row.isDisabled(), hasBegun, `${text}: a begun slot cannot be chosen`);
  }
  await screenshot(page, 'member-sees-9-slots-today');
  await checkA11y(page, 'Time slots, today');
  await tapBack(page);

  await page.getByTestId('home.details.classes').click();
  await page.getByTestId('classes.loading').waitFor({ state: 'hidden' });
  const cards = page.getByTestId(/^classes\.card\.\d+$/);
  for (let index = 0; index < (await cards.count()); index++) {
    const card = cards.nth(index);
    const when = await card.getByTestId(/\.when$/).innerText();
    // Anchored to the end because the time closes the text. The parts are put together again in
    // the form startOfRow reads.
    const clock = /(\d{2}):(\d{2}) (AM|PM)$/.exec(when);
    assert.ok(clock, when);
    const booked = (await card.getByTestId(/\.booked$/).count()) > 0;
    const hasBegun = startOfRow(`${clock[1]}:${clock[2]} ${clock[3]}`, now).getTime() <= Date.now();
    const canBook = (await card.getByRole('button', { name: 'Book class' }).count()) > 0;
    // Booked cards are skipped, since a missing "Book class" there says nothing about the start
    // time.
    if (!booked) assert.equal(canBook, !hasBegun, `${when}: "Book class" only before the start`);
  }
  await screenshot(page, 'member-sees-10-classes-today');
  await checkA11y(page, 'Classes, today');
  await context.close();
}

/** Reward figures never read as 0 when unknown; the lists say they could not be loaded and load on retry. */
export async function unknownIsNotZero(world: E2eWorld): Promise<void> {
  const context = await newContext(world, { viewport: PHONE });
  const page = await context.newPage();
  const unreachable = /\/talk\/api\/v2\/member\/(rewardPoints|challenges)/;
  // Set before signing in, so home has never received these figures and has nothing earlier to
  // show.
  await page.route(unreachable, (route) => route.abort('internetdisconnected'));
  await signIn(world, page);
  const points = page.getByTestId('home.rewards.points');
  // Gives the aborted requests time to be handled, so that the dash is read after the failure and
  // not just at first paint.
  await page.waitForTimeout(1000);
  assert.match(await points.innerText(), /^–\s*Reward points$/);
  assert.match(await page.getByTestId('home.rewards.challenges').innerText(), /^–\s*Your challenges$/);
  await screenshot(page, 'member-sees-11-rewards-unknown');
  await checkA11y(page, 'Home, rewards unknown');

  await points.click();
  await page.getByTestId('rewards.notLoaded').waitFor();
  // The empty-list message must be absent: a failed load is not the same as having no points.
  assert.equal(await page.getByText('No reward points yet').count(), 0);
  await checkA11y(page, 'Reward points, not loaded');
  await page.getByTestId('rewards.leaderboard').click();
  await page.getByTestId('leaderboard.notLoaded').waitFor();
  assert.equal(await page.getByText('No leaderboard yet').count(), 0);
  await checkA11y(page, 'Leaderboard, not loaded');

  await page.unroute(unreachable);
  // The two screens are retried separately, leaderboard first because it lies on top of the reward
  // points.
  await page.getByTestId('leaderboard.notLoaded.retry').click();
  await page.getByTestId('leaderboard.row').first().waitFor();
  await tapBack(page);
  await page.getByTestId('rewards.notLoaded.retry').click();
  await page.getByTestId('rewards.row').first().waitFor();
  await tapBack(page);
  // innerText's line breaks depend on whether the screen is laid out yet; the figure is what matters.
  const figure = async () => (await points.innerText()).replace(/\s+/g, '');
  await points.waitFor();
  const known = await figure();
  // Any number is accepted; what counts is that digits have replaced the dash. A text of "120", a
  // line break and "Reward points" is compared as "120Rewardpoints".
  assert.match(known, /^\d+Rewardpoints$/);

  // Known once, the figure stays while the network is gone.
  await page.route(unreachable, (route) => route.abort('internetdisconnected'));
  // Leaving home and coming back gives the app an occasion to ask again, now that the requests
  // fail.
  await page.getByTestId('home.details.classes').click();
  await tapBack(page);
  await page.waitForTimeout(500);
  assert.equal(await figure(), known);
  await context.close();
}

/** With the plan request failing, Plan and Diet open the ones kept on the phone. */
export async function planAndDietOffline(world: E2eWorld): Promise<void> {
  const context = await newContext(world, { viewport: PHONE });
  const page = await context.newPage();
  await signIn(world, page);
  const planRequest = /\/talk\/api\/v2\/member\/plan-diet/;
  // Blocked after signing in, so whatever Plan and Diet show must have been stored by then.
  await page.route(planRequest, (route) => route.abort('internetdisconnected'));
  await page.getByTestId('home.membership.card').first().click();
  await page.getByTestId('historyDetails.status').waitFor();
  await page.getByTestId('historyDetails.plan').click();
  await page.getByTestId('plan.day.0').waitFor();
  await checkA11y(page, 'Advanced plan, from the phone');
  await tapBack(page);
  await page.getByTestId('historyDetails.diet').click();
  // The diet is drawn in an iframe, and page locators do not look inside one.
  const frame = page.frameLocator('iframe[data-testid="htmlViewer.web"]');
  await frame.getByRole('heading', { name: 'Breakfast' }).waitFor();
  await screenshot(page, 'member-sees-12-diet-offline');
  // Also rules out stored content being shown together with a load error.
  assert.equal(await page.getByText('Could not load the plan and diet of this membership').count(), 0);
  await context.close();
}
