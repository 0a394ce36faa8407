import dayjs from 'dayjs';

import type { SwipeRecord } from './records';

/**
 * Whether a stored check-in or check-out belongs to an earlier day than `now` (local time). The
 * timestamp is a Date in memory and ISO text after a restore; both compare the same way. A timestamp
 * that cannot be read counts as an earlier day, so a broken record never blocks today's check-in.
 */
export function isSwipeFromEarlierDay(swipe: SwipeRecord, now: Date): boolean {
  if (swipe.timestamp === undefined) return false;
  const taken = dayjs(swipe.timestamp);
  if (!taken.isValid()) return true;
  return taken.isBefore(dayjs(now).startOf('day'));
}

export function hasSwipe(swipe: SwipeRecord): boolean {
  return swipe.timestamp !== undefined;
}
