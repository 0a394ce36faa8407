import type { HttpMethod } from './request';

/** Every backend path starts here; the table below holds the rest. */
export const API_PREFIX = '/talk/api/v2';

/**
 * One backend endpoint: its method, its path under `API_PREFIX`, the query members it is asked with, and
 * whether a record sent to it may wait in the offline queue (it then carries an idempotency key).
 */
export interface Endpoint {
  readonly method: HttpMethod;
  readonly path: string;
  readonly query?: readonly string[];
  readonly queueable?: true;
}

/**
 * Every endpoint the app calls, by name. The operations build their addresses from it and the simulator
 * registers its routes from it, so a path or a method is written once.
 */
export const ENDPOINTS = {
  // Sign-in and profile
  signup: { method: 'POST', path: '/signup' },
  verifyOtp: { method: 'POST', path: '/verifyOtp' },
  resendOtp: { method: 'POST', path: '/resendOtp' },
  memberDetails: { method: 'GET', path: '/member/user', query: ['deviceId', 'phone'] },
  gymConfig: { method: 'GET', path: '/member/gymConfig', query: ['gymId'] },
  memberEmail: { method: 'POST', path: '/member/email' },
  // Home
  avatar: { method: 'GET', path: '/member/avatar', query: ['memberId'] },
  saveAvatar: { method: 'POST', path: '/member/avatar', queueable: true },
  notifications: {
    method: 'GET',
    path: '/onesignal/member/notifications',
    query: ['deviceId', 'gymId'],
  },
  // Attendance
  attendanceHistory: { method: 'GET', path: '/member/attendance', query: ['memberId'] },
  saveAttendance: { method: 'POST', path: '/member/attendance', queueable: true },
  averageAttendance: {
    method: 'GET',
    path: '/member/attendance/average',
    query: ['gymId', 'memberId'],
  },
  workoutFeedback: { method: 'POST', path: '/member/feedback', queueable: true },
  // Classes and personal training
  classes: { method: 'GET', path: '/member/classes', query: ['memberId', 'type', 'date'] },
  availableClasses: { method: 'GET', path: '/member/classes/available', query: ['gymId', 'date'] },
  classReminder: { method: 'POST', path: '/onesignal/member/notification' },
  classEnquiry: { method: 'POST', path: '/member/classes/enquiry' },
  bookClass: { method: 'POST', path: '/member/classes/book' },
  cancelClassBooking: { method: 'POST', path: '/member/classes/cancelBooking' },
  classRoom: {
    method: 'GET',
    path: '/member/classes/room',
    query: ['schedule', 'gymId', 'classDate', 'memberId'],
  },
  trainerFeed: {
    method: 'GET',
    path: '/member/classes/room/subscribe-to-trainer',
    query: ['room', 'gymId', 'memberId'],
  },
  rescheduleOptions: {
    method: 'GET',
    path: '/member/classes/reschedule',
    query: ['scheduleId', 'memberId'],
  },
  rescheduleClass: { method: 'POST', path: '/member/classes/reschedule' },
  classFeedback: { method: 'POST', path: '/member/classes/feedback' },
  personalTrainings: { method: 'GET', path: '/member/personalTraining', query: ['memberId'] },
  availableTimeslots: { method: 'GET', path: '/member/available-timeslots', query: ['gymId'] },
  bookedTimeslots: {
    method: 'GET',
    path: '/member/booked-timeslots',
    query: ['memberId', 'gymId'],
  },
  bookTimeslot: { method: 'POST', path: '/member/timeslot/book' },
  cancelTimeslot: { method: 'POST', path: '/member/timeslot/cancel' },
  // Engagement
  rewardPoints: { method: 'GET', path: '/member/rewardPoints', query: ['memberId'] },
  rewardPointsLeaderboard: {
    method: 'GET',
    path: '/member/rewardPoints/leaderboard',
    query: ['gymId'],
  },
  challenges: { method: 'GET', path: '/member/challenges', query: ['memberId'] },
  challengeLeaderboard: {
    method: 'GET',
    path: '/member/challenges/leaderboard',
    query: ['gymId', 'challengeId'],
  },
  suggestedBuddies: {
    method: 'GET',
    path: '/workoutbuddies/suggested',
    query: ['gymId', 'member'],
  },
  inviteBuddy: { method: 'POST', path: '/workoutbuddies/invite' },
  gymFeedback: { method: 'GET', path: '/member/gym/feedback', query: ['member'] },
  saveGymFeedback: { method: 'POST', path: '/member/gym/feedback', queueable: true },
  // Fitness
  fitnessDataHistory: { method: 'GET', path: '/member/fitnessDataHistory', query: ['id'] },
  progressPics: { method: 'GET', path: '/member/progressPic', query: ['memberId'] },
  uploadProgressPic: { method: 'POST', path: '/member/progressPic' },
  deleteProgressPic: {
    method: 'DELETE',
    path: '/member/progressPic',
    query: ['_id'],
    queueable: true,
  },
  describeProgressPic: { method: 'POST', path: '/member/describeProgressPic', queueable: true },
  bodyMetrics: { method: 'POST', path: '/member/bodyMetrics', queueable: true },
  // Payments
  paymentStart: { method: 'POST', path: '/instamojo/payment/start' },
  /** Not requested by the app: the gateway sends the member's browser here when a payment ends. */
  paymentFinish: { method: 'GET', path: '/instamojo/payment/finish' },
  wallet: { method: 'GET', path: '/member/wallet', query: ['memberId'] },
  planAndDiet: { method: 'GET', path: '/member/plan-diet', query: ['historyId'] },
  membershipOffers: { method: 'GET', path: '/member/membership-offers', query: ['gymId'] },
  // Workouts
  workouts: { method: 'GET', path: '/member/workouts' },
  saveWorkoutLog: { method: 'POST', path: '/member/workoutlog', queueable: true },
  exerciseDone: { method: 'POST', path: '/member/exerciseDone', queueable: true },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;

/** The query an endpoint is asked with: exactly its members, each a value or absent. */
export type EndpointQuery<E extends Endpoint> = E extends { query: readonly (infer Q extends string)[] }
  ? Record<Q, string | number | boolean | null | undefined>
  : never;
