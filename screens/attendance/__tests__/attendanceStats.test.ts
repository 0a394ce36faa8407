/*
 * Checks how raw swipe records become calendar marks, weekday bars, totals and streaks. Most cases
 * sit in one table and go down two paths: records to runs of consecutive days to calendar marks,
 * and records to weekday sums with a grand total, which is also turned into text lines. Dates are
 * built from local clock times, because the statistics group swipes by local day. The clock-change
 * rules need a fixed zone, so they run in a child process that reports its results as JSON.
 */
import { execFileSync } from 'node:child_process';

import {
  averageSessionMinutes,
  longestStreak,
  markedDates,
  totalTimeLines,
  weeklyData,
  workoutRuns,
} from '../attendanceStats';

/** A swipe at a local clock time, so the cases hold in any time zone. */
function at(year: number, month: number, day: number, hour: number, minute: number): string {
  // Date counts months from 0, so the readable month 3 is passed as 2 for March. The ISO text is
  // in UTC, yet it reads back to the same local day and hour in the zone that wrote it.
  return new Date(year, month - 1, day, hour, minute).toISOString();
}
const checkIn = (...when: Parameters<typeof at>) => ({ timestamp: at(...when), type: 1 });
const checkOut = (...when: Parameters<typeof at>) => ({ timestamp: at(...when), type: 0 });

// 2 March 2026 and 9 March 2026 are Mondays.
const MONDAY = 1;

/**
 * An optional field left out of a case skips its check, so a case states just the results it is
 * about. Records are unknown because some cases pass values that are no swipe at all.
 */
interface StatsCase {
  name: string;
  records: unknown[];
  /**
   * Keys are local days. A day inside a run has both flags false, and a run of a single day has
   * both true, since it starts and ends the band itself.
   */
  marked?: Record<string, [startingDay: boolean, endingDay: boolean]>;
  /**
   * The weekday is an index into the bar values, with 0 for Sunday. Total and average are the same
   * bar read with averaging off and on; days not named here must be 0.
   */
  bars?: { weekday: number; total: number; average: number };
  total?: number;
  lines?: string[];
}

/**
 * A day's minutes run from its check-in to its last check-out: 07:10 to 08:30 gives 80, and the
 * 08:00 check-out in between changes nothing. Pairing stays within one local day. In the midnight
 * case Tuesday has a check-out at 00:20 and a check-in at 18:00, which would subtract to -1060
 * minutes, so it has to count as 0.
 */
const CASES: StatsCase[] = [
  {
    name: 'check-ins on 1-3 and 5 March give two bands',
    records: [
      checkIn(2026, 3, 1, 7, 0),
      checkIn(2026, 3, 2, 7, 0),
      checkIn(2026, 3, 3, 7, 0),
      checkIn(2026, 3, 5, 7, 0),
    ],
    marked: {
      '2026-03-01': [true, false],
      '2026-03-02': [false, false],
      '2026-03-03': [false, true],
      '2026-03-05': [true, true],
    },
  },
  {
    name: 'two check-ins on the same day mark it once',
    records: [checkIn(2026, 3, 4, 7, 0), checkIn(2026, 3, 4, 18, 30)],
    marked: { '2026-03-04': [true, true] },
  },
  {
    name: '07:10 in, 08:00 and 08:30 out counts 80 minutes',
    records: [checkIn(2026, 3, 2, 7, 10), checkOut(2026, 3, 2, 8, 0), checkOut(2026, 3, 2, 8, 30)],
    bars: { weekday: MONDAY, total: 80, average: 80 },
    total: 80,
  },
  {
    name: 'a check-in without a check-out is marked but counts nothing',
    records: [checkIn(2026, 3, 2, 7, 10)],
    marked: { '2026-03-02': [true, true] },
    bars: { weekday: MONDAY, total: 0, average: 0 },
    total: 0,
    lines: ['0 minutes', '0 hours', '0 days'],
  },
  {
    name: 'Mondays of 60 and 45 minutes give 105, or 52 on average',
    records: [
      checkIn(2026, 3, 2, 7, 0),
      checkOut(2026, 3, 2, 8, 0),
      checkIn(2026, 3, 9, 18, 0),
      checkOut(2026, 3, 9, 18, 45),
    ],
    bars: { weekday: MONDAY, total: 105, average: 52 },
    total: 105,
  },
  {
    name: 'a visit across midnight never counts a negative duration',
    // Tuesday holds the 00:20 check-out of Monday's visit and an evening check-in left open.
    records: [checkIn(2026, 3, 2, 23, 30), checkOut(2026, 3, 3, 0, 20), checkIn(2026, 3, 3, 18, 0)],
    bars: { weekday: MONDAY, total: 0, average: 0 },
    total: 0,
  },
  {
    name: 'a check-out before the check-in of the same day counts nothing',
    records: [checkOut(2026, 3, 2, 6, 0), checkIn(2026, 3, 2, 7, 0)],
    total: 0,
  },
  {
    name: 'records of another shape are skipped',
    records: [
      null,
      'x',
      { timestamp: 'soon', type: 1 },
      { timestamp: at(2026, 3, 2, 7, 0), type: 7 },
      { type: 1 },
    ],
    marked: {},
    total: 0,
  },
  {
    name: 'a type given as text counts like the number',
    records: [
      { timestamp: at(2026, 3, 2, 7, 0), type: '1' },
      { timestamp: at(2026, 3, 2, 7, 30), type: '0' },
    ],
    marked: { '2026-03-02': [true, true] },
    total: 30,
  },
];

describe('attendance statistics', () => {
  it.each(CASES)('$name', ({ records, marked, bars, total, lines }) => {
    if (marked !== undefined) {
      const shown = markedDates(workoutRuns(records));
      // Each mark is reduced to its two flags so that the table stays short; the colour is the
      // same for all marks and is checked on its own below.
      expect(
        Object.fromEntries(
          Object.entries(shown).map(([day, mark]) => [day, [mark.startingDay, mark.endingDay]]),
        ),
      ).toEqual(marked);
      for (const mark of Object.values(shown)) expect(mark.color).toBe('#2ecc71');
    }
    // Both modes run for every case, even one without bars, so malformed records must get through
    // each of them without throwing.
    const totals = weeklyData(records, false);
    const averages = weeklyData(records, true);
    expect(totals.labels).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    if (bars !== undefined) {
      expect(totals.values[bars.weekday]).toBe(bars.total);
      // Averages are whole minutes, rounded down: Mondays of 60 and 45 give 105 / 2 = 52.5, shown
      // as 52.
      expect(averages.values[bars.weekday]).toBe(bars.average);
      // Dropping the named weekday leaves six bars. This catches minutes booked on the wrong day,
      // such as Tuesday in the midnight case.
      expect(totals.values.filter((_v, day) => day !== bars.weekday)).toEqual([0, 0, 0, 0, 0, 0]);
    }
    if (total !== undefined) {
      expect(totals.total).toBe(total);
      // Averaging changes the bars but not the grand total: the two Mondays still add up to 105
      // here, though their bar shows 52.
      expect(averages.total).toBe(total);
    }
    if (lines !== undefined) expect(totalTimeLines(totals.total)).toEqual(lines);
  });

  it.each([
    [1500, ['1500 minutes', '25 hours', '1 days']],
    [59, ['59 minutes', '0 hours', '0 days']],
    [0, ['0 minutes', '0 hours', '0 days']],
  ])('a total of %i minutes reads %j', (minutes, expected) => {
    // Each line restates the whole total in one unit, rounded down, rather than splitting it into
    // parts: 1500 minutes is 25 hours, and also 1 day, since 1500 / 1440 is just over 1. The unit
    // stays plural even for 1.
    expect(totalTimeLines(minutes)).toEqual(expected);
  });

  it('an empty history gives all bars at 0 and no marks', () => {
    // Averaging is on here, so with no counted day a plain division would give 0 / 0; the bars
    // must be 0 and not NaN.
    expect(weeklyData([], true)).toEqual({
      labels: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
      values: [0, 0, 0, 0, 0, 0, 0],
      total: 0,
      countedDays: 0,
    });
    expect(markedDates(workoutRuns([]))).toEqual({});
    expect(longestStreak(workoutRuns([]))).toBe(0);
  });
});

describe('a week with a clock change', () => {
  // The zone of a running process cannot be changed, so the rules run once more in a process whose
  // clocks go back on 25 October 2026 (that day lasts 25 hours) and spring forward on 29 March.
  it('keeps the days around a 25-hour or 23-hour day in one run, and counts the visit on it', () => {
    // JSON.stringify quotes and escapes the resolved path, so it stays a valid string literal
    // inside the script, even with backslashes in it.
    const script = `
      const stats = require(${JSON.stringify(require.resolve('../attendanceStats'))});
      const at = (m, d, h, min, type) => ({ timestamp: new Date(2026, m - 1, d, h, min).toISOString(), type });
      const records = [
        at(10, 24, 18, 0, 1), at(10, 25, 7, 0, 1), at(10, 25, 8, 15, 0), at(10, 26, 7, 0, 1),
        at(3, 28, 7, 0, 1), at(3, 29, 7, 0, 1), at(3, 30, 7, 0, 1),
      ];
      const runs = stats.workoutRuns(records);
      process.stdout.write(JSON.stringify({
        dayLengths: [
          (new Date(2026, 9, 26) - new Date(2026, 9, 25)) / 3600000,
          (new Date(2026, 2, 30) - new Date(2026, 2, 29)) / 3600000,
        ],
        runs,
        streak: stats.longestStreak(runs),
        durations: stats.dayDurations(records),
      }));
    `;
    // TZ is set in the child's environment so that it applies from the start, and tsx lets Node
    // load the TypeScript module. A script that throws makes execFileSync throw too, which fails
    // the test.
    const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'Europe/Berlin' },
      encoding: 'utf8',
    });
    // The day lengths prove that the zone took effect; without 25 and 23 the rest would test
    // nothing special. Adding a fixed 24 hours per day could break these runs. They come out in
    // date order although the October records were given first, and the one day with a check-out
    // yields 07:00 to 08:15, or 75 minutes.
    expect(JSON.parse(output)).toEqual({
      dayLengths: [25, 23],
      runs: [
        ['2026-03-28', '2026-03-29', '2026-03-30'],
        ['2026-10-24', '2026-10-25', '2026-10-26'],
      ],
      streak: 3,
      // 25 October 2026 is a Sunday.
      durations: [{ weekday: 0, minutes: 75 }],
    });
  });
});

describe('the two figures', () => {
  it.each([
    ['the backend text holds the number', '58 minutes', 300, 4, 58],
    ['hours and minutes', '1 hr 12 mins', 300, 4, 72],
    ['a clock text', '1:05', 300, 4, 65],
    ['a bare number', '45', 300, 4, 45],
    ['a text without a number falls back to total over days', 'Not available', 300, 4, 75],
    ['no counted day gives 0, never NaN', 'Not available', 0, 0, 0],
    ['a text that is not a text falls back too', null, 90, 2, 45],
  ])('average: %s', (_name, text, total, days, expected) => {
    // A number in the text wins over the computed figure: "1 hr 12 mins" is 60 + 12 = 72 and
    // "1:05" is 65, whatever the total says. Otherwise it is total over days, 300 / 4 = 75.
    expect(averageSessionMinutes(text, total, days)).toBe(expected);
  });

  it('the streak is the longest run', () => {
    const records = [checkIn(2026, 3, 1, 7, 0), checkIn(2026, 3, 3, 7, 0), checkIn(2026, 3, 4, 7, 0)];
    // The gap on 2 March splits the days into runs of 1 and 2, so the answer is 2 and not the 3
    // days attended.
    expect(longestStreak(workoutRuns(records))).toBe(2);
  });
});
