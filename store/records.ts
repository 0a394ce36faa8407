import { anyRecord, bool, id, listOf, num, type Reader, shaped, text, textOrNum } from './normalise';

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

export interface Member extends BackendRecord {
  _id: string;
  member_id?: string;
  fullname?: string;
  email?: string;
  telephone?: string;
  /** 1 means male, any other value female. */
  gender?: number | string;
  dob?: string;
  doj?: string;
  showLeaderboard?: boolean;
}

export interface Gym extends BackendRecord {
  gym_id: string;
  gym_name?: string;
  gymName?: string;
  telephone?: string;
  contactNumbers?: string[];
  socialMedia?: { facebook?: string; instagram?: string };
  currency?: { symbol?: string };
  isInternational?: boolean;
  classBookingFromMemberApp?: { enabled?: boolean };
}

export interface GymConfig extends BackendRecord {
  gamificationEnabled?: boolean;
  enableWorkoutLogInApp?: boolean;
  walletEnabled?: boolean;
  workoutLogLimit?: number | string;
  matrix?: { enabled?: boolean; unlockViaQrCode?: boolean };
}

export interface MembershipDefinition extends BackendRecord {
  _id: string;
  membership_name?: string;
  isSystem?: boolean;
}

export interface MembershipHistory extends BackendRecord {
  _id: string;
  membership?: string;
  start_date?: string;
  end_date?: string;
  plan?: string;
}

export interface Plan extends BackendRecord {
  plan_name?: string;
  advanced?: boolean;
  exercises?: { plan_details?: string };
  schedule?: BackendRecord[];
}

export interface DietPlan extends BackendRecord {
  dietName?: string;
  dietDetails?: string;
}

export interface GroupSchedule extends BackendRecord {
  roomUrl?: string;
}

export interface FitnessData extends BackendRecord {
  /** Member names are "quantity|bodyStatId"; values are numbers or numeric texts. */
  fitness_data?: Record<string, number | string>;
  date_added?: string;
}

export interface BodyStat extends BackendRecord {
  _id: string;
  bodystatsData?: { unit?: string };
}

export interface BodyMetric extends BackendRecord {
  dateAdded?: string | Date;
  /** 0 for kilograms, otherwise pounds. */
  weightUnit?: number;
  bmi?: number;
  bmr?: number;
  weight?: number;
  gymId?: string;
  memberId?: string;
}

export interface Payment extends BackendRecord {
  _id: string;
  amount?: number;
  date_added?: string;
  createdOn?: string;
}

export interface PtMembership extends BackendRecord {
  membership_name?: string;
}

export interface PtHistory extends BackendRecord {
  _id?: string;
}

/** The identity record the push service delivers for this installation. */
export interface DeviceIdentity extends BackendRecord {
  userId?: string;
}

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

// ---- Readers: the declared shape of each record, applied to backend answers and restored snapshots ----

export const readMember: Reader<Member> = shaped<Member>({
  _id: id,
  member_id: id,
  fullname: text,
  email: text,
  telephone: id,
  gender: textOrNum,
  dob: text,
  doj: text,
  showLeaderboard: bool,
});

export const readGym: Reader<Gym> = shaped<Gym>({
  gym_id: id,
  gym_name: text,
  gymName: text,
  telephone: id,
  contactNumbers: listOf(id),
  socialMedia: shaped({ facebook: text, instagram: text }),
  currency: shaped({ symbol: text }),
  isInternational: bool,
  classBookingFromMemberApp: shaped({ enabled: bool }),
});

export const readGymConfig: Reader<GymConfig> = shaped<GymConfig>({
  gamificationEnabled: bool,
  enableWorkoutLogInApp: bool,
  walletEnabled: bool,
  workoutLogLimit: textOrNum,
  matrix: shaped({ enabled: bool, unlockViaQrCode: bool }),
});

export const readMembershipDefinition: Reader<MembershipDefinition> = shaped<MembershipDefinition>({
  _id: id,
  membership_name: text,
  isSystem: bool,
});

export const readMembershipHistory: Reader<MembershipHistory> = shaped<MembershipHistory>({
  _id: id,
  membership: id,
  start_date: text,
  end_date: text,
  plan: id,
});

export const readPlan: Reader<Plan> = shaped<Plan>({
  plan_name: text,
  advanced: bool,
  exercises: shaped({ plan_details: text }),
  schedule: listOf(anyRecord),
});

export const readDietPlan: Reader<DietPlan> = shaped<DietPlan>({ dietName: text, dietDetails: text });

export const readGroupSchedule: Reader<GroupSchedule> = shaped<GroupSchedule>({ roomUrl: text });

export const readFitnessData: Reader<FitnessData> = shaped<FitnessData>({
  fitness_data: (value) => (anyRecord(value) as FitnessData['fitness_data']) ?? undefined,
  date_added: text,
});

export const readBodyStat: Reader<BodyStat> = shaped<BodyStat>({
  _id: id,
  bodystatsData: shaped({ unit: text }),
});

export const readBodyMetric: Reader<BodyMetric> = shaped<BodyMetric>({
  dateAdded: text,
  weightUnit: num,
  bmi: num,
  bmr: num,
  weight: num,
  gymId: id,
  memberId: id,
});

export const readPayment: Reader<Payment> = shaped<Payment>({
  _id: id,
  amount: num,
  date_added: text,
  createdOn: text,
});

export const readPtMembership: Reader<PtMembership> = shaped<PtMembership>({ membership_name: text });

export const readPtHistory: Reader<PtHistory> = shaped<PtHistory>({ _id: id });

export const readDeviceIdentity: Reader<DeviceIdentity> = shaped<DeviceIdentity>({ userId: text });

/** A stored check-in or check-out: its time as text, or nothing (an empty record). */
export const readSwipe: Reader<SwipeRecord> = (value) => {
  const swipe = shaped<SwipeRecord>({ timestamp: text })(value);
  return swipe === undefined
    ? undefined
    : swipe.timestamp === undefined
      ? {}
      : { timestamp: swipe.timestamp };
};
