/*
 * Renders the attendance screen over a fake backend and checks the figures it derives from a list
 * of check-ins (type 1) and check-outs (type 0). One shared history feeds the tests that expect
 * numbers, so changing an entry shifts several expectations at once. Most tests go through
 * openAttendance, which prepares the store and the backend's answer before the first render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestStore, settle } from '@/testing/createTestStore';
import { signInForHome } from '@/testing/homeRecords';
import { setupFakeBackend } from '@/testing/http';
import { renderWithStore } from '@/testing/renderWithStore';

import { AttendanceScreen } from '../AttendanceScreen';

const backend = setupFakeBackend();

/**
 * Takes a month counted from 1 and builds the moment in local time, so the weekday and hour stay
 * the same in whatever time zone the tests run.
 */
const at = (month: number, day: number, hour: number, minute: number) =>
  new Date(2026, month - 1, day, hour, minute).toISOString();

// 30 November and 7 December 2026 are Mondays.
const HISTORY = [
  { timestamp: at(11, 30, 7, 0), type: 1 },
  { timestamp: at(11, 30, 8, 0), type: 0 },
  { timestamp: at(12, 1, 7, 0), type: 1 },
  { timestamp: at(12, 2, 7, 0), type: 1 },
  { timestamp: at(12, 7, 18, 0), type: 1 },
  { timestamp: at(12, 7, 18, 45), type: 0 },
];

/**
 * The clock, the stored average and the backend's answer must be in place before rendering,
 * because the screen fetches on opening. The default average is text without a number, which makes
 * the screen work out its own.
 */
async function openAttendance(answer: { body: unknown; status?: number }, avg = 'Not available') {
  const made = createTestStore();
  signInForHome(made.store);
  made.deps.clock.set(new Date(2026, 11, 23, 10, 0));
  made.store.avgAttendanceDuration = avg;
  backend.on('get', 'member/attendance', answer.body as object, answer.status ?? 200);
  renderWithStore(<AttendanceScreen />, made.store);
  await act(() => settle());
  return made;
}

/**
 * Reads the raw children, so it suits elements whose content is one plain string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
const chartLabel = () => screen.getByTestId('attendance.bars').props.accessibilityLabel as string;

describe('AttendanceScreen', () => {
  it('shows the streak, the average, the weekday minutes, the total and the workout days', async () => {
    const { deps } = await openAttendance({ body: HISTORY });

    // 30 November, 1 December and 2 December make three days in a row. The clock stands at 23
    // December, so the streak shown need not reach up to today.
    expect(text('attendance.streak.value')).toBe('3 days');
    // No number from the backend: the total over the counted days, (60 + 45) / 2 rounded.
    expect(text('attendance.average.value')).toBe('53 minutes');
    // The two Mondays give 60 + 45 = 105 minutes. Tuesday 1 and Wednesday 2 December have a
    // check-in but no check-out, so they add no minutes, though they still count for the streak.
    expect(chartLabel()).toBe('Minutes spent on fitness: Sun 0, Mon 105, Tue 0, Wed 0, Thu 0, Fri 0, Sat 0');
    // The same total in three units, rounded down: 105 minutes is 1.75 hours, shown as 1, and less
    // than a day, shown as 0.
    expect([0, 1, 2].map((line) => text(`attendance.total.line${line}`))).toEqual([
      '105 minutes',
      '1 hours',
      '0 days',
    ]);
    expect(screen.getByTestId('attendance.calendar.title')).toHaveTextContent('Dec 2026');
    expect(screen.getByLabelText(/Tuesday 1 December 2026 checked in/)).toBeTruthy();
    expect(screen.getByLabelText(/Monday 7 December 2026 checked in/)).toBeTruthy();
    expect(screen.queryByLabelText(/Thursday 3 December 2026 checked in/)).toBeNull();
    expect(deps.FirebaseClient.events).toContain('open_AttendanceScreen');
  });

  it('"Show average" turns the bars into averages and keeps the total', async () => {
    await openAttendance({ body: HISTORY }, '58 minutes');
    expect(text('attendance.average.value')).toBe('58 minutes');

    fireEvent(screen.getByTestId('attendance.showAverage'), 'valueChange', true);

    // Two Mondays share 105 minutes, and 52.5 is cut to 52 on the bar.
    expect(chartLabel()).toBe(
      'Minutes spent on fitness, average: Sun 0, Mon 52, Tue 0, Wed 0, Thu 0, Fri 0, Sat 0',
    );
    expect(text('attendance.total.line0')).toBe('105 minutes');
  });

  // The history has to be in the store before rendering, so this test does its own setup instead
  // of calling openAttendance.
  it('works from the stored history when the fetch fails', async () => {
    const made = createTestStore();
    signInForHome(made.store);
    made.store.attendanceHistory = HISTORY;
    backend.on('get', 'member/attendance', { msg: 'Down' }, 500);
    renderWithStore(<AttendanceScreen />, made.store);
    await act(() => settle());

    expect(text('attendance.total.line0')).toBe('105 minutes');
  });

  // With no counted days an average would be 0 / 0, which is NaN in JavaScript.
  it('an empty history shows zeros, never NaN', async () => {
    await openAttendance({ body: [] });

    expect(text('attendance.streak.value')).toBe('0 days');
    expect(text('attendance.average.value')).toBe('0 minutes');
    expect(chartLabel()).toBe('Minutes spent on fitness: Sun 0, Mon 0, Tue 0, Wed 0, Thu 0, Fri 0, Sat 0');
    expect([0, 1, 2].map((line) => text(`attendance.total.line${line}`))).toEqual([
      '0 minutes',
      '0 hours',
      '0 days',
    ]);
  });
});
