import { AvatarViewer } from '../screens/home/AvatarViewer';
import { NotificationScreen } from '../screens/home/NotificationScreen';
import { HistoryDetails } from '../screens/payments/HistoryDetails';
import { HTMLViewer } from '../screens/payments/HTMLViewer';
import { MembershipOffers } from '../screens/payments/MembershipOffers';
import { PaymentsScreen } from '../screens/payments/PaymentsScreen';
import type { ScreenRegistry } from './routes';

/**
 * Every screen off the start path (splash, sign-in, home and the scanner). On the web this module is one
 * deferred chunk: anything shared by two of these screens stays out of the start bundle. A new screen
 * joins here and its route name joins `DEFERRED_ROUTES`.
 */
export const DEFERRED_SCREENS: ScreenRegistry = {
  AvatarViewer,
  NotificationScreen,
  PaymentsScreen,
  HTMLViewer,
  HistoryDetails,
  MembershipOffers,
};
