import { anyRecord, isRecord, listOf } from '@/store/normalise';
import type { BackendRecord, Plan } from '@/store/records';
import type { PlanExercise } from '@/store/workouts';

/** A day of the advanced plan as the screens read it. */
export interface PlanDay extends BackendRecord {
  rowid?: unknown;
  day_name: string;
  exercises: PlanExercise[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The plan's days in plan order; malformed days and exercises are left out, missing texts read as "". */
export function planDays(plan: Plan | null): PlanDay[] {
  const schedule = Array.isArray(plan?.schedule) ? plan.schedule : [];
  return schedule.filter(isRecord).map((day) => ({
    ...day,
    day_name: text(day.day_name),
    exercises: dayExercises(day.exercises),
  }));
}

export function dayExercises(exercises: unknown): PlanExercise[] {
  return listOf(anyRecord)(exercises) ?? [];
}

/** The texts of a plan exercise shown on its screens. */
export function exerciseTexts(exercise: PlanExercise) {
  const details = isRecord(exercise.exercise_details) ? exercise.exercise_details : {};
  return {
    name: text(details.exercise_name),
    video: text(details.exercise_video),
    level: text(details.exercise_level),
    target: text(details.exercise_target),
    notes: text(details.notes),
    instruction: text(exercise.exercise_notes),
  };
}

/** The key under which an exercise of the plan reported done is remembered for the member. */
export function doneKey(memberId: string | undefined, exercise: PlanExercise): string {
  return `${memberId ?? ''}:${exerciseTexts(exercise).name}`;
}

/** Whether a report made at `doneAt` (ms) falls on the local day of `now`. */
export function isDoneToday(doneAt: number | undefined, now: Date): boolean {
  if (doneAt === undefined) return false;
  const done = new Date(doneAt);
  return (
    done.getFullYear() === now.getFullYear() &&
    done.getMonth() === now.getMonth() &&
    done.getDate() === now.getDate()
  );
}
