/*
 * Opens the attendance screen against malformed backend answers and a damaged saved snapshot, and
 * checks that it stays usable. Each test starts from a signed-in store holding one good visit,
 * spoils one source of data, opens the screen and lets the requests settle. A shared check then
 * looks for broken texts or drawing, a stuck loading overlay and figures that are not plain
 * numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MemberStore } from '@/store/MemberStore';
import { createTestStore, settle } from '@/testing/createTestStore';
import { signInForHome } from '@/testing/homeRecords';
import {
  answerWith,
  brokenDrawing,
  brokenTexts,
  HOSTILE_ANSWERS,
  HOSTILE_LISTS,
  type HostileAnswer,
  isListAnswer,
  restoreSnapshot,
  TOAST_TEXT,
} from '@/testing/hostile';
import { setupFakeBackend } from '@/testing/http';
import { renderApp } from '@/testing/renderWithStore';
import { startAt } from '@/testing/startAt';

import { AttendanceScreen } from '../AttendanceScreen';

const backend = setupFakeBackend();

const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, day, hour, minute).toISOString();
/**
 * One visit on 7 December 2026, from 18:00 to 18:45. It makes a streak of 1 day, the figure later
 * tests use to tell that the good history survived.
 */
const HISTORY = [
  { timestamp: at(7, 18), type: 1 },
  { timestamp: at(7, 18, 45), type: 0 },
];

/**
 * Shaped like the shared hostile answers so both lists can run through one test. "quiet" means
 * that no toast is looked for.
 */
const WRONG_TYPES: [string, HostileAnswer, 'quiet'][] = [
  [
    'records of the wrong member types',
    {
      kind: 'json',
      body: [
        { timestamp: { day: 7 }, type: 'in' },
        { timestamp: 1765130400000, type: 1 },
        { timestamp: 'yesterday', type: 0 },
        { timestamp: at(8, 7), type: null },
        { timestamp: at(8, 7), type: [1] },
      ],
    },
    'quiet',
  ],
];

function attendanceStore() {
  const made = createTestStore();
  signInForHome(made.store);
  made.deps.clock.set(new Date(2026, 11, 23, 10, 0));
  made.store.attendanceHistory = HISTORY;
  return made;
}

function openAttendance(store: MemberStore) {
  return renderApp(store, {
    screens: { AttendanceScreen, Splash: startAt('AttendanceScreen') },
    feedbackPopup: null,
  });
}

/**
 * The anchored patterns accept digits alone before the unit, so NaN, undefined, a negative or a
 * fractional figure fails.
 */
function expectUsable(store: MemberStore) {
  expect(brokenTexts()).toEqual([]);
  expect(brokenDrawing()).toEqual([]);
  expect(store.loadingOverlay.enable).toBe(false);
  expect(screen.getByTestId('attendance.streak.value')).toHaveTextContent(/^\d+ days$/);
  expect(screen.getByTestId('attendance.average.value')).toHaveTextContent(/^\d+ minutes$/);
}

describe('the attendance statistics against a hostile backend and snapshot', () => {
  it.each(HOSTILE_ANSWERS.concat(WRONG_TYPES))(
    'the history answered with %s',
    async (_name, answer, toast) => {
      const { store } = attendanceStore();
      answerWith(backend, 'get', 'member/attendance', answer);
      openAttendance(store);
      await act(() => settle());
      expectUsable(store);
      if (toast !== 'quiet') expect(screen.getAllByText(TOAST_TEXT[toast]).length).toBeGreaterThan(0);
      // An answer that is no list must leave the stored visit in place, so the streak stays at 1.
      // A list may replace the history, so for those just the form of the figure is checked.
      if (!isListAnswer(answer))
        expect(screen.getByTestId('attendance.streak.value')).toHaveTextContent('1 days');
      // Flipping the switch draws the statistics a second way from the same data, which must hold
      // up as well.
      fireEvent(screen.getByRole('switch'), 'valueChange', true);
      expectUsable(store);
    },
  );

  it.each(HOSTILE_ANSWERS)('the average duration answered with %s', async (_name, answer) => {
    const { store } = attendanceStore();
    store.avgAttendanceDuration = '45';
    answerWith(backend, 'get', 'member/attendance/average', answer);
    backend.on('get', 'member/attendance', HISTORY);
    await store.getAvgAttendanceDuration();
    // The call must resolve rather than throw, and the earlier value must outlive whatever the
    // backend sent.
    expect(store.avgAttendanceDuration).toBe('45');
    openAttendance(store);
    await act(() => settle());
    expectUsable(store);
  });

  it.each(HOSTILE_LISTS)('a restored history holding %s', async (_name, value) => {
    const { store, deps } = attendanceStore();
    // The history request fails on purpose, so the screen has to work from the restored records
    // and not from a new list.
    backend.on('get', 'member/attendance', {}, 500);
    await restoreSnapshot(store, deps, {
      attendanceHistory: [...HISTORY, ...value],
      avgAttendanceDuration: 'x',
    });
    openAttendance(store);
    await act(() => settle());
    expectUsable(store);
    // The hostile entries follow the good visit in the same list; a streak of 1 shows they were
    // skipped without taking it along.
    expect(screen.getByTestId('attendance.streak.value')).toHaveTextContent('1 days');
  });
});
