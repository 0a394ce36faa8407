import type { ImageSourcePropType } from 'react-native';

import TRACKING_PICTURE from '@/images/intro-1.png';
import PAYMENTS_PICTURE from '@/images/intro-2.png';
import { colors } from '@/theme';

export interface IntroSlide {
  key: string;
  title: string;
  text: string;
  image: ImageSourcePropType;
  backgroundColor: string;
}

export const INTRO_SLIDES: readonly IntroSlide[] = [
  {
    key: 'typ',
    title: 'Track your progress',
    text: 'See your BMI, BMR and recommended calorie intake calculated for your body type. We sync up with your gym to get your data.',
    image: TRACKING_PICTURE,
    backgroundColor: colors.slateSlide,
  },
  {
    key: 'hfp',
    title: 'Hassle free payments',
    text: 'Easy payments to renew your membership and continue the journey to a fitter you.',
    image: PAYMENTS_PICTURE,
    backgroundColor: colors.skySlide,
  },
];

/** Slide text is white at 70 %; on these light slide colours it sits on a dark veil to stay readable. */
export const SLIDE_TEXT_COLOR = colors.veilSoft;
export const SLIDE_TEXT_ALPHA = 0.7;
/** The veil is black at this alpha (the theme's scrim); the contrast check reads it from here. */
export const SLIDE_VEIL_ALPHA = 0.5;
export const SLIDE_VEIL_COLOR = colors.scrim;

/** The intro page shown at a horizontal scroll offset, kept within the slides. */
export function pageAt(offsetX: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(offsetX / pageWidth)));
}
