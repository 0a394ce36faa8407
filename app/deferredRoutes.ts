import type { RouteName } from './routes';

/**
 * The routes whose screens live in the deferred module. Kept as plain names so the start bundle can
 * register these routes without loading their screens.
 */
export const DEFERRED_ROUTES: readonly RouteName[] = [
  'AttendanceScreen',
  'AvatarViewer',
  'NotificationScreen',
  'RewardPointsHistory',
  'RewardPointsLeaderboard',
  'MemberChallenges',
  'AddWorkoutBuddies',
  'FeedbackScreen',
  'ProgressScreen',
  'ImageGallery',
  'QNBle',
  'BodyMetricsScreen',
  'YourStats',
  'FitnessDataScreen',
  'WorkoutLog',
  'MuscleGroupList',
  'ExerciseList',
  'TrackWorkout',
  'AdvancedWorkoutPlan',
  'AdvancedWorkoutExercises',
  'AdvExerciseDetails',
  'PaymentsScreen',
  'HTMLViewer',
  'HistoryDetails',
  'MembershipOffers',
  'ClassesHome',
  'StartPersonalTraining',
  'Timeslots',
  'YoutubePlayer',
  'RescheduleClassList',
  'JoinClass',
  'TwilioVideoController',
];
