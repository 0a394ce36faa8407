/*
 * Records gym visits and workout verdicts in the member's state and answers questions about them.
 * Each handler first resolves the member from the request, and posted values are validated before
 * anything is stored, so a refused request leaves the state unchanged. Timestamps are brought to
 * one form on arrival, and the replay checks of both post routes rely on that when they compare
 * them as text. A new check-in also updates the member's challenges.
 */
import type { FastifyInstance } from 'fastify';

import { ENDPOINTS } from '@/store/api';

import type { SimContext } from '../context';
import { assertSelf, memberGym } from '../http/auth';
import { HttpError } from '../http/errors';
import { type Body, bodyObject, requiredQuery, requiredText } from '../http/input';
import { averageSessionText } from '../world/attendanceStats';
import { localDayKey } from '../world/time';
import type { JsonObject, MemberState } from '../world/types';
import { newId } from '../world/World';

/**
 * Converts the time to UTC ISO text, so the same instant written as 10:00+02:00 or 08:00Z gives
 * equal strings. Without this, a replay in another notation would be stored as a second record.
 */
function timestampOf(body: Body): string {
  const text = requiredText(body, 'timestamp');
  const at = Date.parse(text);
  if (Number.isNaN(at)) throw new HttpError(400, 'The timestamp is not a date');
  return new Date(at).toISOString();
}

function binary(body: Body, key: string): 0 | 1 {
  // The conversion lets the text "1" pass as 1; an absent member becomes NaN and is refused with
  // 400.
  const value = Number(body[key]);
  if (value !== 0 && value !== 1) throw new HttpError(400, `The member "${key}" must be 1 or 0`);
  return value;
}

/** A check-in counts towards the running challenges that cover its day, once per day. */
function creditChallenges(member: MemberState, at: Date): void {
  const day = localDayKey(at);
  for (const challenge of member.memberChallenges) {
    // Both ends of the range count, compared as instants, while the once-a-day rule goes by local
    // day. Check-ins at 07:00 and 19:00 on one local day therefore add a single entry, the earlier
    // one to arrive.
    const inRange =
      Date.parse(challenge.startDate) <= at.getTime() && at.getTime() <= Date.parse(challenge.endDate);
    if (!inRange || challenge.datesAttended.some((date) => localDayKey(new Date(date)) === day)) continue;
    challenge.datesAttended.push(at.toISOString());
  }
}

/** Check-ins and check-outs, the history and average built from them, and the after-workout verdict. */
export function attendanceRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { world } = ctx;

  app.post(ENDPOINTS.saveAttendance.path, async (request) => {
    const body = bodyObject(request);
    const member = assertSelf(request, requiredText(body, 'member'));
    const gym = memberGym(ctx, member, requiredText(body, 'gymId'));
    const timestamp = timestampOf(body);
    const type = binary(body, 'type');
    const historyId = requiredText(body, 'history');
    // The history value must be the id of one of this member's own entries, otherwise the visit
    // would point to a membership they don't have.
    if (!member.history.some((entry) => entry._id === historyId)) {
      throw new HttpError(404, 'Membership not found');
    }
    // This comes after the checks above, so a repeat check-in with a bad gym, time or membership
    // is still refused. Only a literal true counts.
    if (body.doNotUpdate === true) {
      // A repeat check-in only opens the gate; the day's attendance stays as it was.
      return { ok: true, unlocked: true };
    }
    // A replay of a record whose answer was lost must not count the visit twice.
    const existing = member.attendance.find((entry) => entry.timestamp === timestamp && entry.type === type);
    // The stored record is returned, so a replay receives the same _id as the first attempt. The
    // type is part of the match, which keeps a check-in and a check-out at the same instant apart.
    if (existing !== undefined) return { ok: true, attendance: existing };
    const record: JsonObject = {
      _id: newId('att'),
      timestamp,
      type,
      history: historyId,
      member: member.record._id,
      gymId: gym.record.gym_id,
      approved: true,
      doNotUpdate: false,
      createdOn: world.now().toISOString(),
    };
    member.attendance.push(record);
    // Reached only for a newly stored record, and credited at the visit's own time, not the time
    // of arrival.
    if (type === 1) creditChallenges(member, new Date(timestamp));
    return { ok: true, attendance: record };
  });

  app.get(ENDPOINTS.attendanceHistory.path, async (request) => {
    const member = assertSelf(request, requiredQuery(request, 'memberId'));
    // Sorting works in place, so a copy is sorted and the stored list keeps its arrival order. A
    // visit sent late still appears at its proper time.
    return [...member.attendance].sort(
      (a, b) => Date.parse(String(a.timestamp)) - Date.parse(String(b.timestamp)),
    );
  });

  app.get(ENDPOINTS.averageAttendance.path, async (request) => {
    const member = assertSelf(request, requiredQuery(request, 'memberId'));
    memberGym(ctx, member, requiredQuery(request, 'gymId'));
    return { response: averageSessionText(member.attendance) };
  });

  app.post(ENDPOINTS.workoutFeedback.path, async (request) => {
    const body = bodyObject(request);
    const member = assertSelf(request, requiredText(body, 'memberId'));
    const gym = memberGym(ctx, member, requiredText(body, 'gymId'));
    const timestamp = timestampOf(body);
    const feedback = binary(body, 'feedback');
    const comment = body.comment;
    // The comment may be text, null or left out; a missing one is stored as null.
    if (comment !== null && comment !== undefined && typeof comment !== 'string') {
      throw new HttpError(400, 'The comment must be text or null');
    }
    // One verdict is kept per timestamp. A second post for the same time is answered as a success,
    // but the first verdict stays even if the new one differs.
    if (!member.workoutFeedback.some((entry) => entry.timestamp === timestamp)) {
      member.workoutFeedback.push({
        _id: newId('wfb'),
        timestamp,
        comment: comment ?? null,
        feedback,
        memberId: member.record._id,
        memberName: member.record.fullname,
        gymId: gym.record.gym_id,
      });
    }
    return { ok: true };
  });
}
