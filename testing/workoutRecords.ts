import type { Exercise, ExerciseValue, NewWorkoutLogEntry, WorkoutLogEntry } from '@/store/workouts';

export const WEIGHT: ExerciseValue = {
  name: 'Weight',
  note: 'kg',
  valueType: 'counter',
  defaultValue: 40,
  incrementBy: 2.5,
  decrementBy: 2.5,
  format: 'float',
};
export const REPS: ExerciseValue = {
  name: 'Reps',
  valueType: 'counter',
  defaultValue: 10,
  incrementBy: 1,
  decrementBy: 1,
  format: 'int',
};
export const DISTANCE: ExerciseValue = {
  name: 'Distance',
  valueType: 'distance',
  defaultValue: 3,
  format: 'float',
};
export const DURATION: ExerciseValue = { name: 'Duration', valueType: 'time', hh: '00', mm: '20', ss: '00' };

/** A catalogue exercise with a weight and a repetitions counter. */
export const BENCH_PRESS: Exercise = {
  _id: 'ex_bench_press',
  name: 'Bench Press',
  category: 'Chest',
  types: [WEIGHT, REPS],
};

export const TREADMILL: Exercise = {
  _id: 'ex_treadmill',
  name: 'Treadmill Run',
  category: 'Cardio',
  types: [DISTANCE, DURATION],
};

/** A set of `exercise` (Bench Press by default) with one score per value, not yet saved. */
export function aNewSet(
  timestamp: string,
  scores: (number | string)[],
  exercise: Exercise = BENCH_PRESS,
): NewWorkoutLogEntry {
  return {
    ...structuredClone(exercise),
    types: exercise.types.map((value, index) => ({ ...value, score: scores[index] })),
    timestamp,
  };
}

/** A logged set with its uuid. */
export function aLoggedEntry(
  uuid: string,
  timestamp: string,
  scores: (number | string)[],
  exercise: Exercise = BENCH_PRESS,
): WorkoutLogEntry {
  return { ...aNewSet(timestamp, scores, exercise), uuid };
}
