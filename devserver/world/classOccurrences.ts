/*
 * Turns weekly schedules into dated class occurrences and joins them with the members' bookings.
 * Occurrences are not stored: they are computed for one local day at a time, and both the lookup
 * of a booked class and the swap options build on that. A booking belongs to an occurrence when
 * the schedule id and the start instant agree, so counts come from scanning the members' bookings.
 * Nothing here changes the world.
 */
import { addDays, addMinutes, atLocalTime, iso, startOfLocalDay } from './time';
import type {
  ClassBooking,
  ClassDefinition,
  ClassSchedule,
  GymState,
  JsonObject,
  MemberState,
} from './types';
import type { World } from './World';

/** One dated occurrence of a class, produced by a schedule. */
export interface Occurrence {
  definition: ClassDefinition;
  schedule: ClassSchedule;
  start: Date;
  end: Date;
}

export function occurrencesOn(gym: GymState, day: Date): Occurrence[] {
  const result: Occurrence[] = [];
  for (const schedule of gym.schedules) {
    const definition = gym.classes.find((entry) => entry._id === schedule.classId);
    // A schedule whose class is not in the gym is skipped. Weekdays use the numbering of `getDay`,
    // with Sunday as 0.
    if (definition === undefined || !schedule.weekdays.includes(day.getDay())) continue;
    const start = atLocalTime(day, schedule.hour, schedule.minute);
    // Compared with the start of the first day, not its exact time: a schedule starting at 15:00
    // still gives that day's 07:00 class.
    if (start.getTime() < startOfLocalDay(new Date(schedule.startDate)).getTime()) continue;
    result.push({ definition, schedule, start, end: addMinutes(start, schedule.duration) });
  }
  return result.sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** The occurrence a booking names: its schedule and start instant (the exact text sent back, or any equal instant). */
export function findOccurrence(gym: GymState, scheduleId: string, startTime: string): Occurrence | null {
  const instant = Date.parse(startTime);
  if (Number.isNaN(instant)) return null;
  // An occurrence is generated under its local day, so only that day needs searching. A start one
  // minute off matches nothing and gives null.
  const day = startOfLocalDay(new Date(instant));
  return (
    occurrencesOn(gym, day).find(
      (entry) => entry.schedule._id === scheduleId && entry.start.getTime() === instant,
    ) ?? null
  );
}

function sameOccurrence(booking: ClassBooking, occurrence: Occurrence): boolean {
  return (
    booking.scheduleId === occurrence.schedule._id &&
    Date.parse(booking.startTime) === occurrence.start.getTime()
  );
}

export function bookingsOf(world: World, occurrence: Occurrence): ClassBooking[] {
  const result: ClassBooking[] = [];
  for (const member of world.members.values()) {
    result.push(...member.classBookings.filter((booking) => sameOccurrence(booking, occurrence)));
  }
  return result;
}

export function totalBookings(world: World, occurrence: Occurrence): number {
  // `otherBookings` is a fixed number on the schedule, added to the bookings members hold: 12 and
  // 2 give 14.
  return occurrence.schedule.otherBookings + bookingsOf(world, occurrence).length;
}

export function memberBooking(member: MemberState, occurrence: Occurrence): ClassBooking | null {
  return member.classBookings.find((booking) => sameOccurrence(booking, occurrence)) ?? null;
}

/** The record the app lists: the class, this occurrence (with the member's booking id when booked), counts. */
export function classEntry(world: World, occurrence: Occurrence, booking: ClassBooking | null): JsonObject {
  const { definition, schedule } = occurrence;
  const entry: JsonObject = {
    classDetails: {
      _id: definition._id,
      className: definition.className,
      classDescription: definition.classDescription,
      classSpots: definition.classSpots,
      classColorCode: definition.classColorCode,
    },
    booking: {
      ...(booking === null ? {} : { _id: booking._id, member: booking.memberId }),
      startTime: iso(occurrence.start),
      endTime: iso(occurrence.end),
    },
    schedule: {
      _id: schedule._id,
      startDate: schedule.startDate,
      duration: schedule.duration,
      weekdays: schedule.weekdays,
    },
    trainer: { ...definition.trainer },
    totalBookings: totalBookings(world, occurrence),
  };
  // The key is left out entirely when the class has no video.
  if (definition.classVideo !== undefined) entry.classVideo = { ...definition.classVideo };
  return entry;
}

/** The occurrences of the class of a schedule (any of its schedules) over the next week, for a swap. */
export function rescheduleOptions(
  world: World,
  gym: GymState,
  member: MemberState,
  scheduleId: string,
): JsonObject[] {
  const schedule = gym.schedules.find((entry) => entry._id === scheduleId);
  if (schedule === undefined) return [];
  const now = world.now();
  const options: JsonObject[] = [];
  // Both ends count, so eight days are searched. On a Monday at 10:00, a Monday 07:00 class has
  // passed today but is offered for next Monday. Days ascend and each day is sorted, so the
  // options are in time order.
  for (let offset = 0; offset <= 7; offset += 1) {
    for (const occurrence of occurrencesOn(gym, addDays(startOfLocalDay(now), offset))) {
      // Compares the class, not the schedule, so other weekly slots of the same class qualify. One
      // starting at this very moment is already too late.
      if (occurrence.definition._id !== schedule.classId || occurrence.start.getTime() <= now.getTime())
        continue;
      // Drops occurrences the member already holds, including the one being swapped if it is
      // booked. That is why the entry below is built with a null booking.
      if (memberBooking(member, occurrence) !== null) continue;
      options.push({ ...classEntry(world, occurrence, null), date: iso(occurrence.start) });
    }
  }
  return options;
}
