import type { RouteName } from './routes';

/**
 * The routes whose screens live in the deferred module. Kept as plain names so the start bundle can
 * register these routes without loading their screens.
 */
export const DEFERRED_ROUTES: readonly RouteName[] = [
  'AvatarViewer',
  'NotificationScreen',
  'ClassesHome',
  'StartPersonalTraining',
  'Timeslots',
  'YoutubePlayer',
  'RescheduleClassList',
  'JoinClass',
  'TwilioVideoController',
];
