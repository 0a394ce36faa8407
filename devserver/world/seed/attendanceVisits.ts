import { DEMO_GYM_ID, DEMO_MEMBER, HISTORY_IDS } from '../demoIds';
import { atLocalTime } from '../time';
import type { JsonObject } from '../types';

/**
 * Visits of the "attendance-stats" scenario, at fixed local times on days of the current month, so the
 * statistics they give are known: days 1 to 3 and day 5 are check-in days (one band of three days and a
 * day alone); day 1 counts 60 minutes, day 2 80 (check-in 07:10, check-outs 08:00 and 08:30), day 3
 * nothing (no check-out) and day 5 45: 185 minutes in all, 3 hours, 0 days.
 */
export const STATS_VISITS: readonly { day: number; hour: number; minute: number; type: 0 | 1 }[] = [
  { day: 1, hour: 7, minute: 0, type: 1 },
  { day: 1, hour: 8, minute: 0, type: 0 },
  { day: 2, hour: 7, minute: 10, type: 1 },
  { day: 2, hour: 8, minute: 0, type: 0 },
  { day: 2, hour: 8, minute: 30, type: 0 },
  { day: 3, hour: 18, minute: 0, type: 1 },
  { day: 5, hour: 6, minute: 30, type: 1 },
  { day: 5, hour: 7, minute: 15, type: 0 },
];

export function statsVisits(now: Date): JsonObject[] {
  return STATS_VISITS.map((visit, index) => ({
    _id: `att_stats_${index}`,
    timestamp: atLocalTime(
      new Date(now.getFullYear(), now.getMonth(), visit.day),
      visit.hour,
      visit.minute,
    ).toISOString(),
    type: visit.type,
    history: HISTORY_IDS.current,
    member: DEMO_MEMBER.memberId,
    gymId: DEMO_GYM_ID,
    approved: true,
    doNotUpdate: false,
  }));
}
