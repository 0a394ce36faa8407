import type { ClassEntry, TimeSlot } from '@/store/classes';

export interface ClassEntryOptions {
  /** The class id (`classDetails._id`); also names the booking. */
  id?: string;
  name?: string;
  booked?: boolean;
  /** Start of the occurrence as a local date-time text or ISO text; 12:30 UTC on the test clock's day. */
  start?: string;
  durationMinutes?: number;
  video?: ClassEntry['classVideo'];
  /** Members merged into the entry as they stand. */
  extra?: Record<string, unknown>;
}

/** A class occurrence as the backend sends it; ids are fixed so assertions can name them. */
export function aClassEntry(options: ClassEntryOptions = {}): ClassEntry {
  const id = options.id ?? 'class-1';
  const duration = options.durationMinutes ?? 60;
  const startTime =
    options.start === undefined ? '2026-12-23T12:30:00.000Z' : new Date(options.start).toISOString();
  return {
    classDetails: {
      _id: id,
      className: options.name ?? 'Sunrise Yoga',
      classDescription: 'Gentle flow',
      classSpots: 10,
      classColorCode: '#2ecc71',
    },
    booking: {
      ...(options.booked ? { _id: id === 'class-1' ? 'booking-1' : `booking-${id}` } : {}),
      startTime,
      endTime: new Date(Date.parse(startTime) + duration * 60_000).toISOString(),
    },
    schedule: { _id: id === 'class-1' ? 'schedule-1' : `schedule-${id}`, startDate: startTime, duration },
    trainer: { fullname: 'priya kapoor' },
    totalBookings: 4,
    ...(options.video ? { classVideo: options.video } : {}),
    ...options.extra,
  };
}

export function aTimeSlot(overrides: Partial<TimeSlot> = {}): TimeSlot {
  return {
    _id: 'slot-1',
    weekday: 'Wednesday',
    startTime: '07:00 AM',
    endTime: '08:00 AM',
    maxOccupancy: 3,
    bookings: 1,
    bookingDate: '2026-12-23',
    ...overrides,
  };
}
