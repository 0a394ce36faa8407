import { DEMO_MEMBER } from '@/devserver/world/demoIds';
import type { World } from '@/devserver/world/World';

/**
 * The script that hands the bare scanner page the demo member's session before the page loads: what the
 * app's restored store holds before the tap (a token of `world`, the member, gym and membership ids).
 */
export function bareSessionScript(world: World): string {
  const member = world.memberByPhone(DEMO_MEMBER.phone);
  const gym = member?.gymId == null ? undefined : world.gyms.get(member.gymId);
  const history = member?.history[0]?._id;
  if (!member || !gym || typeof history !== 'string') throw new Error('The demo member has no membership');
  const session = {
    token: world.issueToken(member),
    memberId: member.record._id,
    gymId: gym.record.gym_id,
    historyId: history,
  };
  return `window.__bareSession = ${JSON.stringify(session)}`;
}
