import { AvatarViewer } from '../screens/home/AvatarViewer';
import { NotificationScreen } from '../screens/home/NotificationScreen';
import { AdvancedWorkoutExercises } from '../screens/workouts/AdvancedWorkoutExercises';
import { AdvancedWorkoutPlan } from '../screens/workouts/AdvancedWorkoutPlan';
import { AdvExerciseDetails } from '../screens/workouts/AdvExerciseDetails';
import { ExerciseList } from '../screens/workouts/ExerciseList';
import { MuscleGroupList } from '../screens/workouts/MuscleGroupList';
import { TrackWorkout } from '../screens/workouts/TrackWorkout';
import { WorkoutLog } from '../screens/workouts/WorkoutLog';
import type { ScreenRegistry } from './routes';

/**
 * Every screen off the start path (splash, sign-in, home and the scanner). On the web this module is one
 * deferred chunk: anything shared by two of these screens stays out of the start bundle. A new screen
 * joins here and its route name joins `DEFERRED_ROUTES`.
 */
export const DEFERRED_SCREENS: ScreenRegistry = {
  AvatarViewer,
  NotificationScreen,
  WorkoutLog,
  MuscleGroupList,
  ExerciseList,
  TrackWorkout,
  AdvancedWorkoutPlan,
  AdvancedWorkoutExercises,
  AdvExerciseDetails,
};
