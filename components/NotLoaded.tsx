import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, touchTarget } from '@/theme';

/**
 * Stands where a list or a value would be when it has never been loaded (offline since the app started):
 * says so, instead of an empty list that reads as "nothing there", and offers to try again.
 */
export function NotLoaded({
  message,
  onRetry,
  testID,
}: {
  message: string;
  onRetry: () => Promise<unknown>;
  testID: string;
}) {
  const [isTrying, setTrying] = useState(false);
  const retry = async () => {
    if (isTrying) return;
    setTrying(true);
    try {
      await onRetry();
    } finally {
      setTrying(false);
    }
  };
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        onPress={() => void retry()}
        disabled={isTrying}
        style={[styles.button, isTrying && styles.busy]}
        accessibilityRole="button"
        accessibilityState={{ busy: isTrying, disabled: isTrying }}
        testID={`${testID}.retry`}
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 12, marginTop: 32, paddingHorizontal: 24 },
  message: { textAlign: 'center', color: colors.textBody, fontSize: 16 },
  button: {
    minHeight: touchTarget,
    minWidth: 120,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: colors.link,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  buttonText: { color: colors.onDark, fontSize: 16, fontWeight: '700' },
});
