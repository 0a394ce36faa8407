import { isObservable, runInAction, toJS } from 'mobx';

import { ENDPOINTS } from './api';
import type { MemberStore } from './MemberStore';
import { anyRecord, isRecord, listOf } from './normalise';
import type { BackendRecord, GymConfig } from './records';
import { apiUrl, type RequestResult, sendTo, sendToAfterFrame } from './request';

/** One value to record for a set (repetitions, weight, distance, duration …), in display order. */
export interface ExerciseValue extends BackendRecord {
  name?: string;
  note?: string;
  valueType?: 'counter' | 'distance' | 'time' | string;
  defaultValue?: number | string;
  incrementBy?: number;
  decrementBy?: number;
  /** "float": one decimal place; anything else: whole numbers. */
  format?: string;
  hh?: string;
  mm?: string;
  ss?: string;
  /** In a logged set only. Time: whole seconds; distance: the typed text; counter: a number or decimal text. */
  score?: number | string;
  /** In a logged distance only: always "km". */
  scoreUnit?: string;
}

/** A catalogue exercise as the backend sends it; other members are carried along. */
export interface Exercise extends BackendRecord {
  _id: string;
  name?: string;
  /** The muscle group the exercise is listed under. */
  category?: string;
  types: ExerciseValue[];
}

/** A set being saved: a copy of the exercise with the scores filled in and its day; the store gives it its `uuid`. */
export interface NewWorkoutLogEntry extends Exercise {
  /** ISO 8601 UTC date-time of the day the set is logged for. */
  timestamp: string;
  uuid?: string;
}

/** One logged set. */
export interface WorkoutLogEntry extends NewWorkoutLogEntry {
  /** Random version-4 UUID; the entry's identity on the device. */
  uuid: string;
}

/** One exercise of a day of the gym's advanced workout plan, as the plan gives it. */
export interface PlanExercise extends BackendRecord {
  exercise_notes?: string;
  exercise_details?: {
    exercise_name?: string;
    exercise_video?: string;
    exercise_level?: string;
    exercise_target?: string;
    notes?: string;
    [member: string]: unknown;
  };
}

/** The values of an exercise or logged set; a malformed `types` reads as no values. */
export function valuesOf(exercise: { types?: unknown }): ExerciseValue[] {
  return listOf(anyRecord)(exercise.types) ?? [];
}

/** A catalogue answer as the screens may read it: records with a text `_id` and a list of values. */
/** A logged set needs its exercise, its identity and its day to be listed, edited or removed. */
export function normaliseWorkoutLog(value: unknown): WorkoutLogEntry[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): WorkoutLogEntry[] => {
    if (!isRecord(entry)) return [];
    const { _id, uuid, timestamp } = entry;
    if (typeof _id !== 'string' || typeof uuid !== 'string' || typeof timestamp !== 'string') return [];
    return [
      {
        ...entry,
        _id,
        uuid,
        timestamp,
        name: typeof entry.name === 'string' ? entry.name : undefined,
        category: typeof entry.category === 'string' ? entry.category : undefined,
        types: valuesOf(entry),
      },
    ];
  });
}

export function normaliseCatalogue(answer: unknown): Exercise[] {
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((item): Exercise[] => {
    if (!isRecord(item) || typeof item._id !== 'string') return [];
    return [
      {
        ...item,
        _id: item._id,
        name: typeof item.name === 'string' ? item.name : undefined,
        category: typeof item.category === 'string' ? item.category : undefined,
        types: valuesOf(item),
      },
    ];
  });
}

/**
 * The gym's cap on logged sets, or null when there is none: absent, empty and 0 mean no cap; a text such
 * as "5" counts as 5.
 */
export function workoutLogLimit(config: GymConfig | null): number | null {
  const raw = config?.workoutLogLimit;
  if (raw === undefined || raw === '' || raw === 0) return null;
  const limit = typeof raw === 'number' ? Math.trunc(raw) : Number.parseInt(String(raw), 10);
  return Number.isFinite(limit) && limit !== 0 ? limit : null;
}

/** Whether no new logging may start: the cap applies and the log (all days, all exercises) has reached it. */
export function isWorkoutLogLimitReached(config: GymConfig | null, loggedCount: number): boolean {
  const limit = workoutLogLimit(config);
  return limit !== null && loggedCount >= limit;
}

/** The first moment of the local calendar day of `day` and the first moment of the next, in ms. */
function localDayRange(day: Date): [number, number] {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
  return [start, next];
}

function timeOf(timestamp: unknown): number {
  if (typeof timestamp === 'string') return Date.parse(timestamp);
  return timestamp instanceof Date ? timestamp.getTime() : Number.NaN;
}

/**
 * Whether a timestamp falls on the local calendar day of `day`, its first and last moments included.
 * The calendar, the day list and `getWorkoutLog` all use this one rule.
 */
export function isOnLocalDay(timestamp: unknown, day: Date): boolean {
  const [start, next] = localDayRange(day);
  const time = timeOf(timestamp);
  return time >= start && time < next;
}

/** The entries logged for the local calendar day of `day`, in log order (newest saved first). */
export function entriesOfDay<T extends { timestamp?: unknown }>(log: readonly T[], day: Date): T[] {
  const [start, next] = localDayRange(day);
  return log.filter((entry) => {
    const time = timeOf(entry.timestamp);
    return time >= start && time < next;
  });
}

/** A plain deep copy of a JSON record, observable or not, sharing nothing with it. */
function copyRecord<T>(record: T): T {
  return JSON.parse(JSON.stringify(isObservable(record) ? toJS(record) : record)) as T;
}

const memberId = (store: MemberStore) => store.member?._id;
const gymId = (store: MemberStore) => store.gym?.gym_id;

/**
 * Replaces the exercise catalogue with the backend's; a failed fetch, or an answer that is not a list,
 * keeps the one there is.
 */
export async function getAllWorkouts(store: MemberStore): Promise<void> {
  store.breadcrumb('getAllWorkouts');
  const result = await sendTo(store, ENDPOINTS.workouts);
  const catalogue = result.response;
  if (!result.err && Array.isArray(catalogue))
    runInAction(() => (store.workouts = normaliseCatalogue(catalogue)));
}

/**
 * Logs a new set: gives it a fresh UUID, puts it at the front of the log at once (the device copy is the
 * member's record) and reports it to the backend once the set is drawn, queued while offline.
 */
export function saveWorkoutLog(store: MemberStore, entry: NewWorkoutLogEntry): Promise<RequestResult> {
  store.breadcrumb('saveWorkoutLog');
  const saved: WorkoutLogEntry = { ...copyRecord(entry), uuid: store.uuid.randomUuid() };
  runInAction(() => store.workoutLog.unshift(saved));
  return sendToAfterFrame(store, ENDPOINTS.saveWorkoutLog, {
    body: { memberId: memberId(store), gymId: gymId(store), exercise: saved },
  });
}

/** Replaces the logged set with the same `uuid`, in its place. On the device only. */
export function updateWorkoutLog(store: MemberStore, entry: WorkoutLogEntry): void {
  store.breadcrumb('updateWorkoutLog');
  const index = store.workoutLog.findIndex((logged) => logged.uuid === entry.uuid);
  if (index >= 0) runInAction(() => (store.workoutLog[index] = copyRecord(entry)));
}

/** Removes the logged set with the same `uuid`. On the device only. */
export function deleteWorkoutLog(store: MemberStore, entry: Pick<WorkoutLogEntry, 'uuid'>): void {
  store.breadcrumb('deleteWorkoutLog');
  const index = store.workoutLog.findIndex((logged) => logged.uuid === entry.uuid);
  if (index >= 0) runInAction(() => store.workoutLog.splice(index, 1));
}

/** The sets logged for the local calendar day of `date` (today when none), in log order. */
export function getWorkoutLog(store: MemberStore, date?: Date | null): WorkoutLogEntry[] {
  store.breadcrumb(`getWorkoutLog Date: ${date ? String(date) : 'null'}`);
  return entriesOfDay(store.workoutLog, date ?? store.clock.now());
}

/** The uuids of logged sets still waiting in the offline queue: on the phone, not yet at the gym. */
export function unsentWorkoutSets(store: MemberStore): Set<string> {
  const address = apiUrl(store, ENDPOINTS.saveWorkoutLog);
  const uuids = new Set<string>();
  for (const queued of store.httpQueue) {
    if (queued.url !== address || typeof queued.data.body !== 'string') continue;
    try {
      const body: unknown = JSON.parse(queued.data.body);
      const exercise = isRecord(body) ? body.exercise : undefined;
      if (isRecord(exercise) && typeof exercise.uuid === 'string') uuids.add(exercise.uuid);
    } catch {
      // Not a set this screen could name.
    }
  }
  return uuids;
}

/** Whether the gym's cap on logged sets stops new logging now. */
export function workoutLogLimitReached(store: MemberStore): boolean {
  return isWorkoutLogLimitReached(store.gymConfig, store.workoutLog.length);
}

/**
 * Reports an exercise of the advanced plan as done, queued while offline. The body is a copy of the
 * plan's record with the time, gym and member added; the plan in the store is left as it was.
 */
export function exerciseDone(store: MemberStore, exercise: PlanExercise): Promise<RequestResult> {
  store.breadcrumb('exerciseDone');
  const body = {
    ...copyRecord(exercise),
    timestamp: store.clock.now().toISOString(),
    gymId: gymId(store),
    memberId: memberId(store),
  };
  return sendTo(store, ENDPOINTS.exerciseDone, { body });
}

/** The workout operations the store offers as its own methods. */
export const workoutOperations = {
  getAllWorkouts,
  saveWorkoutLog,
  updateWorkoutLog,
  deleteWorkoutLog,
  getWorkoutLog,
  workoutLogLimitReached,
  unsentWorkoutSets,
  exerciseDone,
};
