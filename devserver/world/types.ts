/** Any value that can travel as JSON. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface GymRecord extends JsonObject {
  gym_id: string;
  gym_name: string;
  gymName: string;
  telephone: string;
  contactNumbers: string[];
  socialMedia: { facebook: string; instagram: string };
  currency: { symbol: string };
  isInternational: boolean;
  classBookingFromMemberApp: { enabled: boolean };
}

export interface GymConfigRecord extends JsonObject {
  gymId: string;
  gamificationEnabled: boolean;
  enableWorkoutLogInApp: boolean;
  walletEnabled: boolean;
  workoutLogLimit: number;
  matrix: { enabled: boolean; unlockViaQrCode: boolean };
}

export interface MemberRecord extends JsonObject {
  _id: string;
  member_id: string;
  fullname: string;
  email: string;
  telephone: string;
  dialCode: string;
  gender: number;
  dob: string;
  doj: string;
  showLeaderboard: boolean;
}

export interface ClassDefinition {
  _id: string;
  className: string;
  classDescription: string;
  classSpots: number;
  classColorCode: string;
  trainer: { _id: string; fullname: string };
  classVideo?: { videoUrl: string; restrictedViewing: boolean };
  /** Streamed in the app's own video room rather than through a meeting link. */
  liveVideo?: boolean;
}

/** A weekly pattern that produces one occurrence per matching day at a fixed local time of day. */
export interface ClassSchedule {
  _id: string;
  classId: string;
  /** Local weekdays, 0 Sunday to 6 Saturday. */
  weekdays: number[];
  hour: number;
  minute: number;
  duration: number;
  /** Places taken by other members on every occurrence (the class is full when this reaches its spots). */
  otherBookings: number;
  startDate: string;
}

export interface ClassBooking {
  _id: string;
  memberId: string;
  scheduleId: string;
  startTime: string;
  createdOn: string;
}

/** A personal-training slot pattern repeated on the days the gym offers it. */
export interface TimeSlotTemplate {
  key: string;
  startTime: string;
  endTime: string;
  maxOccupancy: number;
  otherBookings: number;
}

export interface TimeSlotBooking {
  memberId: string;
  timeslotId: string;
  bookingDate: string;
}

export interface ProgressPicture {
  /** The stored record; its `uri` is added when it is answered, from the simulator's own address. */
  record: JsonObject & { _id: string; createdOn: string; description: string | null };
  memberId: string;
  fileKey: string;
  bytes: Buffer;
  contentType: string;
}

export interface PaymentRequest {
  id: string;
  memberId: string;
  gymId: string;
  amount: number;
  amountText: string;
  purpose: string;
  walletRefill: boolean;
  status: 'Pending' | 'Paid' | 'Cancelled';
  credited: boolean;
  createdOn: string;
}

export interface NotificationEntry {
  _id: string;
  heading: string;
  msg: string;
  createdOn: string;
}

export interface ChallengeDetailsRecord extends JsonObject {
  _id: string;
  challenge_name: string;
  challenge_description: string;
  challenge_days: number;
}

export interface MemberChallengeRecord extends JsonObject {
  challengeId: string;
  datesAttended: string[];
  startDate: string;
  endDate: string;
}

export interface ChallengeLeaderboardRecord extends JsonObject {
  challenges0: number;
  challenges5: number;
  challenges10: number;
}

export const GYM_FEEDBACK_RATINGS = [
  'hygiene',
  'trainers',
  'equipment',
  'valueForMoney',
  'safety',
  'mobileApp',
] as const;

/** Everything the backend keeps about one member. */
export interface MemberState {
  record: MemberRecord;
  gymId: string | null;
  /** When set, the member's gym is no longer known: verification answers 404. */
  gymRemoved: boolean;
  avatar: string | null;
  devices: string[];
  membershipIds: string[];
  history: JsonObject[];
  ptHistory: JsonObject | null;
  ptMembership: JsonObject | null;
  groupSchedule: JsonObject;
  payments: JsonObject[];
  pendingPayments: JsonObject[];
  walletTransactions: JsonObject[];
  attendance: JsonObject[];
  workoutFeedback: JsonObject[];
  fitnessData: JsonObject | null;
  fitnessDataHistory: JsonObject[];
  bodyMetrics: JsonObject[];
  progressPictures: ProgressPicture[];
  workoutLog: JsonObject[];
  exercisesDone: JsonObject[];
  notifications: NotificationEntry[];
  classBookings: ClassBooking[];
  timeslotBookings: TimeSlotBooking[];
  classEnquiries: JsonObject[];
  classFeedback: JsonObject[];
  rescheduleRequests: JsonObject[];
  classReminders: JsonObject[];
  rewardPoints: JsonObject[];
  memberChallenges: MemberChallengeRecord[];
  gymFeedback: JsonObject | null;
  buddyInvites: JsonObject[];
  personalTrainings: JsonObject;
}

/** Everything the backend keeps about one gym. */
export interface GymState {
  record: GymRecord;
  config: GymConfigRecord;
  onlinePaymentsEnabled: boolean;
  memberships: JsonObject[];
  plans: Map<string, JsonObject>;
  diets: Map<string, JsonObject[]>;
  bodyStats: JsonObject[];
  exercises: JsonObject[];
  classes: ClassDefinition[];
  schedules: ClassSchedule[];
  timeSlots: TimeSlotTemplate[];
  offers: JsonObject[];
  leaderboard: JsonObject[];
  challenges: ChallengeDetailsRecord[];
  challengeLeaderboards: Map<string, ChallengeLeaderboardRecord>;
  /** Other members of the gym, shown on leaderboards and as buddy suggestions. */
  otherMembers: { memberId: string; fullname: string; doj: string; hasAvatar: boolean }[];
}

export interface SentOtp {
  code: string;
  sentAt: number;
  attemptsLeft: number;
}

export type Scenario =
  | 'default'
  | 'all-expired'
  | 'wallet-disabled'
  | 'payments-disabled'
  | 'international'
  | 'no-gamification'
  | 'no-email'
  | 'attendance-stats'
  | 'no-gym-feedback'
  | 'script-in-plan';

export const SCENARIOS: readonly Scenario[] = [
  'default',
  'all-expired',
  'wallet-disabled',
  'payments-disabled',
  'international',
  'no-gamification',
  'no-email',
  'attendance-stats',
  'no-gym-feedback',
  'script-in-plan',
];
