import { ClassesHome } from '../screens/classes/ClassesHome';
import { JoinClass } from '../screens/classes/JoinClass';
import { RescheduleClassList } from '../screens/classes/RescheduleClassList';
import { StartPersonalTraining } from '../screens/classes/StartPersonalTraining';
import { Timeslots } from '../screens/classes/Timeslots';
import { TwilioVideoController } from '../screens/classes/TwilioVideoController';
import { YoutubePlayer } from '../screens/classes/YoutubePlayer';
import { AvatarViewer } from '../screens/home/AvatarViewer';
import { NotificationScreen } from '../screens/home/NotificationScreen';
import type { ScreenRegistry } from './routes';

/**
 * Every screen off the start path (splash, sign-in, home and the scanner). On the web this module is one
 * deferred chunk: anything shared by two of these screens stays out of the start bundle. A new screen
 * joins here and its route name joins `DEFERRED_ROUTES`.
 */
export const DEFERRED_SCREENS: ScreenRegistry = {
  AvatarViewer,
  NotificationScreen,
  ClassesHome,
  StartPersonalTraining,
  Timeslots,
  YoutubePlayer,
  RescheduleClassList,
  JoinClass,
  TwilioVideoController,
};
