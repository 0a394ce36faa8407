import type { PersistedField, StorageKind } from './fields';
import { readPendingProgressPics, toProgressPics } from './fitnessRecords';
import type { MemberStore } from './MemberStore';
import { anyRecord, isRecord, listOf, type Reader, text } from './normalise';
import { normaliseWalletHistory } from './paymentRecords';
import {
  readBodyMetric,
  readBodyStat,
  readDeviceIdentity,
  readDietPlan,
  readFitnessData,
  readGroupSchedule,
  readGym,
  readGymConfig,
  readMember,
  readMembershipDefinition,
  readMembershipHistory,
  readPayment,
  readPlan,
  readPtHistory,
  readPtMembership,
  readSwipe,
} from './records';
import { IDEMPOTENCY_HEADER, type QueuedRequest } from './request';
import { normaliseCatalogue, normaliseWorkoutLog } from './workouts';

/** A field's reader: the value in the field's shape, or `undefined` to keep the field's default. */
type FieldReader = (value: unknown) => unknown;

const records = listOf(anyRecord);
const nullable =
  <T>(read: Reader<T>): FieldReader =>
  (value) =>
    value === null ? null : read(value);

/**
 * How each persisted field is read back from a snapshot. Records and list items take their declared shape
 * (a member of the wrong type becomes absent, null items are dropped); a field of the wrong kind keeps
 * its default. Scalars are checked against their types in fields.ts; the queue is read by `readQueue`.
 */
const FIELD_READERS: Partial<Record<PersistedField, FieldReader>> = {
  device: readDeviceIdentity,
  gym: nullable(readGym),
  gymConfig: nullable(readGymConfig),
  member: nullable(readMember),
  membership: nullable(listOf(readMembershipDefinition)),
  plan: nullable(readPlan),
  diet: nullable(listOf(readDietPlan)),
  groupSchedule: nullable(readGroupSchedule),
  history: nullable(listOf(readMembershipHistory)),
  fitnessData: nullable(readFitnessData),
  ptMembership: nullable(readPtMembership),
  ptHistory: nullable(readPtHistory),
  bodyMetrics: listOf(readBodyMetric),
  payments: listOf(readPayment),
  pendingPayments: records,
  bodyStats: listOf(readBodyStat),
  availableTimeslots: records,
  fitnessDataHistory: records,
  progressPics: toProgressPics,
  pendingProgressPics: readPendingProgressPics,
  attendanceHistory: records,
  walletHistory: normaliseWalletHistory,
  inSwipe: readSwipe,
  outSwipe: readSwipe,
  notifications: records,
  personalTrainings: anyRecord,
  workouts: normaliseCatalogue,
  workoutLog: normaliseWorkoutLog,
};

/** A field without a reader of its own is still held to its kind: a list field only ever holds a list. */
export function readStoredField(field: PersistedField, kind: StorageKind, value: unknown): unknown {
  const read = FIELD_READERS[field];
  if (read) return read(value);
  return kind === 'list' && !Array.isArray(value) ? undefined : value;
}

const METHODS = new Set(['GET', 'POST', 'DELETE']);

function readHeaders(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const headers: Record<string, string> = {};
  for (const [name, header] of Object.entries(value)) if (typeof header === 'string') headers[name] = header;
  return headers;
}

/**
 * One restored queue entry, or `undefined` when it cannot be sent (not a record, no text `url`, an unknown
 * method). An entry written before records carried an idempotency key gets one now, so every later replay
 * of it is recognised by the backend as the same record.
 */
export function readQueuedRequest(store: MemberStore, value: unknown): QueuedRequest | undefined {
  if (!isRecord(value) || !isRecord(value.data)) return undefined;
  const url = text(value.url);
  const method = value.data.method;
  if (url === undefined || url === '' || typeof method !== 'string' || !METHODS.has(method)) return undefined;
  const body = value.data.body;
  if (body !== undefined && typeof body !== 'string') return undefined;
  const headers = readHeaders(value.data.headers);
  return {
    url,
    data: {
      method: method as QueuedRequest['data']['method'],
      ...(headers
        ? {
            headers: {
              ...headers,
              [IDEMPOTENCY_HEADER]: headers[IDEMPOTENCY_HEADER] ?? store.uuid.randomUuid(),
            },
          }
        : {}),
      ...(body === undefined ? {} : { body }),
    },
  };
}

/** The restored queue without the entries that cannot be sent; each one dropped leaves a breadcrumb. */
export function readQueue(store: MemberStore, value: unknown): QueuedRequest[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const queue: QueuedRequest[] = [];
  value.forEach((entry, index) => {
    const read = readQueuedRequest(store, entry);
    if (read) queue.push(read);
    else store.breadcrumb(`Stored queue entry ${index} dropped: malformed`);
  });
  return queue;
}
