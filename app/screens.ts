import type { ComponentType } from 'react';

import { ScanQrCodeScreen } from '../screens/attendance/ScanQrCodeScreen';
import { WorkoutFeedbackPopup } from '../screens/attendance/WorkoutFeedbackPopup';
import { AvatarViewer } from '../screens/home/AvatarViewer';
import { MainScreen } from '../screens/home/MainScreen';
import { NotificationScreen } from '../screens/home/NotificationScreen';
import { EmailEntry } from '../screens/onboarding/EmailEntry';
import { Intro } from '../screens/onboarding/Intro';
import { NoGym } from '../screens/onboarding/NoGym';
import { OtpVerify } from '../screens/onboarding/OtpVerify';
import { PhoneEntry } from '../screens/onboarding/PhoneEntry';
import { Signup } from '../screens/onboarding/Signup';
import { Splash } from '../screens/onboarding/Splash';
import type { ScreenRegistry } from './routes';

/**
 * The screen of each route that has been built. The navigator registers exactly these routes; a feature
 * adds its screens here when they land.
 */
export const SCREENS: ScreenRegistry = {
  Splash,
  Signup,
  PhoneEntry,
  EmailEntry,
  OtpVerify,
  Intro,
  NoGym,
  MainScreen,
  AvatarViewer,
  NotificationScreen,
  ScanQrCodeScreen,
};

/** Drawn by the root over any screen while the store asks for the workout feedback. */
export const WORKOUT_FEEDBACK_POPUP: ComponentType | null = WorkoutFeedbackPopup;
