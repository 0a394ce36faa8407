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
import type { ScreenRegistry } from './routes';

/**
 * The screen of each route. The navigator registers exactly these routes. The start
 * path (splash, sign-in, home and the scanner) is here; every other screen is added to the deferred
 * module (`deferredScreens.ts`) and reaches the navigator through a lazy stand-in.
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
  ScanQrCodeScreen,
  ...LAZY_SCREENS,
};

/**
 * Drawn by the root over any screen while the store asks for the workout feedback; it comes with the
 * deferred chunk, so its sheet's animation libraries stay off the start path.
 */
export const WORKOUT_FEEDBACK_POPUP: ComponentType | null = DeferredFeedbackPopup;
