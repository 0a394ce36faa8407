import { observable, observableRef, observableShallow } from 'mobx';

import type { Settings } from '@/app/settings';

import type { BookedTimeSlot, ClassEntry, TimeSlot } from './classes';
import { readPendingProgressPics, toProgressPics } from './fitnessRecords';
import { anyRecord, listOf, type Reader } from './normalise';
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
import { readQueue, type RestoreContext } from './restoredFields';
import { createRuntime } from './runtime';
import type { RealtimeChannel } from './services/types';
import type { SnapshotWriter } from './snapshotWriter';
import { normaliseCatalogue, normaliseWorkoutLog } from './workouts';

/**
 * Every field of the store, once: its value at a fresh install, how MobX watches it, whether and how it is
 * kept in the snapshot, and whether a sign-out resets it. The store's fields, its observable map, the
 * snapshot's members (in this order), their readers and the sign-out rule are all derived from here, so a
 * field is added, persisted or kept by its one entry below.
 */

/**
 * How a persisted field is stored in the snapshot. scalar: text, number, boolean or null; record: any JSON
 * value stored whole; list: a JSON array.
 */
export type StorageKind = 'scalar' | 'record' | 'list';

/** deep: the value and everything in it; shallow: the list, not its plain records; ref: the value only. */
export type Observation = 'deep' | 'shallow' | 'ref' | 'none';

/** What a sign-out does to a field: back to its fresh-install value, or kept (the device's, not the member's). */
export type SignOutRule = 'reset' | 'keep';

export type ScalarName = 'string' | 'number' | 'boolean' | 'null';
type ScalarOf<N extends ScalarName> = N extends 'string'
  ? string
  : N extends 'number'
    ? number
    : N extends 'boolean'
      ? boolean
      : null;

/** How a persisted field is read back: its value in the field's shape, or `undefined` to keep the default. */
export type FieldReader<T> = (value: unknown, context: RestoreContext) => T | undefined;

export interface Persisted<T> {
  readonly kind: StorageKind;
  readonly read: FieldReader<T>;
  /** For scalars, the value types a stored value may have. */
  readonly scalarTypes?: readonly ScalarName[];
}

export interface FieldEntry<T> {
  readonly initial: (settings: Settings) => T;
  readonly observe: Observation;
  readonly signOut: SignOutRule;
  readonly persisted?: Persisted<T>;
}

/** The entry of a field the snapshot keeps. */
export interface PersistedEntry<T> extends FieldEntry<T> {
  readonly persisted: Persisted<T>;
}

interface Options {
  observe?: Observation;
  signOut?: SignOutRule;
}

/** A field kept only while the app runs. */
function memory<T>(initial: () => T, options: Options = {}): FieldEntry<T> {
  return { initial, observe: options.observe ?? 'deep', signOut: options.signOut ?? 'reset' };
}

/** A persisted text, number, boolean or null, stored as it is and restored when of one of `types`. */
function scalar<const N extends readonly ScalarName[]>(
  types: N,
  initial: (settings: Settings) => ScalarOf<N[number]>,
): PersistedEntry<ScalarOf<N[number]>> {
  const read: FieldReader<ScalarOf<N[number]>> = (value) =>
    types.includes(value === null ? 'null' : (typeof value as ScalarName))
      ? (value as ScalarOf<N[number]>)
      : undefined;
  return {
    initial,
    observe: 'deep',
    signOut: 'reset',
    persisted: { kind: 'scalar', read, scalarTypes: types },
  };
}

/** A persisted JSON value stored whole, restored through its reader. */
function record<T>(
  read: FieldReader<T>,
  initial: () => NoInfer<T>,
  options: Options = {},
): PersistedEntry<T> {
  return {
    initial,
    observe: options.observe ?? 'deep',
    signOut: options.signOut ?? 'reset',
    persisted: { kind: 'record', read },
  };
}

/** A persisted list, shallow by default (see MemberStore): an empty list at a fresh install. */
function list<T>(read: FieldReader<T[]>, options: Options = {}): PersistedEntry<T[]> {
  return {
    initial: () => [],
    observe: options.observe ?? 'shallow',
    signOut: options.signOut ?? 'reset',
    persisted: { kind: 'list', read },
  };
}

/** A record or list whose absence is null; a stored null is restored as null. */
const nullable =
  <T>(read: Reader<T>): Reader<T | null> =>
  (value) =>
    value === null ? null : read(value);

/** Backend records kept whole as they came, item by item; null items are dropped. */
const records = listOf(anyRecord);
/** Records kept whole whose members the screens read under a declared shape. */
const recordsAs = <T>(): Reader<T[]> => records as Reader<T[]>;

/** A record as the backend delivered it, for lists whose elements a feature reads on its own. */
export type StoredRecord = Record<string, unknown>;

/** A handle the home screen gives the store so other screens can open its side drawer. */
export interface DrawerHandle {
  open(): void;
  close(): void;
}

/** The live video view of an open video room. */
export interface VideoViewHandle {
  setLocalVideoEnabled(enabled: boolean): Promise<unknown>;
}

interface ErrorToast {
  isHttpError: boolean;
  errorWithMsg: string;
  isOffline: boolean;
}

export const STORE_FIELDS = {
  screenSize: memory((): { width: number | null; height: number | null } => ({ width: null, height: null }), {
    signOut: 'keep',
  }),
  mountCamera: memory(() => false),
  // The push service's identity of this device, not of the member.
  device: record(readDeviceIdentity, () => ({}), { signOut: 'keep' }),
  loadingOverlay: memory(
    (): { enable: boolean; message: string | null } => ({ enable: false, message: null }),
    {
      signOut: 'keep',
    },
  ),
  // Persisted in protected storage, never in the snapshot text; followed only by the snapshot writer, so a
  // new token reaches protected storage. No screen redraws on it.
  accessToken: memory((): string | null => null),
  isLoggedIn: scalar(['boolean'], () => false),
  isIntroPending: scalar(['boolean'], () => true),
  phone: scalar(['string', 'null'], () => null),
  dialCode: scalar(['string', 'null'], () => null),
  gym: record(nullable(readGym), () => null),
  gymConfig: record(nullable(readGymConfig), () => null),
  member: record(nullable(readMember), () => null),
  membership: record(nullable(listOf(readMembershipDefinition)), () => null),
  plan: record(nullable(readPlan), () => null),
  diet: record(nullable(listOf(readDietPlan)), () => null),
  groupSchedule: record(nullable(readGroupSchedule), () => null),
  history: record(nullable(listOf(readMembershipHistory)), () => null),
  fitnessData: record(nullable(readFitnessData), () => null),
  ptMembership: record(nullable(readPtMembership), () => null),
  ptHistory: record(nullable(readPtHistory), () => null),
  sessionsUsed: scalar(['number', 'null'], () => null),
  bodyMetrics: list(listOf(readBodyMetric)),
  payments: list(listOf(readPayment)),
  pendingPayments: list(recordsAs<StoredRecord>()),
  bodyStats: list(listOf(readBodyStat)),
  availableTimeslots: list(recordsAs<TimeSlot>()),
  avatar: scalar(['string'], (settings) => settings.defaultAvatarUrl),
  avgAttendanceDuration: scalar(['string'], () => 'Not available'),
  fitnessDataHistory: list(recordsAs<StoredRecord>()),
  progressPics: list(toProgressPics),
  attendanceHistory: list(recordsAs<StoredRecord>()),
  walletHistory: list(normaliseWalletHistory),
  httpQueue: list((value, context) => readQueue(context, value)),
  inSwipe: record(readSwipe, () => ({})),
  outSwipe: record(readSwipe, () => ({})),
  notifications: list(recordsAs<StoredRecord>()),
  personalTrainings: record(anyRecord, (): StoredRecord => ({})),
  notificationBadgeCount: scalar(['number'], () => 0),
  showWorkoutFeedbackPopup: memory(() => false),
  rewardPointsLeaderBoard: memory((): unknown => null),
  rewardPointsHistory: memory((): unknown => null),
  classes: memory((): ClassEntry[] | null => null),
  memberChallenges: memory((): unknown => null),
  challengeDetails: memory((): unknown => null),
  renderTwilioController: memory(() => true),
  // A finished wallet top-up is being checked: the wallet shows a line until the credit or the time-out.
  isWalletPaymentInCheck: memory(() => false),
  workouts: list(normaliseCatalogue),
  workoutLog: list(normaliseWorkoutLog),
  // Photos taken whose upload failed or was made offline, kept on the device to be sent again.
  pendingProgressPics: list(readPendingProgressPics),
  // The backend refused the stored token: the member signs in again, keeping the queue and the records.
  sessionExpired: memory(() => false),
  errorToast: memory((): ErrorToast => ({ isHttpError: false, errorWithMsg: '', isOffline: false }), {
    signOut: 'keep',
  }),

  // Plain members: neither watched nor persisted.
  drawer: memory((): DrawerHandle | null => null, { observe: 'none', signOut: 'keep' }),
  availableClasses: memory((): ClassEntry[] | undefined => undefined, { observe: 'none' }),
  booked: memory((): BookedTimeSlot[] | undefined => undefined, { observe: 'none' }),
  twilioController: memory((): VideoViewHandle | null => null, { observe: 'none' }),
  // The buddies this member invited or blocked while the app runs ("memberId:buddyId"), so a revisit of the
  // suggestions shows them as left. The backend keeps no blocks, so neither does the phone.
  buddyChoices: memory(() => new Map<string, 'invited' | 'blocked'>(), { observe: 'none' }),
  // When this member last reported an exercise of the advanced plan done ("memberId:exercise name" → ms),
  // while the app runs, so the plan can mark what was done today. The backend offers no read of them. The
  // map watches itself.
  planExercisesDone: memory(() => observable.map<string, number>(), { observe: 'none' }),
  // Follows the persisted fields once `rehydrate` has started it.
  snapshotWriter: memory((): SnapshotWriter | null => null, { observe: 'none', signOut: 'keep' }),
  // The channel joined around a wallet payment, if any.
  realtimeChannel: memory((): RealtimeChannel | null => null, { observe: 'none', signOut: 'keep' }),
  // The queue replay in progress, so an overlapping replay can wait for it instead of sending twice.
  queueReplay: memory((): Promise<void> | null => null, { observe: 'none', signOut: 'keep' }),
  // The operations' own running work; its items carry their own sign-out rules (see runtime.ts).
  runtime: memory(createRuntime, { observe: 'none', signOut: 'keep' }),
} satisfies Record<string, FieldEntry<unknown>>;

export type FieldName = keyof typeof STORE_FIELDS;

/** The value type of each field, as its entry declares it. */
export type StoreFields = {
  -readonly [Field in FieldName]: (typeof STORE_FIELDS)[Field] extends FieldEntry<infer T> ? T : never;
};

const ANNOTATION = { deep: observable, shallow: observableShallow, ref: observableRef } as const;

/** The MobX annotation of each watched field, for `makeObservable`. */
export function observableAnnotations(): Partial<
  Record<FieldName, (typeof ANNOTATION)[keyof typeof ANNOTATION]>
> {
  const annotations: Partial<Record<FieldName, (typeof ANNOTATION)[keyof typeof ANNOTATION]>> = {};
  for (const [field, entry] of Object.entries(STORE_FIELDS) as [FieldName, FieldEntry<unknown>][]) {
    if (entry.observe !== 'none') annotations[field] = ANNOTATION[entry.observe];
  }
  return annotations;
}

/** Every field at its fresh-install value, each object and list new. */
export function initialFields(settings: Settings, rule?: SignOutRule): Partial<StoreFields> {
  const fields: Record<string, unknown> = {};
  for (const [field, entry] of Object.entries(STORE_FIELDS) as [FieldName, FieldEntry<unknown>][]) {
    if (rule === undefined || entry.signOut === rule) fields[field] = entry.initial(settings);
  }
  return fields as Partial<StoreFields>;
}
