import type { ComponentPropsWithRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CARD_SHADOW } from '@/components/cardShadow';
import { colors, radius, space } from '@/theme';

export type CardProps = ComponentPropsWithRef<typeof View>;

/** A white rounded card with the app's soft shadow; the content and any extra style are the caller's. */
export function Card({ style, ...rest }: CardProps) {
  return <View {...rest} style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radius.xl, padding: space.lg, ...CARD_SHADOW },
});
