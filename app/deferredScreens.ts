import type { ComponentType } from 'react';

import { AttendanceScreen } from '@/screens/attendance/AttendanceScreen';
import { ClassesHome } from '@/screens/classes/ClassesHome';
import { JoinClass } from '@/screens/classes/JoinClass';
import { RescheduleClassList } from '@/screens/classes/RescheduleClassList';
import { StartPersonalTraining } from '@/screens/classes/StartPersonalTraining';
import { Timeslots } from '@/screens/classes/Timeslots';
import { TwilioVideoController } from '@/screens/classes/TwilioVideoController';
import { YoutubePlayer } from '@/screens/classes/YoutubePlayer';
import { AddWorkoutBuddies } from '@/screens/engagement/AddWorkoutBuddies';
import { FeedbackScreen } from '@/screens/engagement/FeedbackScreen';
import { MemberChallenges } from '@/screens/engagement/MemberChallenges';
import { RewardPointsHistory } from '@/screens/engagement/RewardPointsHistory';
import { RewardPointsLeaderboard } from '@/screens/engagement/RewardPointsLeaderboard';
import { BodyMetricsScreen } from '@/screens/fitness/BodyMetricsScreen';
import { FitnessDataScreen } from '@/screens/fitness/FitnessDataScreen';
import { ImageGallery } from '@/screens/fitness/ImageGallery';
import { ProgressScreen } from '@/screens/fitness/ProgressScreen';
import { QNBle } from '@/screens/fitness/QNBle';
import { YourStats } from '@/screens/fitness/YourStats';
import { AvatarViewer } from '@/screens/home/AvatarViewer';
import { NotificationScreen } from '@/screens/home/NotificationScreen';
import { HistoryDetails } from '@/screens/payments/HistoryDetails';
import { HTMLViewer } from '@/screens/payments/HTMLViewer';
import { MembershipOffers } from '@/screens/payments/MembershipOffers';
import { PaymentsScreen } from '@/screens/payments/PaymentsScreen';
import { AdvancedWorkoutExercises } from '@/screens/workouts/AdvancedWorkoutExercises';
import { AdvancedWorkoutPlan } from '@/screens/workouts/AdvancedWorkoutPlan';
import { AdvExerciseDetails } from '@/screens/workouts/AdvExerciseDetails';
import { ExerciseList } from '@/screens/workouts/ExerciseList';
import { MuscleGroupList } from '@/screens/workouts/MuscleGroupList';
import { TrackWorkout } from '@/screens/workouts/TrackWorkout';
import { WorkoutLog } from '@/screens/workouts/WorkoutLog';

import type { DeferredRoute } from './routes';

export * from './deferredParts';

/**
 * The screen of every route off the start path (splash, sign-in, home and the scanner): each route that
 * app/routes.ts marks `deferred`, and only those. On the web this module is one deferred chunk: anything
 * shared by two of these screens stays out of the start bundle.
 */
export const DEFERRED_SCREENS: { [R in DeferredRoute]: ComponentType<never> } = {
  AttendanceScreen,
  AvatarViewer,
  NotificationScreen,
  RewardPointsHistory,
  RewardPointsLeaderboard,
  MemberChallenges,
  AddWorkoutBuddies,
  FeedbackScreen,
  ProgressScreen,
  ImageGallery,
  QNBle,
  BodyMetricsScreen,
  YourStats,
  FitnessDataScreen,
  WorkoutLog,
  MuscleGroupList,
  ExerciseList,
  TrackWorkout,
  AdvancedWorkoutPlan,
  AdvancedWorkoutExercises,
  AdvExerciseDetails,
  PaymentsScreen,
  HTMLViewer,
  HistoryDetails,
  MembershipOffers,
  ClassesHome,
  StartPersonalTraining,
  Timeslots,
  YoutubePlayer,
  RescheduleClassList,
  JoinClass,
  TwilioVideoController,
};
