import type { ComponentPropsWithRef } from 'react';
import { StyleSheet, Text as NativeText } from 'react-native';

import { colors, fontSize } from '@/theme';

/** The app's few text looks; a screen may still add its own style on top. */
export type TextVariant = 'body' | 'muted' | 'title' | 'heading' | 'caption';

export type TextProps = ComponentPropsWithRef<typeof NativeText> & { variant?: TextVariant };

/**
 * The app's text. It takes every prop React Native's text takes, so a screen swaps its import and nothing
 * else; without a `variant` it draws exactly as the platform text does.
 */
export function Text({ variant, style, ...rest }: TextProps) {
  return <NativeText {...rest} style={variant ? [variants[variant], style] : style} />;
}

const variants = StyleSheet.create({
  body: { fontSize: fontSize.button, color: colors.textBody },
  muted: { fontSize: fontSize.button, color: colors.textSecondary },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  heading: { fontSize: fontSize.heading, fontWeight: '700', color: colors.text },
  caption: { fontSize: fontSize.caption, color: colors.textSubtle },
});
