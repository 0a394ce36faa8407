import { colors } from '@/theme';
/** The soft shadow under the app's white cards (elevation on Android). */
export const CARD_SHADOW = {
  shadowColor: colors.black,
  shadowOpacity: 0.08,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

/** A lower shadow for rows and tiles that sit close together. */
export const LOW_CARD_SHADOW = {
  shadowColor: colors.black,
  shadowOpacity: 0.08,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 1,
} as const;
