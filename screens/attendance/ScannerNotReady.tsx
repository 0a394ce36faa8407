/*
 * Draws one of two static states from a single flag, a spinner or a message, and holds no state of
 * its own, so the caller decides when to swap it for the camera.
 */
import { ActivityIndicator, View } from 'react-native';

import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Text } from '@/components/ui/Text';
import { colors } from '@/theme';

/** What the scanner shows until its camera and decoder are there, or when they could not be fetched. */
export function ScannerNotReady({ isMissing }: { isMissing: boolean }) {
  if (!isMissing) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator color={colors.onDark} accessibilityLabel="Starting the camera" />
      </View>
    );
  }
  // There is no retry button here, so the message itself has to tell the member how to recover.
  return (
    <View style={styles.centered} testID="scan.decoderMissing">
      <Text style={styles.message} accessibilityRole="alert">
        The scanner needs one start while online to get ready. Connect to the internet, then open the scanner
        again.
      </Text>
    </View>
  );
}

const styles = lazyStyleSheet(() => ({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.onDark, fontSize: 17, textAlign: 'center', lineHeight: 24 },
}));
