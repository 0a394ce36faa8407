import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Polygon } from 'react-native-svg';

import { colors, touchTarget } from '@/theme';

import { IconSvg } from './IconSvg';
import { selectedButton } from './selectedState';

const STAR_POINTS = '12,2 14.9,8.6 22,9.3 16.6,14 18.2,21 12,17.3 5.8,21 7.4,14 2,9.3 9.1,8.6';
const FILLED = colors.star;
/** The outline of an empty star; dark enough to read as a control on white. */
const OUTLINE = colors.textDisabled;

export interface StarRatingProps {
  /** Whole stars from 0 to 5; 0 or null shows five empty stars. */
  rating: number | null;
  /** Called with the star the member chose (1 to 5). */
  onChange: (rating: number) => void;
  /** What is being rated, for screen readers ("Hygiene"). */
  label: string;
  testID: string;
  starSize?: number;
  disabled?: boolean;
}

/**
 * Five tappable stars. Each star is its own 44-point target, so the rating works with a finger, a mouse,
 * the keyboard and a screen reader alike. Phones announce the group as an adjustable value; browsers,
 * where a slider may not hold buttons, as a group of five radio buttons with the chosen star checked.
 */
export function StarRating({ rating, onChange, label, testID, starSize = 30, disabled }: StarRatingProps) {
  const value = Math.max(0, Math.min(5, Math.round(rating ?? 0)));
  const group =
    Platform.OS === 'web'
      ? { role: 'radiogroup' as const, 'aria-label': label }
      : {
          accessibilityRole: 'adjustable' as const,
          accessibilityLabel: label,
          accessibilityValue: { min: 0, max: 5, now: value, text: `${value} of 5 stars` },
          accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
        };
  return (
    <View
      style={styles.row}
      testID={testID}
      {...group}
      onAccessibilityAction={(event) => {
        if (disabled) return;
        if (event.nativeEvent.actionName === 'increment' && value < 5) onChange(value + 1);
        if (event.nativeEvent.actionName === 'decrement' && value > 1) onChange(value - 1);
      }}
    >
      {[1, 2, 3, 4, 5].map((star) => {
        const name = `${label}: ${star} ${star === 1 ? 'star' : 'stars'}`;
        const choice =
          Platform.OS === 'web'
            ? {
                role: 'radio' as const,
                'aria-label': name,
                'aria-checked': star === value,
                'aria-disabled': disabled,
              }
            : {
                accessibilityRole: 'button' as const,
                accessibilityLabel: name,
                ...selectedButton(star <= value, disabled),
              };
        return (
          <Pressable
            key={star}
            testID={`${testID}.star${star}`}
            {...choice}
            disabled={disabled}
            onPress={() => onChange(star)}
            style={styles.target}
            hitSlop={4}
          >
            <IconSvg size={starSize}>
              <Polygon
                points={STAR_POINTS}
                fill={star <= value ? FILLED : 'none'}
                stroke={star <= value ? FILLED : OUTLINE}
                strokeWidth={1.5}
              />
            </IconSvg>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  target: { minWidth: 44, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
});
