import dayjs from 'dayjs';

import type { ClassEntry } from '@/store/classes';
import { colors } from '@/theme';

/** 0: every class of the day; 1: the member's own. */
export type ClassesTab = 0 | 1;

export function isBooked(entry: ClassEntry): boolean {
  return typeof entry.booking?._id === 'string' && entry.booking._id !== '';
}

function startOf(entry: ClassEntry): dayjs.Dayjs | null {
  const start = entry.booking?.startTime;
  if (start === undefined) return null;
  const parsed = dayjs(start);
  return parsed.isValid() ? parsed : null;
}

/** "YYYY-MM-DD" of the local day of a moment; the key of the calendar marks. */
export function dayKey(moment: Date | string | dayjs.Dayjs): string {
  return dayjs(moment).format('YYYY-MM-DD');
}

/** The entries on show: both lists joined on the "Classes" tab, sorted by start (ties keep their order). */
export function joinedClasses(
  classes: ClassEntry[] | null,
  available: ClassEntry[] | undefined,
  tab: ClassesTab,
): ClassEntry[] {
  const own = classes ?? [];
  if (tab !== 0 || classes === null || available === undefined) return own.slice();
  const joined = [...own, ...available];
  return joined
    .map((entry, index) => ({ entry, index, start: startOf(entry)?.valueOf() ?? Number.POSITIVE_INFINITY }))
    .sort((a, b) => a.start - b.start || a.index - b.index)
    .map(({ entry }) => entry);
}

export interface CalendarDot {
  key: string;
  color: string;
}

/** One dot per booked entry on the local day it starts, in the class's colour. */
export function calendarMarks(entries: ClassEntry[]): Map<string, CalendarDot[]> {
  const marks = new Map<string, CalendarDot[]>();
  entries.forEach((entry, index) => {
    const start = startOf(entry);
    if (start === null) return;
    const key = dayKey(start);
    const dot = {
      key: entry.booking?._id ?? `entry-${index}`,
      color: entry.classDetails?.classColorCode ?? colors.textDisabled,
    };
    marks.set(key, [...(marks.get(key) ?? []), dot]);
  });
  return marks;
}

/**
 * The entries of the selected local day. A bookable entry that starts in the same minute as one the
 * member has booked (of any class) is left out: the member cannot be in two classes at once.
 */
export function entriesOfDay(entries: ClassEntry[], day: Date): ClassEntry[] {
  const key = dayKey(day);
  const ofDay = entries.filter((entry) => {
    const start = startOf(entry);
    return start !== null && dayKey(start) === key;
  });
  const bookedMinutes = new Set(
    ofDay.filter(isBooked).map((entry) => startOf(entry)?.format('YYYY-MM-DD HH:mm')),
  );
  return ofDay.filter(
    (entry) => isBooked(entry) || !bookedMinutes.has(startOf(entry)?.format('YYYY-MM-DD HH:mm')),
  );
}

export type ClassAction = 'join' | 'cancel' | 'reschedule' | 'feedback' | 'enquire' | 'book';

/** The buttons of an entry: the first group stands on a row of its own. */
export function actionsOf(entry: ClassEntry, now: Date): ClassAction[][] {
  const start = startOf(entry);
  // A class that has begun takes no new bookings: the backend would refuse one.
  if (!isBooked(entry)) return hasStarted(entry, now) ? [['enquire']] : [['enquire', 'book']];
  const upcoming = start !== null && start.valueOf() > now.getTime();
  return upcoming ? [['join'], ['cancel', 'reschedule']] : [['join'], ['feedback']];
}

/** True once the class's start has passed (a class with no start is treated as not started). */
export function hasStarted(entry: ClassEntry, now: Date): boolean {
  const start = startOf(entry);
  return start !== null && start.valueOf() <= now.getTime();
}

/** A video shows when it may always be watched, or while the class runs (both ends included). */
export function showsVideo(entry: ClassEntry, now: Date): boolean {
  const video = entry.classVideo;
  if (video === undefined || typeof video.videoUrl !== 'string' || video.videoUrl === '') return false;
  if (video.restrictedViewing !== true) return true;
  const start = Date.parse(entry.booking?.startTime ?? '');
  const end = Date.parse(entry.booking?.endTime ?? '');
  return !Number.isNaN(start) && !Number.isNaN(end) && start <= now.getTime() && now.getTime() <= end;
}

/** Words split at blanks, punctuation and lower-to-upper changes, each capitalised: "vikramSingh" → "Vikram Singh". */
export function startCase(text: string): string {
  return text
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z\d\u00C0-\uFFFF]+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** Places left; negative when more were booked than the class holds. */
export function slotsLeft(entry: ClassEntry): number | null {
  const spots = entry.classDetails?.classSpots;
  if (typeof spots !== 'number') return null;
  return spots - (entry.totalBookings ?? 0);
}

export const formatDate = (moment: string | Date) => dayjs(moment).format('DD MMM, YYYY');
export const formatClock = (moment: string | Date) => dayjs(moment).format('hh:mm A');
export const formatClockLower = (moment: string | Date) => dayjs(moment).format('hh:mm a');
