import type { FastifyRequest } from 'fastify';

import type { SimContext } from '../context';
import type { GymState, MemberState } from '../world/types';
import { HttpError } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    member: MemberState | null;
  }
  interface FastifyContextConfig {
    /** Reached without a session: sign-in, the gateway's finish address, images loaded by image tags. */
    public?: boolean;
  }
}

/** The member of the bearer token; a missing, malformed or unknown token is refused with 401. */
export function authenticate(ctx: SimContext, request: FastifyRequest): MemberState {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)$/i.exec(header.trim()) : null;
  const token = match?.[1];
  const member = token === undefined || token === 'null' ? null : ctx.world.memberForToken(token);
  if (member === null) throw new HttpError(401, 'Your session has expired. Please sign in again.');
  request.member = member;
  return member;
}

export function currentMember(request: FastifyRequest): MemberState {
  if (request.member === null) throw new HttpError(401, 'Your session has expired. Please sign in again.');
  return request.member;
}

/** A request about a member other than the signed-in one is refused. */
export function assertSelf(request: FastifyRequest, memberId: string): MemberState {
  const member = currentMember(request);
  if (memberId !== member.record._id)
    throw new HttpError(403, 'You can only see and change your own records');
  return member;
}

/** The signed-in member's gym, which must be the one the request names (when it names one). */
export function memberGym(ctx: SimContext, member: MemberState, gymId?: string): GymState {
  const gym = ctx.world.gymOf(member);
  if (gym === null) throw new HttpError(404, 'We could not find your gym');
  if (gymId !== undefined && String(gymId) !== gym.record.gym_id) throw new HttpError(404, 'Gym not found');
  return gym;
}
