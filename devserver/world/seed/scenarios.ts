import { DEMO_GYM_ID, DEMO_MEMBER } from '../demoIds';
import { addDays, iso } from '../time';
import type { Scenario } from '../types';
import type { World } from '../World';
import { statsVisits } from './attendanceVisits';

/** Variations of the demo world that the browser tests reset to. */
export function applyScenario(world: World, scenario: Scenario, now: Date): void {
  const gym = world.gyms.get(DEMO_GYM_ID);
  const member = world.members.get(DEMO_MEMBER.memberId);
  if (gym === undefined || member === undefined) return;
  switch (scenario) {
    case 'default':
      return;
    case 'all-expired': {
      // Every membership, the system one included, has ended: the home screen leads with the renewal card.
      const [first, second] = member.history;
      if (first !== undefined) first.end_date = iso(addDays(now, -2));
      if (second !== undefined) second.end_date = iso(addDays(now, -1));
      return;
    }
    case 'wallet-disabled':
      gym.config.walletEnabled = false;
      return;
    case 'payments-disabled':
      gym.onlinePaymentsEnabled = false;
      return;
    case 'international':
      gym.record.isInternational = true;
      gym.record.currency = { symbol: '$' };
      return;
    case 'no-gamification':
      gym.config.gamificationEnabled = false;
      return;
    case 'no-email':
      member.record.email = '';
      return;
    case 'no-gym-feedback':
      member.gymFeedback = null;
      return;
    case 'attendance-stats':
      // Known visits this month in place of the rolling demo history.
      member.attendance = statsVisits(now);
      return;
    case 'script-in-plan': {
      // The current period follows the plain plan, whose text and diet carry a script and hostile links.
      const [current] = member.history;
      if (current !== undefined) current.plan = 'plan_beginner_full_body';
      const hostile =
        '<script>window.top.document.body.dataset.planScript = "ran"; document.title = "ran";</script>' +
        '<img src="/none.png" onerror="window.top.document.body.dataset.planScript = \'ran\'">' +
        '<p><a href="javascript:window.top.document.body.dataset.planScript=\'ran\'">Tap for more</a></p>' +
        '<p><a href="/static/scale-shop">Our shop</a></p>';
      const plan = gym.plans.get('plan_beginner_full_body');
      if (plan !== undefined) plan.exercises = { plan_details: `<h2>Beginner Full Body</h2>${hostile}` };
      const diet = gym.diets.get('plan_beginner_full_body');
      const everyDay = diet?.[0];
      if (everyDay !== undefined) everyDay.dietDetails = `<h3>Every day</h3>${hostile}`;
      return;
    }
  }
}
