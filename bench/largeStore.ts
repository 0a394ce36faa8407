/*
 * Replaces a store's member, gym, attendance, workout and notification fields with generated data.
 * Everything derives from the row index and a fixed start date, so each call produces the same
 * rows. The fill runs as one MobX action, so reactions see the finished state rather than each
 * assignment. `signedInSnapshot` calls it first, then trims the three lists and overwrites the
 * phone.
 */
import { action } from 'mobx';

import type { MemberStore } from '@/store/MemberStore';
import type { WorkoutLogEntry } from '@/store/workouts';

/** Fills a store the way a long-time member's phone looks: about 3 MB of snapshot JSON. */
export const fillLargeStore = action(function fillLargeStore(store: MemberStore): void {
  const day = 24 * 60 * 60 * 1000;
  const start = Date.UTC(2020, 0, 1);
  store.isLoggedIn = true;
  store.phone = '9876543210';
  store.member = { _id: 'member-1', fullname: 'Asha Rao', email: 'asha@example.com', gender: 2 };
  store.gym = { gym_id: 'gym-1', gym_name: 'Dravel Fitness Koramangala', currency: { symbol: '₹' } };
  // Rows come in pairs, one visit a day: IN at midnight UTC, OUT 90 minutes later. Row 3 is the
  // OUT of 2020-01-02 at 01:30, and 5000 rows span 2500 days.
  store.attendanceHistory = Array.from({ length: 5000 }, (_, i) => ({
    _id: `att-${i}`,
    memberId: 'member-1',
    gymId: 'gym-1',
    history: 'history-1',
    type: i % 2 === 0 ? 'IN' : 'OUT',
    timestamp: new Date(start + Math.floor(i / 2) * day + (i % 2) * 5400000).toISOString(),
    deviceId: 'device-abcdef0123456789',
    memberName: 'Asha Rao',
    comment: i % 7 === 0 ? 'Leg day, felt strong' : null,
  }));
  // Eight sets share each day, so 2000 sets cover 250 days.
  store.workoutLog = Array.from({ length: 2000 }, (_, i) =>
    aLoggedSet(i, new Date(start + Math.floor(i / 8) * day)),
  );
  store.notifications = Array.from({ length: 500 }, (_, i) => ({
    _id: `n-${i}`,
    heading: `Notification ${i}: the gym will be closed for maintenance`,
    msg: 'Dear member, please note that the gym will be closed on Sunday for maintenance. See https://example.com/notice for details. '.repeat(
      16,
    ),
    date_added: new Date(start + i * day).toISOString(),
  }));
});

/** A logged set as the workout logger keeps it: the catalogue exercise with its scores, day and uuid. */
export function aLoggedSet(i: number, day: Date): WorkoutLogEntry {
  // `_id` repeats every 60 sets while `uuid` stays unique per index. As 60 is divisible by 3, an
  // exercise keeps its category: sets 5 and 65 are both `ex-5`, Legs, weight 25.
  return {
    _id: `ex-${i % 60}`,
    name: `Exercise ${i % 60}`,
    category: ['Chest', 'Back', 'Legs'][i % 3],
    types: [
      {
        name: 'Weight',
        note: 'kg',
        valueType: 'counter',
        defaultValue: 20,
        incrementBy: 2.5,
        decrementBy: 2.5,
        format: 'float',
        score: String(20 + (i % 10)),
      },
      {
        name: 'Reps',
        valueType: 'counter',
        defaultValue: 10,
        incrementBy: 1,
        decrementBy: 1,
        format: 'int',
        score: 12,
      },
      { name: 'Duration', valueType: 'time', hh: '00', mm: '01', ss: '00', score: 90 },
    ],
    timestamp: day.toISOString(),
    uuid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  };
}
