/*
 * Builds one large answer about a member by combining the member's own state with the gym's plans,
 * diets and memberships.
 */
import type { SimContext } from '../context';
import type { Json, JsonObject, MemberState } from '../world/types';

/**
 * Cloning keeps the answer apart from the live state, so changing one does not alter the other.
 */
function copy<T extends Json>(value: T): T {
  return structuredClone(value);
}

/** Everything `member/user` answers: the member, the gym and the memberships with their plan and diet. */
export function memberDetails(ctx: SimContext, member: MemberState): JsonObject {
  const gym = ctx.world.gymOf(member);
  const current = member.history[0];
  // The plan id comes from the first history entry and counts only if it is text.
  const planId = current !== undefined && typeof current.plan === 'string' ? current.plan : null;
  const plan = gym !== null && planId !== null ? (gym.plans.get(planId) ?? null) : null;
  // Null means there is no gym or no plan id; a plan without a diet gives an empty list instead.
  // An unknown plan id gives null for the plan.
  const diet = gym !== null && planId !== null ? (gym.diets.get(planId) ?? []) : null;
  return {
    gym: gym === null ? null : copy(gym.record),
    member: copy(member.record),
    membership:
      gym === null
        ? []
        : copy(gym.memberships.filter((entry) => member.membershipIds.includes(String(entry._id)))),
    history: copy(member.history),
    payments: copy(member.payments),
    plan: plan === null ? null : copy(plan),
    diet: diet === null ? null : copy(diet),
    groupSchedule: copy(member.groupSchedule),
    bodyStats: gym === null ? [] : copy(gym.bodyStats),
    bodyMetrics: copy(member.bodyMetrics),
    fitnessData: member.fitnessData === null ? null : copy(member.fitnessData),
    pendingPayments: copy(member.pendingPayments),
    sessionsUsed: member.classBookings.length,
    ptMembership: member.ptMembership === null ? null : copy(member.ptMembership),
    ptHistory: member.ptHistory === null ? null : copy(member.ptHistory),
  };
}
