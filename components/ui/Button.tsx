import { type StyleProp, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fontSize, radius, space, touchTarget } from '@/theme';

import { Pressable } from './Pressable';
import { Text } from './Text';

/**
 * `primary` is the filled main action, `secondary` a quiet filled one, `outline` a framed one, `plain` text
 * only; `confirm` and `danger` are filled in green and red, `dangerOutline` framed in red.
 */
export type ButtonVariant =
  'primary' | 'secondary' | 'outline' | 'plain' | 'confirm' | 'danger' | 'dangerOutline';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** A request it started is running: the button is dimmed, says so, and ignores presses meanwhile. */
  isBusy?: boolean;
  /** The accessible name; the label when absent, and it should start with the label. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A labelled button at least a touch target high, named by its visible label. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  isBusy,
  accessibilityLabel,
  style,
  labelStyle,
  testID,
}: ButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || isBusy}
      style={[styles.button, boxes[variant], disabled && styles.disabled, isBusy && styles.busy, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={isBusy === undefined ? { disabled } : { disabled, busy: isBusy }}
      testID={testID}
    >
      <Text style={[styles.label, labels[variant], labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: touchTarget,
    minWidth: 72,
    paddingHorizontal: space.lg,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  busy: { opacity: 0.6 },
  label: { fontSize: fontSize.button, fontWeight: '700' },
});

const boxes = StyleSheet.create({
  primary: { backgroundColor: colors.accentText },
  secondary: { backgroundColor: colors.buttonSecondary },
  outline: { borderWidth: 1, borderColor: colors.accentText },
  plain: {},
  confirm: { backgroundColor: colors.success },
  danger: { backgroundColor: colors.danger },
  dangerOutline: { borderWidth: 2, borderColor: colors.danger, backgroundColor: colors.surface },
});

const labels = StyleSheet.create({
  primary: { color: colors.surface },
  secondary: { color: colors.textStrong },
  outline: { color: colors.linkDark },
  plain: { color: colors.link },
  confirm: { color: colors.surface },
  danger: { color: colors.surface },
  dangerOutline: { color: colors.danger },
});
