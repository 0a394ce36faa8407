/*
 * Serves reward points, leaderboards, challenges, buddy invitations and gym feedback from the
 * in-memory state of the member and the gym. Stored state is mostly handed out as clones, so later
 * changes to an answer cannot reach it. Saving feedback takes three steps: the sent record is
 * checked and reduced to the known keys, merged over what is held, then put into a fixed key order
 * before it is stored.
 */
import type { FastifyInstance } from 'fastify';

import { ENDPOINTS } from '@/store/api';

import type { SimContext } from '../context';
import { assertSelf, currentMember, memberGym } from '../http/auth';
import { HttpError } from '../http/errors';
import { type Body, bodyObject, requiredQuery, requiredRecord, requiredText } from '../http/input';
import { GYM_FEEDBACK_RATINGS, type Json, type JsonObject } from '../world/types';
import { newId } from '../world/World';

/** Keeps the twelve members of a gym feedback record, in their order; a wrong type is refused. */
function gymFeedbackRecord(feedback: Body): JsonObject {
  // The result is built from the known keys instead of copying the input, so any other key the
  // client sends is dropped without an error.
  const record: JsonObject = {};
  for (const rating of GYM_FEEDBACK_RATINGS) {
    const comment = `${rating}Comment`;
    // An absent key stays absent in the result, which is what lets the later merge keep the value
    // already held. A rating sent as null is different: it is copied and overwrites the held one.
    if (rating in feedback) {
      const value = feedback[rating];
      // Only the type and the range are tested, so 3.5 passes, as do 0 and 5, while 5.5 and the
      // text "4" are refused.
      if (value !== null && (typeof value !== 'number' || value < 0 || value > 5)) {
        throw new HttpError(400, `The rating "${rating}" must be 0 to 5 stars or null`);
      }
      record[rating] = value;
    }
    if (comment in feedback) {
      const value = feedback[comment];
      // Unlike a rating, a comment cannot be null; a client clears it by sending an empty text.
      if (typeof value !== 'string') throw new HttpError(400, `The comment "${comment}" must be text`);
      record[comment] = value;
    }
  }
  return record;
}

/** The twelve members in their order, whichever order they were merged in. */
function orderedFeedback(feedback: JsonObject): JsonObject {
  // Objects keep text keys in the order they were inserted, so filling a new object in list order,
  // each rating followed by its comment, fixes the order of the JSON.
  const ordered: JsonObject = {};
  for (const rating of GYM_FEEDBACK_RATINGS) {
    for (const key of [rating, `${rating}Comment`]) {
      const value = feedback[key];
      // Only missing keys are skipped; a null rating is a held value and must survive.
      if (value !== undefined) ordered[key] = value;
    }
  }
  return ordered;
}

/** Reward points, challenges, workout buddies and the member's feedback about the gym. */
export function engagementRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { world } = ctx;

  app.get(ENDPOINTS.rewardPoints.path, async (request) => {
    return structuredClone(assertSelf(request, requiredQuery(request, 'memberId')).rewardPoints);
  });

  app.get(ENDPOINTS.rewardPointsLeaderboard.path, async (request) => {
    return structuredClone(
      memberGym(ctx, currentMember(request), requiredQuery(request, 'gymId')).leaderboard,
    );
  });

  app.get(ENDPOINTS.challenges.path, async (request) => {
    const member = assertSelf(request, requiredQuery(request, 'memberId'));
    const gym = memberGym(ctx, member);
    // The member's entries hold challenge ids only. The matching details are picked from the gym's
    // list, so they come in the gym's order, and an entry whose challenge the gym lacks has no
    // details in the answer.
    const ids = new Set(member.memberChallenges.map((entry) => entry.challengeId));
    return {
      challengeDetails: structuredClone(gym.challenges.filter((entry) => ids.has(entry._id))),
      memberChallenges: structuredClone(member.memberChallenges),
    };
  });

  app.get(ENDPOINTS.challengeLeaderboard.path, async (request) => {
    const gym = memberGym(ctx, currentMember(request), requiredQuery(request, 'gymId'));
    const board = gym.challengeLeaderboards.get(requiredQuery(request, 'challengeId'));
    if (board === undefined) throw new HttpError(404, 'Challenge not found');
    return structuredClone(board);
  });

  app.get(ENDPOINTS.suggestedBuddies.path, async (request) => {
    const member = assertSelf(request, requiredQuery(request, 'member'));
    const gym = memberGym(ctx, member, requiredQuery(request, 'gymId'));
    // A member without an avatar gets an empty text instead of an address, so the field is present
    // for everyone.
    return gym.otherMembers.map((other) => ({
      memberId: other.memberId,
      fullname: other.fullname,
      doj: other.doj,
      avatar: other.hasAvatar ? `${ctx.origin()}/static/avatars/${other.memberId}.svg` : '',
    }));
  });

  app.post(ENDPOINTS.inviteBuddy.path, async (request) => {
    const body = bodyObject(request);
    const member = assertSelf(request, requiredText(body, 'from'));
    const gym = memberGym(ctx, member, requiredText(body, 'gymId'));
    const to = requiredText(body, 'to');
    // The invited person must be among the gym's other members. The invitation is then kept on the
    // sender's side only.
    if (!gym.otherMembers.some((other) => other.memberId === to))
      throw new HttpError(404, 'Member not found');
    const invite: JsonObject = {
      _id: newId('inv'),
      from: member.record._id,
      to,
      createdOn: world.now().toISOString(),
    };
    member.buddyInvites.push(invite);
    return { ok: true, msg: 'Invitation sent', invite };
  });

  app.get(ENDPOINTS.gymFeedback.path, async (request) => {
    const member = assertSelf(request, requiredQuery(request, 'member'));
    // A member who has not given feedback yet gets an empty object, not null.
    return member.gymFeedback === null ? {} : structuredClone(member.gymFeedback);
  });

  app.post(ENDPOINTS.saveGymFeedback.path, async (request) => {
    const body = bodyObject(request);
    const member = assertSelf(request, requiredText(body, 'member'));
    memberGym(ctx, member, requiredText(body, 'gymId'));
    // The keys sent replace those held; keys not sent keep their value.
    const sent = gymFeedbackRecord(requiredRecord(body, 'feedback'));
    // Sent values are spread last so that they win. With a rating of 4 held, a request without
    // that key leaves 4, and one sending null replaces it with null. All checks have passed by
    // now, so a refused request leaves the held feedback untouched.
    const saved = orderedFeedback({ ...(member.gymFeedback ?? {}), ...sent });
    const answer: { [key: string]: Json } = { ok: true, feedback: saved };
    member.gymFeedback = saved;
    return answer;
  });
}
