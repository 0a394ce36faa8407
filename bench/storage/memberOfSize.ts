import { createBenchStore } from '../benchStore';
import { fillLargeStore } from '../largeStore';

/** The snapshot of bench/largeStore's long-time member, in megabytes of JSON text. */
export const LARGE_STORE_MB = 2.9;

/** The lists a long-time member fills, as the snapshot holds them. */
export interface MemberLists {
  attendanceHistory: unknown[];
  workoutLog: unknown[];
  notifications: unknown[];
}

/**
 * The long-time member's lists scaled to about `megabytes` of snapshot text: fewer of each record for a
 * smaller member, more (with identifiers of their own) for a larger one.
 */
export function memberListsOfSize(megabytes: number): MemberLists {
  const store = createBenchStore();
  fillLargeStore(store);
  const factor = megabytes / LARGE_STORE_MB;
  const scaled = (list: readonly object[]): unknown[] =>
    Array.from({ length: Math.round(list.length * factor) }, (_, i) => {
      const record = list[i % list.length] as Record<string, unknown>;
      const round = Math.floor(i / list.length);
      if (round === 0) return record;
      const again: Record<string, unknown> = { ...record, _id: `${String(record._id)}-${round}` };
      if (typeof record.uuid === 'string') {
        again.uuid = `${record.uuid.slice(0, 24)}${String(i).padStart(12, '0')}`;
      }
      return again;
    });
  return {
    attendanceHistory: scaled(store.attendanceHistory),
    workoutLog: scaled(store.workoutLog),
    notifications: scaled(store.notifications),
  };
}
