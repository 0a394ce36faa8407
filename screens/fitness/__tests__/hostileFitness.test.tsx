/*
 * Feeds the fitness screens and store with broken backend answers and damaged saved data, and
 * checks that the app stays usable and loses no member data. The tables in the hostile helpers
 * supply the cases: answerWith plays an answer, restoreSnapshot loads bad saved values, and
 * expectUsable and expectToast judge the outcome. Most tests render a screen, wait for it to
 * settle and then inspect both the display and the store. The scale reading test calls the store
 * directly instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '@/app/routes';
import { fitnessStore, renderFitness } from '@/testing/fitnessApp';
import {
  answerWith,
  expectToast,
  expectUsable,
  HOSTILE_ANSWERS,
  HOSTILE_LISTS,
  isListAnswer,
  restoreSnapshot,
} from '@/testing/hostile';
import { setupFakeBackend } from '@/testing/http';

const backend = setupFakeBackend();

/**
 * Gives pending requests 20 ms to finish inside act, so the checks see the state after the hostile
 * answer and not before it.
 */
const settleScreen = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

const PIC = {
  _id: 'pic-1',
  uri: 'https://cdn.test/pic-1.jpg',
  createdOn: '2026-03-05T10:00:00.000Z',
  description: 'Week 1',
};

describe('progress photos against a hostile backend', () => {
  it.each(HOSTILE_ANSWERS)('the list answered with %s', async (_name, answer, toast) => {
    // The store already holds a picture before the fetch, so that there is something to lose when
    // the answer is bad.
    const { store } = fitnessStore();
    store.progressPics = [PIC];
    answerWith(backend, 'get', 'member/progressPic', answer);
    renderFitness(store, 'ProgressScreen');
    await settleScreen();
    expectUsable(store);
    expectToast(toast);
    expect(screen.getByTestId(/^progress\.(list|empty)$/)).toBeTruthy();
    // An answer that is a list may replace the pictures, even with an empty result. Any other
    // answer must leave the known picture on screen.
    if (!isListAnswer(answer)) expect(screen.getByTestId('progress.card0')).toBeTruthy();
  });

  it.each(HOSTILE_ANSWERS)('an upload answered with %s keeps the photo', async (_name, answer, toast) => {
    // The list is answered properly with no pictures, so whatever appears in progressPics
    // afterwards could come from the upload alone.
    const { store, deps } = fitnessStore();
    backend.on('get', 'member/progressPic', []);
    answerWith(backend, 'post', 'member/progressPic', answer);
    deps.imagePicker.willTakePhoto({ uri: 'file:///photo.jpg', width: 2000, height: 1000 });
    renderFitness(store, 'ProgressScreen');
    await settleScreen();
    await act(async () => fireEvent.press(screen.getByTestId('progress.addFirst')));
    await settleScreen();
    expectUsable(store);
    expectToast(toast);
    // No answer here is a saved picture: the photo waits on the device to be sent again.
    expect(store.progressPics).toEqual([]);
    expect(screen.getByTestId('progress.pending0')).toBeTruthy();
    // The pending entry still needs the resized copy for another attempt. Removing that file now
    // would leave a retry with nothing to send.
    expect(deps.imagePicker.removed).not.toContain('file:///photo.jpg.resized-1.jpg');
  });

  it.each(HOSTILE_ANSWERS)('deleting and describing answered with %s', async (_name, answer) => {
    // Both actions run in one test: first the description is removed, then the picture is deleted,
    // each getting the same hostile answer.
    const { store } = fitnessStore();
    store.progressPics = [PIC];
    backend.on('get', 'member/progressPic', [PIC]);
    answerWith(backend, 'delete', 'member/progressPic', answer);
    answerWith(backend, 'post', 'member/describeProgressPic', answer);
    renderFitness(store, 'ProgressScreen');
    await settleScreen();
    await act(async () => fireEvent.press(screen.getByTestId('progress.card0.removeDescription')));
    await settleScreen();
    fireEvent.press(screen.getByTestId('progress.card0.delete'));
    await act(async () => fireEvent.press(screen.getByTestId('progress.deleteDialog.ok')));
    await settleScreen();
    expectUsable(store);
    // A JSON answer without a status counts as 200. So JSON with 404 is refused, while JSON with
    // 500 and anything that is not JSON are undelivered. JSON with a status below 400 is neither,
    // and for it the test asks no more than a usable app.
    const status = answer.kind === 'json' ? (answer.status ?? 200) : 200;
    // A refusal on the record's merits changes nothing; an answer that shows it never arrived (a lost
    // connection, a server failure, a page that is not the backend's) keeps both records for the replay.
    const refused = answer.kind === 'json' && status >= 400 && status < 500;
    const undelivered = !refused && (answer.kind !== 'json' || status >= 400);
    // Comparing with the whole PIC covers both actions at once: the picture is back in the list
    // and still has its description.
    if (refused) {
      expect(store.progressPics).toEqual([PIC]);
      expect(screen.getByTestId('progress.card0.description')).toHaveTextContent('Week 1');
    }
    // The deletion stays in effect on the device, and the queue holds two requests, one for the
    // description and one for the deletion.
    if (undelivered) {
      expect(store.progressPics).toEqual([]);
      expect(store.httpQueue).toHaveLength(2);
    }
  });

  // The list request fails with 500, so the screen must work from the restored data. One good
  // picture is mixed with bad entries, and card 0 without a card 1 proves that just the good one
  // survived.
  it.each(HOSTILE_LISTS)('restored pictures and pending photos holding %s', async (_name, value) => {
    const { store, deps } = fitnessStore();
    backend.on('get', 'member/progressPic', {}, 500);
    await restoreSnapshot(store, deps, { progressPics: [PIC, ...value], pendingProgressPics: value });
    renderFitness(store, 'ProgressScreen');
    await settleScreen();
    expectUsable(store);
    expect(screen.getByTestId('progress.card0')).toBeTruthy();
    expect(screen.queryByTestId('progress.card1')).toBeNull();
    fireEvent.press(screen.getByTestId('progress.card0.delete'));
    // The answer to the deletion is registered before the confirmation, because that press sends
    // the request.
    backend.on('delete', 'member/progressPic', {});
    await act(async () => fireEvent.press(screen.getByTestId('progress.deleteDialog.ok')));
    await settleScreen();
    expectUsable(store);
    expect(screen.getByTestId('progress.empty')).toBeTruthy();
  });
});

describe('measurements against a hostile backend and snapshot', () => {
  // Follows the pattern of the photo list: one stored measurement must still have its card unless
  // the answer really was a list.
  it.each(HOSTILE_ANSWERS)('the measurement history answered with %s', async (_name, answer, toast) => {
    const { store } = fitnessStore();
    store.bodyStats = [{ _id: 'w', bodystatsData: { unit: 'kg' } }];
    store.fitnessDataHistory = [{ date_added: '2026-03-05T10:00:00.000Z', 'Weight|w': 70 }];
    answerWith(backend, 'get', 'member/fitnessDataHistory', answer);
    renderFitness(store, 'FitnessDataScreen');
    await settleScreen();
    expectUsable(store);
    expectToast(toast);
    if (!isListAnswer(answer)) expect(screen.getByTestId('fitnessData.card0')).toBeTruthy();
  });

  // Wrong shapes at different depths: the whole value, the single measurements, the date, and the
  // inner fitness_data holding a list where a record is expected.
  const WRONG_FITNESS_DATA: [string, unknown][] = [
    ['a list', [1, 2]],
    ['a text', 'fit'],
    [
      'values of the wrong types',
      { fitness_data: { 'Weight|w': { kg: 70 }, 'Height|h': 'tall' }, date_added: 5 },
    ],
    ['fitness_data as a list', { fitness_data: [70, 175], date_added: { day: 1 } }],
  ];

  // Pairs each hostile list with each of the four wrong fitness data values, so three lists would
  // give twelve cases. The names are joined to make a failing pair easy to find.
  it.each(
    HOSTILE_LISTS.flatMap(([name, list]) =>
      WRONG_FITNESS_DATA.map(
        ([dataName, data]) => [`${name} and fitness data as ${dataName}`, list, data] as const,
      ),
    ),
  )('restored measurements holding %s', async (_name, list, data) => {
    const screens: RouteName[] = ['FitnessDataScreen', 'BodyMetricsScreen', 'YourStats', 'QNBle'];
    for (const route of screens) {
      // A fresh store per route keeps one screen from repairing or changing the data that the next
      // one has to cope with.
      const { store, deps } = fitnessStore();
      backend.on('get', 'member/fitnessDataHistory', {}, 500);
      await restoreSnapshot(store, deps, {
        fitnessDataHistory: list,
        bodyStats: list,
        bodyMetrics: list,
        fitnessData: data,
      });
      const view = renderFitness(store, route);
      await settleScreen();
      expectUsable(store);
      // Several screens are rendered within one test, so each is removed by hand before the next;
      // automatic cleanup would come only after the test.
      view.unmount();
    }
  });
});

describe('a scale reading against a hostile backend', () => {
  it.each(HOSTILE_ANSWERS)(
    'answered with %s, the reading is kept and reaches the gym later',
    async (_name, answer) => {
      const { store } = fitnessStore();
      answerWith(backend, 'post', 'member/bodyMetrics', answer);
      const result = await store.updateBodyMetrics({ weight: 72.5, weightUnit: 0, bmi: 23.7 });
      expect(store.bodyMetrics).toEqual([expect.objectContaining({ weight: 72.5 })]);
      // Here a 4xx counts as a failure like any other, unlike the refusals in the photo test: the
      // reading stays in the store and one request waits in the queue. After a success the queue
      // is empty.
      const failed = answer.kind !== 'json' || (answer.status ?? 200) >= 400;
      expect(Boolean(result.err)).toBe(failed);
      expect(store.httpQueue).toHaveLength(failed ? 1 : 0);
      // The overlay must be off after failures too, or it would go on covering the app.
      expect(store.loadingOverlay.enable).toBe(false);
    },
  );
});

describe('measurement charts drawn from values of the wrong types', () => {
  // Dates are paired with values by index, so the third and fourth value in each case also carry
  // an unreadable date. In the last case 1e308 lies close to the largest number JavaScript can
  // hold, where scaling an axis could overflow.
  const dates = ['2026-03-05T10:00:00.000Z', '2026-04-05T10:00:00.000Z', 'not a date', { day: 1 }];
  it.each([
    ['texts that are not numbers', ['heavy', '70kg', '', '72']],
    ['records and lists', [{ kg: 70 }, [70], true, 71]],
    ['two readable values among broken ones', ['70.5', 71, 'n/a', 72]],
    ['huge and negative numbers', [1e308, -5, 0, 70]],
  ])('%s', async (_name, values) => {
    const { store } = fitnessStore();
    store.bodyStats = [{ _id: 'w', bodystatsData: { unit: 'kg' } }];
    backend.on(
      'get',
      'member/fitnessDataHistory',
      values.map((value, index) => ({ 'Weight|w': value, date_added: dates[index] })),
    );
    renderFitness(store, 'FitnessDataScreen');
    await settleScreen();
    expectUsable(store);
  });

  // The third entry shares a valid date with the second but has no readable value. That leaves
  // 70.5 and 71, two points, which is enough for a chart.
  it('draws the chart of the readable values', async () => {
    const { store } = fitnessStore();
    store.bodyStats = [{ _id: 'w', bodystatsData: { unit: 'kg' } }];
    backend.on('get', 'member/fitnessDataHistory', [
      { 'Weight|w': '70.5', date_added: dates[0] },
      { 'Weight|w': 71, date_added: dates[1] },
      { 'Weight|w': 'n/a', date_added: dates[1] },
    ]);
    renderFitness(store, 'FitnessDataScreen');
    await settleScreen();
    expect(screen.getByTestId('fitnessData.chart0')).toBeTruthy();
    expectUsable(store);
  });
});
