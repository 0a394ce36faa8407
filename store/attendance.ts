import { runInAction } from 'mobx';

import { ENDPOINTS } from './api';
import type { MemberStore } from './MemberStore';
import { anyRecord, listOf } from './normalise';
import { type RequestResult, sendTo } from './request';

/** One check-in (type 1) or check-out (type 0) as the backend keeps it. */
export interface AttendanceRecord {
  timestamp: string;
  type: number;
  [member: string]: unknown;
}

/** 1: the member enjoyed the workout; 0: did not. */
export type WorkoutVerdict = 0 | 1;

/**
 * An operation that cannot build its request (no member, gym or membership known) reports a failure
 * instead of sending a record the backend could not attribute.
 */
function cannotSend(store: MemberStore, reason: string): RequestResult {
  store.breadcrumb(reason);
  return { err: new Error(reason), response: null };
}

/** A check-in or check-out type as a whole number: the number 1, or the text "1", is a check-in. */
function asSwipeType(type: number | string): number {
  return typeof type === 'number' ? Math.trunc(type) : Number.parseInt(type, 10);
}

/**
 * Records a check-in (type 1) or check-out (type 0). The body, timestamp included, is built now, so a
 * record queued offline reaches the backend later with the time of the scan. A sent or queued record
 * moves today's swipe at once; a failed one changes nothing.
 */
export async function syncAttendance(
  store: MemberStore,
  type: number | string,
  doNotUpdate = false,
): Promise<RequestResult> {
  store.breadcrumb('syncAttendance');
  const membership = store.history?.[0];
  if (!membership || !store.member || !store.gym) {
    return cannotSend(store, 'syncAttendance: no current membership, member or gym');
  }
  const swipeType = asSwipeType(type);
  const takenAt = store.clock.now();
  const body = {
    timestamp: takenAt.toISOString(),
    type: swipeType,
    history: membership._id,
    member: store.member._id,
    gymId: store.gym.gym_id,
    approved: true,
    doNotUpdate,
  };
  const result = await sendTo(store, ENDPOINTS.saveAttendance, { body });
  if (!result.err || result.addedToQueue) {
    runInAction(() => {
      if (swipeType === 1) store.inSwipe = { timestamp: takenAt };
      else store.outSwipe = { timestamp: takenAt };
    });
  }
  return result;
}

export async function getAttendanceHistory(store: MemberStore): Promise<RequestResult> {
  store.breadcrumb('getAttendanceHistory');
  if (!store.member) return cannotSend(store, 'getAttendanceHistory: no member');
  const result = await sendTo(store, ENDPOINTS.attendanceHistory, { query: { memberId: store.member._id } });
  if (!result.err) {
    // Only a list replaces what is stored; the attendance screen keeps working from the last good one.
    // Items that are not records (null, a number) are dropped on the way in.
    if (Array.isArray(result.response)) {
      store.attendanceHistory = (listOf(anyRecord)(result.response) ?? []) as AttendanceRecord[];
    } else store.breadcrumb('getAttendanceHistory: answer is not a list');
  }
  return result;
}

export async function getAvgAttendanceDuration(store: MemberStore): Promise<RequestResult> {
  store.breadcrumb('getAvgAttendanceDuration');
  if (!store.member || !store.gym) return cannotSend(store, 'getAvgAttendanceDuration: no member or gym');
  const result = await sendTo(store, ENDPOINTS.averageAttendance, {
    query: {
      gymId: store.gym.gym_id,
      memberId: store.member._id,
    },
  });
  if (!result.err) {
    const text: unknown = (result.response as { response?: unknown } | null)?.response;
    if (typeof text === 'string') runInAction(() => (store.avgAttendanceDuration = text));
  }
  return result;
}

/** Sends the member's verdict on a workout; an empty comment goes out as null. Queued when offline. */
export async function syncWorkoutFeedback(
  store: MemberStore,
  feedback: WorkoutVerdict,
  comment: string | null,
): Promise<RequestResult> {
  store.breadcrumb('syncWorkoutFeedback');
  if (!store.member || !store.gym) return cannotSend(store, 'syncWorkoutFeedback: no member or gym');
  const body = {
    timestamp: store.clock.now().toISOString(),
    comment: comment === null || comment.trim() === '' ? null : comment,
    feedback,
    memberId: store.member._id,
    memberName: store.member.fullname ?? null,
    gymId: store.gym.gym_id,
  };
  return sendTo(store, ENDPOINTS.workoutFeedback, { body });
}

/** The attendance operations the store offers as its own methods. */
export const attendanceOperations = {
  syncAttendance,
  getAttendanceHistory,
  getAvgAttendanceDuration,
  syncWorkoutFeedback,
};
