import type { BookedTimeSlot, TimeSlot } from '../../store/classes';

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
  slots.forEach((slot, index) => {
    if (index === 0 || slots[index - 1].weekday !== slot.weekday) {
      rows.push({ kind: 'divider', text: dayDivider(slot.weekday, now), key: `divider-${index}` });
    }
    rows.push({ kind: 'slot', slot, key: `slot-${index}-${slot._id ?? ''}` });
  });
  return rows;
}

export function placesLeft(slot: TimeSlot): number {
  return (slot.maxOccupancy ?? 0) - (slot.bookings ?? 0);
}

export function slotTime(slot: TimeSlot): string {
  return `${slot.startTime ?? ''} - ${slot.endTime ?? ''}`;
}
