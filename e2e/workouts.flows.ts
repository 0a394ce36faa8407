import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_GYM_ID, DEMO_MEMBER } from '@/devserver/world/demoIds';

import { checkA11y } from './a11y';
import { type E2eWorld, newContext, returnToForeground, screenshot, simulatorJson, tapBack } from './harness';
import { signIn } from './signin.flows';

interface LoggedRequest {
  method: string;
  path: string;
  body?: { memberId?: string; gymId?: string; exercise?: LoggedSet };
}

interface LoggedSet {
  _id: string;
  uuid: string;
  timestamp: string;
  types: { name: string; score: unknown }[];
}

const WORKOUT_LOG_PATH = '/talk/api/v2/member/workoutlog';

async function loggedSetPosts(world: E2eWorld): Promise<LoggedRequest[]> {
  const log = await simulatorJson<LoggedRequest[]>(world, '/__test/requests');
  return log.filter((request) => request.method === 'POST' && request.path === WORKOUT_LOG_PATH);
}

/** The sets of the Bench Press card, as the member reads them: values, and whether a medal leads the row. */
async function cardRows(page: Page): Promise<{ text: string; medal: boolean }[]> {
  const rows = page.getByTestId('workoutLog.card.ex_bench_press').getByTestId('workoutLog.set');
  const found: { text: string; medal: boolean }[] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    found.push({
      text: (await row.innerText()).replace(/\s+/g, ' ').trim(),
      medal: (await row.getByRole('img', { name: 'Medal' }).count()) === 1,
    });
  }
  return found;
}

async function openLog(page: Page): Promise<void> {
  await page.getByTestId('home.details.workoutlogger').click();
  await page.getByTestId('workoutLog.strip').waitFor();
  // The month calendar starts shown and slides away once the log opens.
  await page.getByTestId('workoutLog.calendar').waitFor({ state: 'detached' });
}

/**
 * Log two Bench Press sets from an empty day, see one card with two rows and the right medals, log a third
 * offline, and see the simulator receive each new set once, in order, after the app is back online.
 */
export async function logSetsOnAndOffline(world: E2eWorld): Promise<void> {
  const context = await newContext(world);
  const page = await context.newPage();
  await signIn(world, page);

  await openLog(page);
  await screenshot(page, '9a-workout-log-empty');
  await checkA11y(page, 'Workout log');
  // The month calendar draws in the browser and picks a day.
  await page.getByTestId('workoutLog.toggleCalendar').click();
  await page.getByTestId('workoutLog.month.title').waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, '9b-month-calendar');
  await checkA11y(page, 'Workout log, month calendar');
  await page.getByTestId('workoutLog.toggleCalendar').click();
  await page.getByTestId('workoutLog.calendar').waitFor({ state: 'detached' });

  await page.getByTestId('workoutLog.add').click();
  await page.getByTestId('muscleGroups.Chest').waitFor();
  await checkA11y(page, 'Muscle groups');
  await page.getByTestId('muscleGroups.Chest').click();
  await page.getByTestId('exercises.ex_bench_press').waitFor();
  await checkA11y(page, 'Exercises');
  await page.getByTestId('exercises.ex_bench_press').click();
  await page.getByTestId('track.inputs').waitFor();
  // The default is a hint: the field holds nothing the member did not enter.
  assert.equal(await page.getByTestId('track.input.0.field').inputValue(), '');
  assert.equal(await page.getByTestId('track.input.0.field').getAttribute('placeholder'), '40');
  await checkA11y(page, 'Track exercise');

  await page.getByLabel('Increase Weight').click();
  await page.getByLabel('Increase Reps').click();
  await page.getByTestId('track.save').click();
  await page.getByTestId('track.input.1.field').fill('12');
  await page.getByTestId('track.save').click();
  await page.getByTestId('track.set').nth(1).waitFor();
  await screenshot(page, '9c-track-two-sets');
  await checkA11y(page, 'Track exercise, two sets');

  for (let i = 0; i < 3; i++) await tapBack(page);
  await page.getByTestId('workoutLog.card.ex_bench_press').waitFor();
  // Newest first: 42.5 kg x 12 holds the weight's medal (first in display order), 12 reps is its too;
  // the older 42.5 kg x 11 equals no open best.
  assert.deepEqual(await cardRows(page), [
    { text: '42.5 kg 12 reps', medal: true },
    { text: '42.5 kg 11 reps', medal: false },
  ]);
  await screenshot(page, '9d-log-one-card-two-rows');
  await checkA11y(page, 'Workout log, one card');

  // Offline: a third set, from the card, is shown at once and waits in the queue.
  await context.setOffline(true);
  await page.getByTestId('workoutLog.card.ex_bench_press').click();
  await page.getByTestId('track.inputs').waitFor();
  await page.getByLabel('Increase Weight').click();
  await page.getByTestId('track.input.1.field').fill('8');
  await page.getByTestId('track.save').click();
  await page.getByTestId('track.set').nth(2).waitFor();
  await tapBack(page);
  await page.getByTestId('workoutLog.card.ex_bench_press').waitFor();
  assert.equal((await cardRows(page)).length, 3);
  await screenshot(page, '9e-third-set-offline');
  await checkA11y(page, 'Workout log, offline');
  assert.equal((await loggedSetPosts(world)).length, 2, 'the offline set waits on the device');

  await context.setOffline(false);
  await returnToForeground(page);
  let posts: LoggedRequest[] = [];
  for (let attempt = 0; attempt < 100 && posts.length < 3; attempt++) {
    await page.waitForTimeout(100);
    posts = await loggedSetPosts(world);
  }
  // A little longer, so a second replay of the same set would show.
  await page.waitForTimeout(800);
  posts = await loggedSetPosts(world);

  const sets = posts.map((post) => post.body?.exercise);
  assert.deepEqual(
    sets.map((set) => set?.types.map((value) => value.score)),
    [
      [42.5, 11],
      [42.5, 12],
      [42.5, 8],
    ],
    'each new set arrived once, in the order it was saved',
  );
  assert.equal(new Set(sets.map((set) => set?.uuid)).size, 3);
  for (const post of posts) {
    assert.equal(post.body?.memberId, DEMO_MEMBER.memberId);
    assert.equal(post.body.gymId, DEMO_GYM_ID);
    assert.match(
      String(post.body.exercise?.uuid),
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  }
  const state = await simulatorJson<{ workoutLog: LoggedSet[] }>(world, '/__test/state');
  assert.equal(state.workoutLog.length, 3, 'the backend keeps each set once');
  await screenshot(page, '9f-back-online');
  await context.close();
}
