/*
 * Builds the demo gym's list of exercises, each an id, a name, a category and an array of the
 * quantities it is measured in. Small helpers produce those quantities as plain JSON objects, and
 * the exported function combines them in the order in which they should appear. Every call returns
 * new objects, so changing one gym's catalogue leaves another's alone.
 */
import type { JsonObject } from '../types';

function reps(defaultValue = 10): JsonObject {
  // Whole-number steps go with the int format; weight() differs in both.
  return { name: 'Reps', valueType: 'counter', defaultValue, incrementBy: 1, decrementBy: 1, format: 'int' };
}

function weight(defaultValue: number): JsonObject {
  // Steps of 2.5 need the float format: one step up from 14 gives 16.5.
  return {
    name: 'Weight',
    note: 'kg',
    valueType: 'counter',
    defaultValue,
    incrementBy: 2.5,
    decrementBy: 2.5,
    format: 'float',
  };
}

function distance(defaultValue: number): JsonObject {
  // Unlike the counters, a distance carries no step sizes.
  return { name: 'Distance', note: 'km', valueType: 'distance', defaultValue, format: 'float' };
}

function duration(hh: string, mm: string, ss: string): JsonObject {
  // The parts stay strings, so twenty minutes is '00', '20', '00'.
  return { name: 'Duration', valueType: 'time', hh, mm, ss };
}

function exercise(id: string, name: string, category: string, types: JsonObject[]): JsonObject {
  return { _id: id, name, category, types };
}

/** The gym's exercise catalogue, grouped by muscle group through `category`. */
export function exerciseCatalogue(): JsonObject[] {
  // Strokes is written out in place because reps() fixes the name and takes no note.
  return [
    exercise('ex_bench_press', 'Bench Press', 'Chest', [weight(40), reps(10)]),
    exercise('ex_incline_db_press', 'Incline Dumbbell Press', 'Chest', [weight(14), reps(12)]),
    exercise('ex_push_up', 'Push Up', 'Chest', [reps(15)]),
    exercise('ex_deadlift', 'Deadlift', 'Back', [weight(60), reps(8)]),
    exercise('ex_lat_pulldown', 'Lat Pulldown', 'Back', [weight(35), reps(12)]),
    exercise('ex_squat', 'Barbell Squat', 'Legs', [weight(50), reps(10)]),
    exercise('ex_lunges', 'Walking Lunges', 'Legs', [weight(10), reps(12)]),
    exercise('ex_shoulder_press', 'Shoulder Press', 'Shoulders', [weight(20), reps(10)]),
    exercise('ex_bicep_curl', 'Bicep Curl', 'Arms', [weight(10), reps(12)]),
    exercise('ex_tricep_dip', 'Tricep Dip', 'Arms', [reps(12)]),
    exercise('ex_plank', 'Plank', 'Core', [duration('00', '01', '00')]),
    exercise('ex_treadmill', 'Treadmill Run', 'Cardio', [distance(3), duration('00', '20', '00')]),
    exercise('ex_cycling', 'Stationary Cycling', 'Cardio', [distance(8), duration('00', '25', '00')]),
    exercise('ex_rowing', 'Rowing Machine', 'Cardio', [
      distance(2),
      duration('00', '10', '00'),
      {
        name: 'Strokes',
        note: 'per minute',
        valueType: 'counter',
        defaultValue: 24,
        incrementBy: 1,
        decrementBy: 1,
        format: 'int',
      },
    ]),
  ];
}
