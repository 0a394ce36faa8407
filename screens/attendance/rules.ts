import dayjs from 'dayjs';

import type { GymConfig, MembershipHistory, SwipeRecord } from '@/store/records';

/** 1: the gym's check-in code; 0: its check-out code. */
export type SwipeType = 0 | 1;

export type CodeReading =
  { kind: 'notJson'; error: string } | { kind: 'invalid' } | { kind: 'valid'; type: SwipeType };

function swipeTypeOf(value: unknown): SwipeType | null {
  // Numbers, and texts that read as a number ("1", "0"), are compared numerically. Anything else (an
  // empty text, true, null, a list) is no type at all, however loosely it might compare.
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.trim() !== '') number = Number(value);
  else return null;
  if (number === 1) return 1;
  if (number === 0) return 0;
  return null;
}

/**
 * Reads the text of a scanned attendance code: a JSON object whose `gymId` is the member's gym (the
 * same value of the same JSON type) and whose `type` is a check-in (1) or check-out (0).
 */
export function readAttendanceCode(text: string, gymId: string | number | undefined): CodeReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (failure) {
    return { kind: 'notJson', error: failure instanceof Error ? failure.message : String(failure) };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { kind: 'invalid' };
  const payload = parsed as Record<string, unknown>;
  const has = (member: string) => Object.prototype.hasOwnProperty.call(payload, member);
  if (gymId === undefined || !has('gymId') || payload.gymId !== gymId) return { kind: 'invalid' };
  const type = has('type') ? swipeTypeOf(payload.type) : null;
  return type === null ? { kind: 'invalid' } : { kind: 'valid', type };
}

/**
 * Whether the member's current membership (the first history entry) is running at `now`. An entry
 * without a readable end date has no known end.
 */
export function hasRunningMembership(history: MembershipHistory[] | null | undefined, now: Date): boolean {
  // The store reads each entry into shape, so an entry is an object and a missing end date is absent.
  const current = history?.[0];
  if (current === undefined) return false;
  if (current.end_date === undefined) return true;
  const end = dayjs(current.end_date);
  return !end.isValid() || !end.isBefore(dayjs(now));
}

/** The gym's access control opens its gate on every check-in scan, so repeats are recorded too. */
export function unlocksViaQrCode(config: GymConfig | null): boolean {
  return config?.matrix?.enabled === true && config.matrix.unlockViaQrCode === true;
}

export type SwipeDecision =
  | { action: 'checkIn' }
  | { action: 'checkOut' }
  | { action: 'repeatCheckIn' }
  | { action: 'showCheckIn' }
  | { action: 'needCheckIn' };

/**
 * What a valid code does, given whether today's check-in is stored (after the day boundary has been
 * applied) and whether the gym's gate unlocks by QR code.
 */
export function decideSwipe(type: SwipeType, checkedIn: boolean, unlocksGate: boolean): SwipeDecision {
  if (type === 0) return checkedIn ? { action: 'checkOut' } : { action: 'needCheckIn' };
  if (!checkedIn) return { action: 'checkIn' };
  return unlocksGate ? { action: 'repeatCheckIn' } : { action: 'showCheckIn' };
}

/**
 * "H hours M minutes" between a check-in and a check-out: whole minutes truncated toward zero, split
 * into floored hours and the remainder. Empty when either time cannot be read.
 */
export function durationText(checkIn: SwipeRecord['timestamp'], checkOut: SwipeRecord['timestamp']): string {
  if (checkIn === undefined || checkOut === undefined) return '';
  const from = dayjs(checkIn);
  const to = dayjs(checkOut);
  if (!from.isValid() || !to.isValid()) return '';
  const minutes = Math.trunc(to.diff(from) / 60000);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${hours} hours ${rest} minutes`;
}

/** A swipe time as the panel shows it: "07:05 pm". */
export function swipeTimeText(timestamp: SwipeRecord['timestamp']): string {
  if (timestamp === undefined) return '';
  const time = dayjs(timestamp);
  return time.isValid() ? time.format('hh:mm a') : '';
}
