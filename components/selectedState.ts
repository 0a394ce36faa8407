import type { AccessibilityState } from 'react-native';

export interface SelectedButtonProps {
  accessibilityState: AccessibilityState;
}

/** The accessibility state of a button that is the chosen one of several: a day, a time slot, a country. */
export function selectedButton(selected: boolean, disabled?: boolean): SelectedButtonProps {
  return { accessibilityState: { selected, disabled } };
}
