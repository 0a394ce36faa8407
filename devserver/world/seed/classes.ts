/*
 * Supplies the gym's group classes, their weekly schedules and its personal-training slots. A
 * schedule points to its class through classId and holds weekdays plus a local hour and minute,
 * from which the start on a given day is worked out. The schedules depend on the moment passed in,
 * because one of them has to be running then. Bookings in the member seed look schedules up by
 * _id, so those ids must stay in step.
 */
import { addDays, addMinutes, atLocalTime, iso, startOfLocalDay } from '../time';
import type { ClassDefinition, ClassSchedule, TimeSlotTemplate } from '../types';

/**
 * Day numbers follow Date.getDay(), where 0 is Sunday. Five schedules share this one array, so
 * changing it in place would alter them all.
 */
const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

export function classDefinitions(): ClassDefinition[] {
  // Optional parts vary on purpose of coverage: cls_spin and cls_hiit have no classVideo, and
  // cls_power alone sets liveVideo.
  return [
    {
      _id: 'cls_yoga',
      className: 'Sunrise Yoga',
      classDescription: 'Gentle flow to wake up the body and calm the mind.',
      classSpots: 20,
      classColorCode: '#2ecc71',
      trainer: { _id: 'trn_priya', fullname: 'priya kapoor' },
      classVideo: { videoUrl: 'https://www.youtube.com/watch?v=v7AYKMP6rOE', restrictedViewing: false },
    },
    {
      _id: 'cls_spin',
      className: 'Spin Cycle',
      classDescription: 'High-energy indoor cycling intervals.',
      classSpots: 10,
      classColorCode: '#3498db',
      trainer: { _id: 'trn_vikram', fullname: 'vikramSingh' },
    },
    {
      _id: 'cls_hiit',
      className: 'HIIT Blast',
      classDescription: 'Forty-five minutes of short, hard intervals.',
      classSpots: 12,
      classColorCode: '#e74c3c',
      trainer: { _id: 'trn_vikram', fullname: 'vikramSingh' },
    },
    {
      _id: 'cls_pilates',
      className: 'Core Pilates',
      classDescription: 'Mat pilates for a strong and stable core.',
      classSpots: 8,
      classColorCode: '#f39c12',
      trainer: { _id: 'trn_anita', fullname: 'anita_desai' },
      classVideo: { videoUrl: 'https://youtu.be/K56Z12XNQ5c?t=30', restrictedViewing: true },
    },
    {
      _id: 'cls_zumba',
      className: 'Zumba Party',
      classDescription: 'Dance cardio to Latin and Bollywood beats.',
      classSpots: 15,
      classColorCode: '#9b59b6',
      trainer: { _id: 'trn_anita', fullname: 'anita_desai' },
      classVideo: { videoUrl: 'https://www.youtube.com/watch?v=ZWk19OVon2k&t=12', restrictedViewing: false },
    },
    {
      _id: 'cls_power',
      className: 'Power Hour',
      classDescription: 'Coached strength circuit, streamed live for members at home.',
      classSpots: 16,
      classColorCode: '#1abc9c',
      trainer: { _id: 'trn_priya', fullname: 'priya kapoor' },
      classVideo: { videoUrl: 'https://www.youtube.com/embed/IODxDxX7oi4', restrictedViewing: true },
      liveVideo: true,
    },
  ];
}

/**
 * Schedules started two months ago; "Power Hour" is placed so that one occurrence runs right now. It began ten
 * minutes ago, or at midnight in the first ten minutes of a day, so that it is always on today's list.
 */
export function classSchedules(now: Date): ClassSchedule[] {
  // Sixty days back puts the start well before the member's seeded past bookings, two and three
  // days ago.
  const since = addDays(now, -60);
  const tenMinutesAgo = addMinutes(now, -10);
  // At 14:25 this gives 14:15. At 00:04 ten minutes earlier is 23:54 yesterday, so midnight today
  // is used instead.
  const live = tenMinutesAgo < startOfLocalDay(now) ? startOfLocalDay(now) : tenMinutesAgo;
  const schedule = (
    id: string,
    classId: string,
    weekdays: number[],
    hour: number,
    minute: number,
    duration: number,
    otherBookings: number,
  ): ClassSchedule => ({
    _id: id,
    classId,
    weekdays,
    hour,
    minute,
    duration,
    otherBookings,
    startDate: iso(atLocalTime(since, hour, minute)),
  });
  // Spin has 10 other bookings for 10 spots, so it is full. Pilates and the Monday, Wednesday and
  // Friday HIIT both start at 18:00, a clash that bookingsOf in the member seed relies on.
  return [
    schedule('sch_spin_morning', 'cls_spin', EVERY_DAY, 6, 30, 45, 10),
    schedule('sch_yoga_morning', 'cls_yoga', EVERY_DAY, 7, 0, 60, 6),
    schedule('sch_hiit_evening', 'cls_hiit', [1, 3, 5], 18, 0, 45, 5),
    schedule('sch_hiit_late', 'cls_hiit', [2, 4, 6], 18, 30, 45, 4),
    schedule('sch_pilates_evening', 'cls_pilates', EVERY_DAY, 18, 0, 50, 3),
    schedule('sch_zumba_evening', 'cls_zumba', EVERY_DAY, 19, 0, 60, 9),
    schedule('sch_power_live', 'cls_power', EVERY_DAY, live.getHours(), live.getMinutes(), 60, 7),
  ];
}

/** The gym's personal-training slots, offered every day; the 7 pm slot is always full. */
export function timeSlotTemplates(): TimeSlotTemplate[] {
  // Free places are maxOccupancy minus otherBookings: 2, 3, 1 and 0 in this order. The am8 key
  // returns inside the member's seeded timeslotId.
  return [
    { key: 'am7', startTime: '07:00 AM', endTime: '08:00 AM', maxOccupancy: 3, otherBookings: 1 },
    { key: 'am8', startTime: '08:00 AM', endTime: '09:00 AM', maxOccupancy: 3, otherBookings: 0 },
    { key: 'pm6', startTime: '06:00 PM', endTime: '07:00 PM', maxOccupancy: 2, otherBookings: 1 },
    { key: 'pm7', startTime: '07:00 PM', endTime: '08:00 PM', maxOccupancy: 2, otherBookings: 2 },
  ];
}
