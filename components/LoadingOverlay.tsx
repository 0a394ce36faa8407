/*
 * Draws a modal spinner box with a message from a state object the caller owns, and redraws when
 * the observable fields it read change.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

/** Covers the whole window while a long operation runs, so nothing underneath can be used. */
export const LoadingOverlay = observer(function LoadingOverlay({
  state,
}: {
  /**
   * Pass the object itself, not copied values: observer tracks only fields read during this
   * render.
   */
  state: { enable: boolean; message: string | null };
}) {
  // While hidden, `message` is never read, so changing it alone causes no render.
  if (!state.enable) return null;
  // Null and '' both give the fallback, which is shown and also read out as the label.
  const message = state.message !== null && state.message !== '' ? state.message : 'Please wait';
  return (
    <View style={styles.cover} testID="loading.overlay" accessibilityViewIsModal>
      <View style={styles.box} accessibilityRole="progressbar" accessibilityLabel={message}>
        <ActivityIndicator size="large" color={colors.black} />
        <Text style={styles.message}>{message}</Text>
      </View>
    </View>
  );
});

/**
 * `cover` fills its parent, so that parent must span the window. In the box, 200 less 24 padding
 * and 12 gap leaves 164 points for spinner and text, hence `flexShrink`.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrimLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 200,
    height: 100,
    borderRadius: 10,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 12,
  },
  message: { color: colors.black, fontSize: 16, flexShrink: 1 },
});
