import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { itemAt } from '@/testing/present';

import { checkA11y } from './a11y';
import { type E2eWorld, newContext, screenshot, simulatorJson, tapBack } from './harness';
import { signIn } from './signin.flows';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

interface LoggedRequest {
  method: string;
  path: string;
  body?: Record<string, unknown>;
}

/** The local day key of a day of this month, as the app and the simulator (same machine) see it. */
function dayOfThisMonth(day: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), day);
}
const keyOf = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * A member whose history holds known visits opens "Workout time": the total, the bar of the first
 * visit's weekday and the band of the first three days read as the simulator's visits say.
 */
export async function attendanceStatistics(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await signIn(world, page);

  await page.getByTestId('home.details.workouttime').click();
  await page.getByTestId('attendance.total.line0').waitFor();
  // 60 + 80 + 0 + 45 minutes over the visits of days 1, 2, 3 and 5.
  assert.deepEqual(
    await Promise.all([0, 1, 2].map((line) => page.getByTestId(`attendance.total.line${line}`).innerText())),
    ['185 minutes', '3 hours', '0 days'],
  );

  const firstDay = dayOfThisMonth(1);
  const weekday = firstDay.getDay();
  const chart = await page.getByTestId('attendance.bars').getAttribute('aria-label');
  assert.ok(chart?.includes(`${WEEKDAYS[weekday]} 60`), `day 1's weekday bar shows 60 minutes: ${chart}`);
  const barHeight = async (index: number) =>
    Number(await page.getByTestId(`attendance.bars.bar${index}`).getAttribute('height'));
  assert.ok((await barHeight(weekday)) > 0, 'the bar of day 1 is drawn');
  // Day 3 has a check-in without a check-out: its weekday has no minutes.
  assert.equal(await barHeight(dayOfThisMonth(3).getDay()), 0);

  await page.getByTestId('attendance.calendar.title').scrollIntoViewIfNeeded();
  const label = (day: number) =>
    page.getByTestId(`attendance.calendar.day_${keyOf(dayOfThisMonth(day))}`).getAttribute('aria-label');
  for (const day of [1, 2, 3, 5])
    assert.match(String(await label(day)), /checked in/, `day ${day} is marked`);
  assert.doesNotMatch(String(await label(4)), /checked in/, 'day 4 breaks the band');
  await screenshot(page, '8a-attendance-statistics');
  await checkA11y(page, 'Workout time');

  await page.getByTestId('attendance.showAverage').click();
  await page.waitForFunction(
    `document.querySelector('[data-testid="attendance.bars"]').getAttribute('aria-label').includes('average')`,
  );
  await screenshot(page, '8b-attendance-average');
  await checkA11y(page, 'Workout time, average');
  assert.equal(await page.getByTestId('attendance.total.line0').innerText(), '185 minutes');
  await context.close();
}

async function openFeedback(page: Page): Promise<void> {
  await page.getByTestId('home.details.feedback').click();
  await page.getByTestId('feedback.page').waitFor();
  await page.getByTestId('loading.overlay').waitFor({ state: 'hidden' });
}

async function feedbackSaves(world: E2eWorld): Promise<LoggedRequest[]> {
  const log = await simulatorJson<LoggedRequest[]>(world, '/__test/requests?method=POST');
  return log.filter((request) => request.path === '/talk/api/v2/member/gym/feedback');
}

/**
 * A member who never rated the gym sets two ratings and a comment and goes back: the simulator receives
 * exactly those keys, and reopening the screen shows them.
 */
export async function gymFeedbackRoundTrip(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await signIn(world, page);

  await openFeedback(page);
  await page.getByTestId('feedback.equipment.stars.star4').click();
  await page.getByTestId('feedback.safety.stars.star5').click();
  await page.getByTestId('feedback.mobileApp.comment').fill('Love the new scanner');
  await screenshot(page, '9a-feedback-set');
  await checkA11y(page, 'Gym feedback');
  await tapBack(page);
  await page.getByTestId('home.greeting').waitFor();

  let saves: LoggedRequest[] = [];
  for (let attempt = 0; attempt < 50 && saves.length === 0; attempt++) {
    await page.waitForTimeout(100);
    saves = await feedbackSaves(world);
  }
  assert.equal(saves.length, 1, 'leaving saved once');
  const sent = itemAt(saves, 0).body?.feedback as Record<string, unknown>;
  assert.deepEqual(Object.keys(sent), ['equipment', 'safety', 'mobileAppComment']);
  assert.deepEqual(sent, { equipment: 4, safety: 5, mobileAppComment: 'Love the new scanner' });

  await openFeedback(page);
  const stars = (category: string) =>
    page
      .getByTestId(`feedback.${category}.stars`)
      .getByRole('radio', { checked: true })
      .getAttribute('aria-label');
  assert.equal(await stars('equipment'), 'Equipment: 4 stars');
  assert.equal(await stars('safety'), 'Safety: 5 stars');
  // Never rated: the default three stars, which were not saved.
  assert.equal(await stars('hygiene'), 'Hygiene: 3 stars');
  assert.equal(await page.getByTestId('feedback.mobileApp.comment').inputValue(), 'Love the new scanner');
  await screenshot(page, '9b-feedback-reopened');
  await checkA11y(page, 'Gym feedback, reopened');
  await context.close();
}

/**
 * From home a member opens the reward points history and its leaderboard, then "My challenges", then
 * "Find buddies", where one Invite turns into "Invited" and reaches the simulator once.
 */
export async function rewardsChallengesAndBuddies(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await signIn(world, page);

  await page.getByTestId('home.rewards.points').click();
  await page.getByTestId('rewards.history').waitFor();
  await page.getByTestId('loading.overlay').waitFor({ state: 'hidden' });
  await screenshot(page, '9a-reward-points-history');
  await checkA11y(page, 'Reward points history');

  await page.getByTestId('rewards.leaderboard').click();
  await page.getByTestId('leaderboard.row').first().waitFor();
  await screenshot(page, '9b-reward-points-leaderboard');
  await checkA11y(page, 'Reward points leaderboard');
  await tapBack(page);
  await tapBack(page);

  await page.getByTestId('home.details.challenges').click();
  await page.getByTestId('challenges.page').waitFor();
  await page.getByTestId('loading.overlay').waitFor({ state: 'hidden' });
  await screenshot(page, '9c-member-challenges');
  await checkA11y(page, 'My challenges');
  await tapBack(page);

  await page.getByTestId('home.details.buddies').click();
  const invite = page.getByTestId('buddies.invite').first();
  await invite.waitFor();
  await checkA11y(page, 'Find buddies');
  await invite.click();
  await page.waitForFunction(
    `document.querySelector('[data-testid="buddies.invite"]')?.innerText.includes('Invited')`,
  );
  await screenshot(page, '9d-buddy-invited');
  const invites = (await simulatorJson<LoggedRequest[]>(world, '/__test/requests?method=POST')).filter(
    (request) => request.path.endsWith('/workoutbuddies/invite'),
  );
  assert.equal(invites.length, 1, 'one invite reached the simulator');
  await context.close();
}
