import { toProgressPics } from './fitness';
import type { MemberStore } from './MemberStore';
import { normalisePayments, normaliseWalletHistory } from './payments';
import type { BackendRecord } from './records';
import type { QueuedRequest } from './request';
import { normaliseCatalogue, valuesOf, type WorkoutLogEntry } from './workouts';

/**
 * A snapshot written by an older or damaged build may hold list items of another shape. After a restore,
 * the lists the member's features read are put through the same rules as a backend answer, so every screen
 * reads records of the declared shape and an item nothing can show is dropped instead of crashing a screen.
 */

function isRecord(value: unknown): value is BackendRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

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

const METHODS: readonly string[] = ['GET', 'POST', 'DELETE'];

/**
 * Queued requests that can still be sent: an address, a method and, if any, text headers and a text body.
 * One damaged entry would otherwise stop every replay, and with it all the records queued after it.
 */
export function normaliseHttpQueue(value: unknown): QueuedRequest[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): QueuedRequest[] => {
    if (!isRecord(entry) || typeof entry.url !== 'string' || !isRecord(entry.data)) return [];
    const { method, headers, body } = entry.data;
    if (typeof method !== 'string' || !METHODS.includes(method)) return [];
    if (
      headers !== undefined &&
      !(isRecord(headers) && Object.values(headers).every((v) => typeof v === 'string'))
    ) {
      return [];
    }
    if (body !== undefined && typeof body !== 'string') return [];
    return [entry as unknown as QueuedRequest];
  });
}

function recordsOnly<T>(value: readonly unknown[]): T[] {
  return value.filter(isRecord) as T[];
}

/** Replaces a field only when its cleaned copy differs, so a sound snapshot is not written again. */
function replaceIfChanged<K extends keyof MemberStore>(
  store: MemberStore,
  field: K,
  clean: (value: MemberStore[K]) => MemberStore[K],
): void {
  const value = store[field];
  const cleaned = clean(value);
  if (JSON.stringify(cleaned) !== JSON.stringify(value)) store[field] = cleaned;
}

export function normaliseRestoredLists(store: MemberStore): void {
  replaceIfChanged(store, 'httpQueue', normaliseHttpQueue);
  replaceIfChanged(store, 'workoutLog', normaliseWorkoutLog);
  replaceIfChanged(store, 'workouts', normaliseCatalogue);
  replaceIfChanged(store, 'walletHistory', normaliseWalletHistory);
  replaceIfChanged(store, 'progressPics', toProgressPics);
  // A pending photo is kept while its file can be found; only an entry without one is dropped.
  replaceIfChanged(store, 'pendingProgressPics', (pending) =>
    (pending as unknown[]).flatMap((entry) =>
      isRecord(entry) && typeof entry.id === 'string' && typeof entry.uri === 'string'
        ? [{ id: entry.id, uri: entry.uri, takenOn: typeof entry.takenOn === 'string' ? entry.takenOn : '' }]
        : [],
    ),
  );
  replaceIfChanged(store, 'payments', normalisePayments);
  replaceIfChanged(store, 'bodyMetrics', recordsOnly);
  replaceIfChanged(store, 'bodyStats', recordsOnly);
  replaceIfChanged(store, 'fitnessDataHistory', recordsOnly);
  replaceIfChanged(store, 'attendanceHistory', recordsOnly);
}
