import { addDays, localDayKey, startOfLocalDay, weekdayName } from './time';
import type { GymState, JsonObject, TimeSlotTemplate } from './types';
import type { World } from './World';

export function timeSlotId(day: Date, template: TimeSlotTemplate): string {
  return `ts_${weekdayName(day).toLowerCase()}_${template.key}`;
}

function placesTaken(world: World, timeslotId: string, bookingDate: string): number {
  let count = 0;
  for (const member of world.members.values()) {
    count += member.timeslotBookings.filter(
      (booking) => booking.timeslotId === timeslotId && booking.bookingDate === bookingDate,
    ).length;
  }
  return count;
}

/** Today's and tomorrow's personal-training slots with the places taken so far. */
export function upcomingTimeSlots(world: World, gym: GymState): JsonObject[] {
  const today = startOfLocalDay(world.now());
  const slots: JsonObject[] = [];
  for (const day of [today, addDays(today, 1)]) {
    for (const template of gym.timeSlots) {
      const id = timeSlotId(day, template);
      const bookingDate = localDayKey(day);
      slots.push({
        _id: id,
        gymId: gym.record.gym_id,
        weekday: weekdayName(day),
        startTime: template.startTime,
        endTime: template.endTime,
        maxOccupancy: template.maxOccupancy,
        bookings: template.otherBookings + placesTaken(world, id, bookingDate),
        bookingDate,
      });
    }
  }
  return slots;
}

/** The slot a booking request names, as it stands now (so its counts are current, not as the app saw them). */
export function findTimeSlot(
  world: World,
  gym: GymState,
  timeslotId: string,
  bookingDate: string,
): JsonObject | null {
  return (
    upcomingTimeSlots(world, gym).find(
      (slot) => slot._id === timeslotId && slot.bookingDate === bookingDate,
    ) ?? null
  );
}

/** When a slot of a local day begins: "2026-12-25" and "07:00 PM" give that evening's 19:00. */
export function slotStartsAt(bookingDate: string, startTime: string): Date | null {
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(bookingDate);
  const clock = /^(\d{1,2}):(\d{2}) ?(AM|PM)$/i.exec(startTime.trim());
  if (day === null || clock === null) return null;
  const hour = (Number(clock[1]) % 12) + (clock[3]?.toUpperCase() === 'PM' ? 12 : 0);
  return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]), hour, Number(clock[2]));
}
