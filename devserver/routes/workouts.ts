/*
 * Hands out the gym's exercise catalogue and records what a member reports: logged sets and
 * finished exercises. Both report routes identify the member, check the gym and the timestamp, and
 * then append to a list on the member unless the entry is already there. A repeated report gets
 * the same ok answer as the first, so a client can send it again.
 */
import type { FastifyInstance } from 'fastify';

import { ENDPOINTS } from '@/store/api';

import type { SimContext } from '../context';
import { assertSelf, currentMember, memberGym } from '../http/auth';
import { HttpError } from '../http/errors';
import { bodyObject, requiredRecord, requiredText } from '../http/input';
import type { JsonObject } from '../world/types';
import { newId } from '../world/World';

/**
 * Gives undefined when the details are missing, null or a list. Two nameless reports therefore
 * count as the same exercise, and their timestamps alone tell them apart.
 */
function exerciseName(record: Record<string, unknown>): unknown {
  const details = record.exercise_details;
  return details !== null && typeof details === 'object' && !Array.isArray(details)
    ? (details as Record<string, unknown>).exercise_name
    : undefined;
}

/** The exercise catalogue, logged sets and exercises of the advanced plan marked done. */
export function workoutRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { world } = ctx;

  app.get(ENDPOINTS.workouts.path, async (request) => {
    return structuredClone(memberGym(ctx, currentMember(request)).exercises);
  });

  app.post(ENDPOINTS.saveWorkoutLog.path, async (request) => {
    const body = bodyObject(request);
    const member = assertSelf(request, requiredText(body, 'memberId'));
    // Called for its check alone; the gym it returns is not needed.
    memberGym(ctx, member, requiredText(body, 'gymId'));
    const exercise = requiredRecord(body, 'exercise');
    const uuid = requiredText(exercise, 'uuid');
    if (Number.isNaN(Date.parse(requiredText(exercise, 'timestamp')))) {
      throw new HttpError(400, 'The logged set needs a timestamp');
    }
    // Sets are identified by their uuid, so a replay after a lost answer is stored once.
    if (!member.workoutLog.some((entry) => entry.uuid === uuid)) {
      // receivedOn comes after the spread, so the server's time replaces a field of that name sent
      // by the client.
      member.workoutLog.push({
        ...(structuredClone(exercise) as JsonObject),
        receivedOn: world.now().toISOString(),
      });
    }
    return { ok: true };
  });

  app.post(ENDPOINTS.exerciseDone.path, async (request) => {
    const body = bodyObject(request);
    const member = assertSelf(request, requiredText(body, 'memberId'));
    memberGym(ctx, member, requiredText(body, 'gymId'));
    const timestamp = requiredText(body, 'timestamp');
    if (Number.isNaN(Date.parse(timestamp))) throw new HttpError(400, 'The timestamp is not a date');
    // A replayed report carries its first timestamp; two exercises reported at the same moment are both kept.
    const name = exerciseName(body);
    // Timestamps are compared as text, so the same moment written differently counts as a new
    // report.
    if (
      !member.exercisesDone.some((entry) => entry.timestamp === timestamp && exerciseName(entry) === name)
    ) {
      member.exercisesDone.push({ ...(structuredClone(body) as JsonObject), _id: newId('exd') });
    }
    return { ok: true };
  });
}
