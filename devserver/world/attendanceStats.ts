import { localDayKey } from './time';
import type { JsonObject } from './types';

/**
 * The member's average session as display text: per day, the earliest check-in to the latest check-out,
 * averaged over the days that have both.
 */
export function averageSessionText(records: JsonObject[]): string {
  const days = new Map<string, { checkIn?: number; checkOut?: number }>();
  for (const record of records) {
    const at = typeof record.timestamp === 'string' ? Date.parse(record.timestamp) : Number.NaN;
    if (Number.isNaN(at)) continue;
    const key = localDayKey(new Date(at));
    const day = days.get(key) ?? {};
    if (Number(record.type) === 1) day.checkIn = day.checkIn === undefined ? at : Math.min(day.checkIn, at);
    if (Number(record.type) === 0)
      day.checkOut = day.checkOut === undefined ? at : Math.max(day.checkOut, at);
    days.set(key, day);
  }
  const minutes: number[] = [];
  for (const { checkIn, checkOut } of days.values()) {
    if (checkIn !== undefined && checkOut !== undefined && checkOut > checkIn) {
      minutes.push((checkOut - checkIn) / 60_000);
    }
  }
  if (minutes.length === 0) return 'Not available';
  return `${Math.round(minutes.reduce((sum, value) => sum + value, 0) / minutes.length)} minutes`;
}
