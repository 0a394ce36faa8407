import {
  anyRecord,
  bool,
  id,
  listOf,
  num,
  type Read,
  type Reader,
  sent,
  shaped,
  text,
  textOrNum,
} from './normalise';

/**
 * The records the backend sends about the member, the gym and the memberships. Only the members the app
 * reads are named; every record keeps whatever else the backend sent, and is stored and restored whole.
 */

/** Any JSON-like value as the backend delivered it (dates may be Date objects until they are stored). */
export type JsonValue =
  string | number | boolean | null | Date | JsonValue[] | { [key: string]: JsonValue | undefined };

/** A backend record: the named members plus anything else it carries. */
export interface BackendRecord {
  [member: string]: unknown;
}

// ---- Readers: the declared shape of each record, applied to backend answers and restored snapshots.
// Each record's type is the type its reader gives, so a member is named once, here. ----

export const readMember = shaped({
  _id: sent(id),
  member_id: id,
  fullname: text,
  email: text,
  telephone: id,
  /** 1 means male, any other value female. */
  gender: textOrNum,
  dob: text,
  doj: text,
  showLeaderboard: bool,
});
export type Member = Read<typeof readMember>;

export const readGym = shaped({
  gym_id: sent(id),
  gym_name: text,
  gymName: text,
  telephone: id,
  contactNumbers: listOf(id),
  socialMedia: shaped({ facebook: text, instagram: text }),
  currency: shaped({ symbol: text }),
  isInternational: bool,
  classBookingFromMemberApp: shaped({ enabled: bool }),
});
export type Gym = Read<typeof readGym>;

export const readGymConfig = shaped({
  gamificationEnabled: bool,
  enableWorkoutLogInApp: bool,
  walletEnabled: bool,
  workoutLogLimit: textOrNum,
  matrix: shaped({ enabled: bool, unlockViaQrCode: bool }),
});
export type GymConfig = Read<typeof readGymConfig>;

export const readMembershipDefinition = shaped({
  _id: sent(id),
  membership_name: text,
  isSystem: bool,
});
export type MembershipDefinition = Read<typeof readMembershipDefinition>;

export const readMembershipHistory = shaped({
  _id: sent(id),
  membership: id,
  start_date: text,
  end_date: text,
  plan: id,
});
export type MembershipHistory = Read<typeof readMembershipHistory>;

export const readPlan = shaped({
  plan_name: text,
  advanced: bool,
  exercises: shaped({ plan_details: text }),
  schedule: listOf(anyRecord),
});
export type Plan = Read<typeof readPlan>;

export const readDietPlan = shaped({ dietName: text, dietDetails: text });
export type DietPlan = Read<typeof readDietPlan>;

export const readGroupSchedule = shaped({ roomUrl: text });
export type GroupSchedule = Read<typeof readGroupSchedule>;

/** Member names are "quantity|bodyStatId"; values are numbers or numeric texts. */
const fitnessValues = (value: unknown) => anyRecord(value) as Record<string, number | string> | undefined;

export const readFitnessData = shaped({ fitness_data: fitnessValues, date_added: text });
export type FitnessData = Read<typeof readFitnessData>;

export const readBodyStat = shaped({ _id: sent(id), bodystatsData: shaped({ unit: text }) });
export type BodyStat = Read<typeof readBodyStat>;

/** A date the app has just made is a Date until it is stored; a stored one is text. */
const dateOrText: Reader<string | Date> = text;

export const readBodyMetric = shaped({
  dateAdded: dateOrText,
  /** 0 for kilograms, otherwise pounds. */
  weightUnit: num,
  bmi: num,
  bmr: num,
  weight: num,
  gymId: id,
  memberId: id,
});
export type BodyMetric = Read<typeof readBodyMetric>;

export const readPayment = shaped({ _id: sent(id), amount: num, date_added: text, createdOn: text });
export type Payment = Read<typeof readPayment>;

export const readPtMembership = shaped({ membership_name: text });
export type PtMembership = Read<typeof readPtMembership>;

export const readPtHistory = shaped({ _id: id });
export type PtHistory = Read<typeof readPtHistory>;

/** The identity record the push service delivers for this installation. */
export const readDeviceIdentity = shaped({ userId: text });
export type DeviceIdentity = Read<typeof readDeviceIdentity>;

/** A check-in or check-out time kept until the day ends; a Date in memory, ISO text after a restore. */
export interface SwipeRecord {
  timestamp?: Date | string;
}

/** The gym's feature switches; a null config (never fetched) counts as every switch off. */
export function isSwitchOn(config: GymConfig | null, switchName: keyof GymConfig): boolean {
  return config !== null && config[switchName] === true;
}

/**
 * Members the backend sends as lists may be missing or malformed; a list field always holds a list, and
 * never a null item (a screen reading `item._id` would fail on it).
 */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => item !== null && item !== undefined) as T[]) : [];
}

// ---- Swipes ----

/** A stored check-in or check-out: its time as text, or nothing (an empty record). */
export const readSwipe: Reader<SwipeRecord> = (value) => {
  const swipe = shaped({ timestamp: text })(value);
  return swipe === undefined
    ? undefined
    : swipe.timestamp === undefined
      ? {}
      : { timestamp: swipe.timestamp };
};
