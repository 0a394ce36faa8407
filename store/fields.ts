/**
 * How each persisted field is stored in the snapshot. The order is the order of the snapshot's members.
 * scalar: text, number, boolean or null; record: any JSON value stored whole; list: a JSON array.
 */
export type StorageKind = 'scalar' | 'record' | 'list';

export const PERSISTED_FIELDS = [
  ['device', 'record'],
  ['isLoggedIn', 'scalar'],
  ['isIntroPending', 'scalar'],
  ['phone', 'scalar'],
  ['dialCode', 'scalar'],
  ['gym', 'record'],
  ['gymConfig', 'record'],
  ['member', 'record'],
  ['membership', 'record'],
  ['plan', 'record'],
  ['diet', 'record'],
  ['groupSchedule', 'record'],
  ['history', 'record'],
  ['fitnessData', 'record'],
  ['ptMembership', 'record'],
  ['ptHistory', 'record'],
  ['sessionsUsed', 'scalar'],
  ['bodyMetrics', 'list'],
  ['payments', 'list'],
  ['pendingPayments', 'list'],
  ['bodyStats', 'list'],
  ['availableTimeslots', 'list'],
  ['avatar', 'scalar'],
  ['avgAttendanceDuration', 'scalar'],
  ['fitnessDataHistory', 'list'],
  ['progressPics', 'list'],
  ['attendanceHistory', 'list'],
  ['walletHistory', 'list'],
  ['httpQueue', 'list'],
  ['inSwipe', 'record'],
  ['outSwipe', 'record'],
  ['notifications', 'list'],
  ['personalTrainings', 'record'],
  ['notificationBadgeCount', 'scalar'],
  ['workouts', 'list'],
  ['workoutLog', 'list'],
  ['pendingProgressPics', 'list'],
] as const satisfies readonly (readonly [string, StorageKind])[];

export type PersistedField = (typeof PERSISTED_FIELDS)[number][0];

/** The value types a stored scalar may have; anything else in a snapshot is ignored for that field. */
export const SCALAR_TYPES: Partial<Record<PersistedField, readonly string[]>> = {
  isLoggedIn: ['boolean'],
  isIntroPending: ['boolean'],
  phone: ['string', 'null'],
  dialCode: ['string', 'null'],
  sessionsUsed: ['number', 'null'],
  avatar: ['string'],
  avgAttendanceDuration: ['string'],
  notificationBadgeCount: ['number'],
};

/** The storage key of the snapshot, and of the access token in protected storage. */
export const SNAPSHOT_KEY = 'kavro';
