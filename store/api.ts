import type { HttpMethod } from './request';

/** Every backend path starts here; the table below holds the rest. */
export const API_PREFIX = '/talk/api/v2';

/** Carries an endpoint's query members for type checking; no endpoint sets it, so nothing of it is built. */
declare const queryMembers: unique symbol;

/**
 * One backend endpoint: its method, its path under `API_PREFIX`, and whether a record sent to it may wait
 * in the offline queue (it then carries an idempotency key). The query members it is asked with (`Q`) are
 * a type only: `apiUrl` takes exactly them, and the web build carries none of it.
 */
export interface Endpoint<M extends HttpMethod = HttpMethod, Q extends string = never> {
  readonly method: M;
  readonly path: string;
  readonly queueable?: true;
  readonly [queryMembers]?: Q;
}

/** An endpoint whose records may wait in the offline queue. */
type Queueable<E> = E & { readonly queueable: true };

/** Marks a row queueable. */
const QUEUEABLE = true;

function row(method: HttpMethod, path: string, queueable?: true): Endpoint<HttpMethod, string> {
  return queueable ? { method, path, queueable } : { method, path };
}

/**
 * A read, asked with the query members `Q`. `NoInfer` keeps a row that names none at `never`: the table's
 * `satisfies` would otherwise widen it to every string.
 */
function get<Q extends string = never>(path: string): Endpoint<'GET', NoInfer<Q>> {
  return row('GET', path) as Endpoint<'GET', Q>;
}

function post(path: string): Endpoint<'POST'>;
function post(path: string, queueable: true): Queueable<Endpoint<'POST'>>;
function post(path: string, queueable?: true): Endpoint<'POST'> {
  return row('POST', path, queueable) as Endpoint<'POST'>;
}

function remove<Q extends string = never>(
  path: string,
  queueable: true,
): Queueable<Endpoint<'DELETE', NoInfer<Q>>> {
  return row('DELETE', path, queueable) as Queueable<Endpoint<'DELETE', Q>>;
}

/**
 * Every endpoint the app calls, by name, one row each. The operations build their addresses from it and
 * the simulator registers its routes from it, so a path or a method is written once.
 */
export const ENDPOINTS = {
  // Sign-in and profile
  signup: post('/signup'),
  verifyOtp: post('/verifyOtp'),
  resendOtp: post('/resendOtp'),
  memberDetails: get<'deviceId' | 'phone'>('/member/user'),
  gymConfig: get<'gymId'>('/member/gymConfig'),
  memberEmail: post('/member/email'),
  // Home
  avatar: get<'memberId'>('/member/avatar'),
  saveAvatar: post('/member/avatar', QUEUEABLE),
  notifications: get<'deviceId' | 'gymId'>('/onesignal/member/notifications'),
  // Attendance
  attendanceHistory: get<'memberId'>('/member/attendance'),
  saveAttendance: post('/member/attendance', QUEUEABLE),
  averageAttendance: get<'gymId' | 'memberId'>('/member/attendance/average'),
  workoutFeedback: post('/member/feedback', QUEUEABLE),
  // Classes and personal training
  classes: get<'memberId' | 'type' | 'date'>('/member/classes'),
  availableClasses: get<'gymId' | 'date'>('/member/classes/available'),
  classReminder: post('/onesignal/member/notification'),
  classEnquiry: post('/member/classes/enquiry'),
  bookClass: post('/member/classes/book'),
  cancelClassBooking: post('/member/classes/cancelBooking'),
  classRoom: get<'schedule' | 'gymId' | 'classDate' | 'memberId'>('/member/classes/room'),
  trainerFeed: get<'room' | 'gymId' | 'memberId'>('/member/classes/room/subscribe-to-trainer'),
  rescheduleOptions: get<'scheduleId' | 'memberId'>('/member/classes/reschedule'),
  rescheduleClass: post('/member/classes/reschedule'),
  classFeedback: post('/member/classes/feedback'),
  personalTrainings: get<'memberId'>('/member/personalTraining'),
  availableTimeslots: get<'gymId'>('/member/available-timeslots'),
  bookedTimeslots: get<'memberId' | 'gymId'>('/member/booked-timeslots'),
  bookTimeslot: post('/member/timeslot/book'),
  cancelTimeslot: post('/member/timeslot/cancel'),
  // Engagement
  rewardPoints: get<'memberId'>('/member/rewardPoints'),
  rewardPointsLeaderboard: get<'gymId'>('/member/rewardPoints/leaderboard'),
  challenges: get<'memberId'>('/member/challenges'),
  challengeLeaderboard: get<'gymId' | 'challengeId'>('/member/challenges/leaderboard'),
  suggestedBuddies: get<'gymId' | 'member'>('/workoutbuddies/suggested'),
  inviteBuddy: post('/workoutbuddies/invite'),
  gymFeedback: get<'member'>('/member/gym/feedback'),
  saveGymFeedback: post('/member/gym/feedback', QUEUEABLE),
  // Fitness
  fitnessDataHistory: get<'id'>('/member/fitnessDataHistory'),
  progressPics: get<'memberId'>('/member/progressPic'),
  uploadProgressPic: post('/member/progressPic'),
  deleteProgressPic: remove<'_id'>('/member/progressPic', QUEUEABLE),
  describeProgressPic: post('/member/describeProgressPic', QUEUEABLE),
  bodyMetrics: post('/member/bodyMetrics', QUEUEABLE),
  // Payments
  paymentStart: post('/instamojo/payment/start'),
  /** Not requested by the app: the gateway sends the member's browser here when a payment ends. */
  paymentFinish: get('/instamojo/payment/finish'),
  wallet: get<'memberId'>('/member/wallet'),
  planAndDiet: get<'historyId'>('/member/plan-diet'),
  membershipOffers: get<'gymId'>('/member/membership-offers'),
  // Workouts
  workouts: get('/member/workouts'),
  saveWorkoutLog: post('/member/workoutlog', QUEUEABLE),
  exerciseDone: post('/member/exerciseDone', QUEUEABLE),
} satisfies Record<string, Endpoint<HttpMethod, string>>;

export type EndpointName = keyof typeof ENDPOINTS;

/** The query members an endpoint is asked with; `never` for one asked without a query. */
export type QueryMembers<E extends Endpoint<HttpMethod, string>> = NonNullable<E[typeof queryMembers]>;

/** The query an endpoint is asked with: exactly its members, each a value or absent. */
export type EndpointQuery<E extends Endpoint<HttpMethod, string>> = Record<
  QueryMembers<E>,
  string | number | boolean | null | undefined
>;
