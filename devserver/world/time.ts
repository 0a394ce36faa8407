import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

const MINUTE = 60_000;
const DAY = 86_400_000;

const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The English name of a day's weekday; getDay() of a real date is always 0–6. */
export function weekdayName(day: Date): string {
  return WEEKDAY_NAMES[day.getDay()] ?? '';
}

export function iso(date: Date): string {
  return date.toISOString();
}

export function addMinutes(date: Date, minutes: number): Date {
  return new Date(date.getTime() + minutes * MINUTE);
}

export function addDays(date: Date, days: number): Date {
  const next = new Date(date);
  next.setDate(next.getDate() + days);
  return next;
}

export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The instant of a local clock time on the local day of `day`. */
export function atLocalTime(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

/** "YYYY-MM-DD" of the local day. */
export function localDayKey(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return localDayKey(a) === localDayKey(b);
}

export function daysBetween(from: Date, to: Date): number {
  return Math.round((startOfLocalDay(to).getTime() - startOfLocalDay(from).getTime()) / DAY);
}

/** English age phrase of the kind "2 hours ago", as the backend phrases notification ages. */
export function fromNow(date: Date, now: Date): string {
  return dayjs(date).from(dayjs(now));
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Reads the day a client asked for. The app writes the long date text of local midnight
 * ("Tue Dec 17 2024 00:00:00 GMT+0530", perhaps with the zone name in parentheses); the calendar day
 * written in it is the day meant, whatever zone the server runs in. A "+" that reached us unencoded
 * arrives as a blank and is harmless here. ISO texts and plain "YYYY-MM-DD" are accepted too.
 * Returns local midnight of that day, or null when the text names no day.
 */
export function parseDayText(text: string): Date | null {
  const trimmed = text.trim();
  const long = /^(?:[A-Za-z]{3},?\s+)?([A-Za-z]{3})\s+(\d{1,2})\s+(\d{4})\b/.exec(trimmed);
  if (long !== null) {
    const monthText = long[1] ?? '';
    const month = MONTHS.indexOf(monthText.slice(0, 1).toUpperCase() + monthText.slice(1).toLowerCase());
    if (month >= 0) return validDay(Number(long[3]), month, Number(long[2]));
  }
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed);
  if (plain !== null) return validDay(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3]));
  const parsed = Date.parse(trimmed);
  return Number.isNaN(parsed) ? null : startOfLocalDay(new Date(parsed));
}

function validDay(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null;
}
