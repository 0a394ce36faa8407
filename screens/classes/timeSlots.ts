import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import type { BookedTimeSlot, TimeSlot } from '@/store/classes';

dayjs.extend(customParseFormat);

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Booked when the member holds a booking of this slot for the same date (the same slot on another date is not). */
export function isSlotBooked(slot: TimeSlot, booked: BookedTimeSlot[] | undefined): boolean {
  return (booked ?? []).some(
    (entry) => entry.timeslotId === slot._id && sameValue(entry.bookingDate, slot.bookingDate),
  );
}

/** "Today" or "Tomorrow" for those weekdays; any other day by its own name. */
export function dayDivider(weekday: string | undefined, now: Date): string {
  if (weekday === WEEKDAYS[now.getDay()]) return 'Today';
  if (weekday === WEEKDAYS[(now.getDay() + 1) % 7]) return 'Tomorrow';
  return weekday ?? '';
}

export type SlotRow =
  { kind: 'divider'; text: string; key: string } | { kind: 'slot'; slot: TimeSlot; key: string };

/** The slots in the order received, with a divider wherever the weekday changes. */
export function slotRows(slots: TimeSlot[], now: Date): SlotRow[] {
  const rows: SlotRow[] = [];
  let previous: TimeSlot | undefined;
  slots.forEach((slot, index) => {
    if (previous === undefined || previous.weekday !== slot.weekday) {
      rows.push({ kind: 'divider', text: dayDivider(slot.weekday, now), key: `divider-${index}` });
    }
    rows.push({ kind: 'slot', slot, key: `slot-${index}-${slot._id ?? ''}` });
    previous = slot;
  });
  return rows;
}

export function placesLeft(slot: TimeSlot): number {
  return (slot.maxOccupancy ?? 0) - (slot.bookings ?? 0);
}

/** "1 place left", "5 places left". */
export function placesLeftText(slot: TimeSlot): string {
  const left = placesLeft(slot);
  return `${left} ${Math.abs(left) === 1 ? 'place' : 'places'} left`;
}

export function slotTime(slot: TimeSlot): string {
  return `${slot.startTime ?? ''} - ${slot.endTime ?? ''}`;
}

/** When the slot begins, from its booking date and start time ("2026-12-25", "07:00 AM"); null when unreadable. */
export function slotStart(slot: TimeSlot): Date | null {
  if (typeof slot.bookingDate !== 'string' || slot.startTime === undefined) return null;
  const start = dayjs(
    `${slot.bookingDate} ${slot.startTime}`,
    ['YYYY-MM-DD hh:mm A', 'YYYY-MM-DD HH:mm'],
    true,
  );
  return start.isValid() ? start.toDate() : null;
}

/** A slot that has begun can no longer be booked or cancelled. */
export function hasSlotStarted(slot: TimeSlot, now: Date): boolean {
  const start = slotStart(slot);
  return start !== null && start.getTime() <= now.getTime();
}
