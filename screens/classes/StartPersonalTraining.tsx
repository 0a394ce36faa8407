/*
 * Shows a QR code built from the gym, the member, the personal-training history and the current
 * time. The payload is computed on the first render and handed to the QR component unchanged;
 * without a history, a short notice takes the code's place.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { useStore } from '@/app/StoreContext';
import { Text } from '@/components/ui/Text';
import { colors } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { ptQrPayload } from './ptPayload';

/**
 * Side length of the drawn code, in density-independent units.
 */
const QR_SIZE = 248;

/** The code the member's trainer scans to start a personal-training session. */
export const StartPersonalTraining = observer(function StartPersonalTraining() {
  const store = useStore();
  // Built once, when the screen opens: the code does not change while it is shown.
  const [payload] = useState(() => ptQrPayload(store.gym, store.ptHistory, store.member, store.clock.now()));

  useScreenOpened('open_StartPersonalTraining');

  // Placed after the hooks, so that their order stays the same whether or not a history exists.
  if (!store.ptHistory) {
    return (
      <View style={styles.page} testID="pt.screen">
        <Text style={styles.text} role="heading" testID="pt.none">
          You do not have any personal trainings
        </Text>
      </View>
    );
  }
  // The quiet zone is the blank margin scanners need to find the code's edges. Level "M" error
  // correction lets a scan succeed with roughly 15% of the code unreadable, at the price of a
  // denser pattern.
  return (
    <View style={styles.page} testID="pt.screen">
      <View
        style={styles.code}
        testID="pt.qr"
        role="img"
        aria-label="Your personal-training QR code"
        accessibilityLabel="Your personal-training QR code"
      >
        <QRCode
          value={payload}
          size={QR_SIZE}
          color={colors.black}
          backgroundColor={colors.surface}
          quietZone={16}
          ecl="M"
        />
      </View>
      <Text style={styles.text} role="heading">
        Show this QR code to your trainer to start PT
      </Text>
    </View>
  );
});

/**
 * The page and the QR background share one colour, so the quiet zone blends into the page.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
  },
  code: { backgroundColor: colors.surface },
  text: { fontSize: 22, fontWeight: '600', color: colors.text, textAlign: 'center' },
});
