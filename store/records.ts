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

/** Members the backend sends as lists may be missing or malformed; a list field always holds a list. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
