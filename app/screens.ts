import type { ComponentType } from 'react';

import { ScanQrCodeScreen } from '@/screens/attendance/ScanQrCodeScreen';
import { MainScreen } from '@/screens/home/MainScreen';
import { EmailEntry } from '@/screens/onboarding/EmailEntry';
import { Intro } from '@/screens/onboarding/Intro';
import { NoGym } from '@/screens/onboarding/NoGym';
import { OtpVerify } from '@/screens/onboarding/OtpVerify';
import { PhoneEntry } from '@/screens/onboarding/PhoneEntry';
import { Signup } from '@/screens/onboarding/Signup';
import { Splash } from '@/screens/onboarding/Splash';

import { DeferredFeedbackPopup, LAZY_SCREENS } from './lazyScreens';
import type { ScreenRegistry, StartRoute } from './routes';

/** The screens of the start path (splash, sign-in, home and the scanner): every route not `deferred`. */
const START_SCREENS: { [R in StartRoute]: ComponentType<never> } = {
  Splash,
  Signup,
  PhoneEntry,
  EmailEntry,
  OtpVerify,
  Intro,
  NoGym,
  MainScreen,
  ScanQrCodeScreen,
};

/**
 * The screen of each route, as the navigator registers them: the start path's own, and for every other
 * route a lazy stand-in that loads its screen with the loader its entry in app/routes.ts names.
 */
export const SCREENS: ScreenRegistry = { ...START_SCREENS, ...LAZY_SCREENS };

/**
 * Drawn by the root over any screen while the store asks for the workout feedback; it comes with the
 * deferred chunk, so its sheet's animation libraries stay off the start path.
 */
export const WORKOUT_FEEDBACK_POPUP: ComponentType | null = DeferredFeedbackPopup;
