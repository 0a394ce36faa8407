import dayjs from 'dayjs';

import type { ChartPoint } from '@/components/charts';
import { colors } from '@/theme';

/** The statistics of the attendance screen, computed from the member's check-ins and check-outs. */

export const WORKOUT_GREEN = colors.positive;
export const WEEKDAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** A calendar day marked as a workout day, as the month calendar draws period bands. */
export interface DayMarking {
  color: string;
  startingDay: boolean;
  endingDay: boolean;
}

/** Day key ("YYYY-MM-DD" of a local date) to its marking. */
export type MarkedDates = Record<string, DayMarking>;

export interface WeeklyData {
  labels: readonly string[];
  /** Whole minutes per weekday, Sunday first: totals, or averages per counted day. */
  values: number[];
  /** Whole minutes over every counted day, whatever the bars show. */
  total: number;
  /** Days with a check-in and a later check-out. */
  countedDays: number;
}

interface Swipe {
  at: dayjs.Dayjs;
  type: 0 | 1;
}

/** Records of the persisted history may be of any shape; only readable check-ins and check-outs count. */
function swipesOf(records: readonly unknown[]): Swipe[] {
  const swipes: Swipe[] = [];
  for (const record of records) {
    if (record === null || typeof record !== 'object') continue;
    const { timestamp, type } = record as { timestamp?: unknown; type?: unknown };
    if (typeof timestamp !== 'string' && !(timestamp instanceof Date)) continue;
    const at = dayjs(timestamp);
    const kind = typeof type === 'string' && type.trim() !== '' ? Number(type) : type;
    if (!at.isValid() || (kind !== 0 && kind !== 1)) continue;
    swipes.push({ at, type: kind });
  }
  return swipes;
}

const dayKey = (at: dayjs.Dayjs) => at.format('YYYY-MM-DD');

/** The local calendar day after `key`; by date, not by 24 hours, so a clock change cannot skip one. */
function nextDayKey(key: string): string {
  // A bare date reads as local midnight, and adding a day moves the date, not the clock.
  return dayKey(dayjs(key).add(1, 'day'));
}

/** Consecutive check-in days, oldest first; a run holds at least its first day. */
export type DayRun = [first: string, ...later: string[]];

/** The last day of a run (its first when it is one day long). */
export function runEnd(run: readonly [string, ...string[]]): string {
  return run[run.length - 1] ?? run[0];
}

/**
 * The runs of consecutive check-in days, oldest first, each a list of day keys. A day joins the run
 * before it when it is the next local calendar day.
 */
export function workoutRuns(records: readonly unknown[]): DayRun[] {
  const days = [
    ...new Set(
      swipesOf(records)
        .filter((s) => s.type === 1)
        .map((s) => dayKey(s.at)),
    ),
  ].sort();
  const runs: DayRun[] = [];
  for (const day of days) {
    const current = runs[runs.length - 1];
    if (current !== undefined && nextDayKey(runEnd(current)) === day) current.push(day);
    else runs.push([day]);
  }
  return runs;
}

/** Every day of every run in green; the first day of a run starts a band, the last ends it. */
export function markedDates(runs: readonly (readonly string[])[]): MarkedDates {
  const marked: MarkedDates = {};
  for (const run of runs) {
    run.forEach((day, index) => {
      marked[day] = { color: WORKOUT_GREEN, startingDay: index === 0, endingDay: index === run.length - 1 };
    });
  }
  return marked;
}

/** The longest run in days; 0 without any check-in. */
export function longestStreak(runs: readonly (readonly string[])[]): number {
  return runs.reduce((longest, run) => Math.max(longest, run.length), 0);
}

/**
 * Per local day, the whole minutes from its earliest check-in to its latest check-out, on the check-in's
 * weekday. A day lacking either, or whose latest check-out is not after its earliest check-in (a visit
 * across midnight), counts nothing.
 */
export function dayDurations(records: readonly unknown[]): { weekday: number; minutes: number }[] {
  const days = new Map<string, { checkIn?: dayjs.Dayjs; checkOut?: dayjs.Dayjs }>();
  for (const swipe of swipesOf(records)) {
    const key = dayKey(swipe.at);
    const day = days.get(key) ?? {};
    if (swipe.type === 1 && (day.checkIn === undefined || swipe.at.isBefore(day.checkIn)))
      day.checkIn = swipe.at;
    if (swipe.type === 0 && (day.checkOut === undefined || swipe.at.isAfter(day.checkOut))) {
      day.checkOut = swipe.at;
    }
    days.set(key, day);
  }
  const durations: { weekday: number; minutes: number }[] = [];
  for (const { checkIn, checkOut } of days.values()) {
    if (checkIn === undefined || checkOut === undefined || !checkOut.isAfter(checkIn)) continue;
    durations.push({ weekday: checkIn.day(), minutes: Math.trunc(checkOut.diff(checkIn, 'minute', true)) });
  }
  return durations;
}

/** The weekday bars (totals, or averages with `showAverage`) and the total time spent. */
export function weeklyData(records: readonly unknown[], showAverage: boolean): WeeklyData {
  const durations = dayDurations(records);
  let total = 0;
  const values = WEEKDAY_LABELS.map((_label, weekday) => {
    const minutes = durations.filter((entry) => entry.weekday === weekday).map((entry) => entry.minutes);
    if (minutes.length === 0) return 0;
    const sum = minutes.reduce((acc, value) => acc + value, 0);
    total += sum;
    return Math.trunc(showAverage ? sum / minutes.length : sum);
  });
  return { labels: WEEKDAY_LABELS, values, total, countedDays: durations.length };
}

/** The bars of the week, one per weekday label. */
export function weeklyPoints(weekly: WeeklyData): ChartPoint[] {
  // `values` is made from the same labels, so each label has its value.
  return weekly.labels.map((label, index) => ({ label, value: weekly.values[index] ?? 0 }));
}

/** The total card's three lines: minutes, whole hours and whole days. */
export function totalTimeLines(totalMinutes: number): string[] {
  return [
    `${totalMinutes} minutes`,
    `${Math.trunc(totalMinutes / 60)} hours`,
    `${Math.trunc(totalMinutes / 1440)} days`,
  ];
}

/** Minutes in the backend's wording of a session: "58 minutes", "1 hr 12 mins", "1:12", "45"; else null. */
function minutesInText(text: string): number | null {
  const clock = /^\s*(\d+):(\d{2})\b/.exec(text);
  if (clock !== null) return Number(clock[1]) * 60 + Number(clock[2]);
  const hours = /(\d+(?:\.\d+)?)\s*h/i.exec(text);
  const minutes = /(\d+(?:\.\d+)?)\s*m/i.exec(text);
  if (hours !== null || minutes !== null) {
    return (hours === null ? 0 : Number(hours[1]) * 60) + (minutes === null ? 0 : Number(minutes[1]));
  }
  const bare = /^\s*(\d+(?:\.\d+)?)\s*$/.exec(text);
  return bare === null ? null : Number(bare[1]);
}

/**
 * Whole minutes of the average session: the backend's figure when its text holds one, otherwise the
 * total over the counted days, and 0 without any.
 */
export function averageSessionMinutes(backendText: unknown, total: number, countedDays: number): number {
  const fromBackend = typeof backendText === 'string' ? minutesInText(backendText) : null;
  if (fromBackend !== null && Number.isFinite(fromBackend)) return Math.round(fromBackend);
  return countedDays > 0 ? Math.round(total / countedDays) : 0;
}
