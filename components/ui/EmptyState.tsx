import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors, fontSize, space } from '@/theme';

import { Text } from './Text';

export interface EmptyStateProps {
  /** What the member reads where the list would be. */
  message: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** Anything below the message: a picture above it goes in `picture`, an action here. */
  children?: ReactNode;
  picture?: ReactNode;
}

/** What a list shows when it has nothing: a calm centred line, with an optional picture and action. */
export function EmptyState({ message, testID, style, children, picture }: EmptyStateProps) {
  return (
    <View style={[styles.frame, style]}>
      {picture}
      <Text style={styles.message} testID={testID}>
        {message}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  message: { textAlign: 'center', color: colors.textSecondary, fontSize: fontSize.button },
});
