import type { ComponentPropsWithRef } from 'react';
import { Pressable as NativePressable } from 'react-native';

export type PressableProps = ComponentPropsWithRef<typeof NativePressable>;

/**
 * What a screen presses that is not a plain button: a row, a card, a day, a tile. It takes React Native's
 * props unchanged; being the one door to the platform's pressable, it is where press feedback common to
 * the whole app belongs. Labelled buttons use `Button`.
 */
export function Pressable(props: PressableProps) {
  return <NativePressable {...props} />;
}
