import type { SelectedButtonProps } from './selectedState';

/**
 * The browser allows no "selected" state on a button (react-native-web renders these as `<button>`), so the
 * chosen one is announced as pressed there.
 */
export function selectedButton(selected: boolean, disabled?: boolean): SelectedButtonProps {
  const props = { accessibilityState: { disabled }, 'aria-pressed': selected };
  return props;
}
