import type { Plan } from '@/store/records';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

function member(record: unknown, name: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

function field(record: unknown, name: string): string | undefined {
  const value = member(record, name);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The plan as HTML text: a plain plan's own text, or for a structured plan its days and exercises written
 * out (used where the structured plan's own screen is not available).
 */
export function planHtml(plan: Plan): string {
  const own = plan.exercises?.plan_details;
  if (plan.advanced !== true || !Array.isArray(plan.schedule)) return typeof own === 'string' ? own : '';
  const days = plan.schedule.map((day) => {
    const moves = (Array.isArray(day.exercises) ? day.exercises : []).map((move: unknown) => {
      const name = field(member(move, 'exercise_details'), 'exercise_name');
      const notes = field(move, 'exercise_notes');
      return `<li>${escapeHtml(name ?? 'Exercise')}${notes === undefined ? '' : `: ${escapeHtml(notes)}`}</li>`;
    });
    return `<h3>${escapeHtml(field(day, 'day_name') ?? '')}</h3><ul>${moves.join('')}</ul>`;
  });
  return `<h2>${escapeHtml(plan.plan_name ?? '')}</h2>${days.join('')}${typeof own === 'string' ? own : ''}`;
}
