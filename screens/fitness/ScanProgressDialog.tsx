import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { ModalToasts } from '@/components/ToastLayer';
import { Text } from '@/components/ui/Text';
import { colors } from '@/theme';

interface ScanProgressDialogProps {
  visible: boolean;
  message: string;
  /** Called by the system back action (and Escape in the browser). */
  onClose: () => void;
}

/** A white box with a spinner and a message over the screen while the scale is being read. */
export function ScanProgressDialog({ visible, message, onClose }: ScanProgressDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      {...({ 'aria-label': 'Scanning' } as object)}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} testID="scan.progress" accessibilityLiveRegion="polite">
          <ActivityIndicator size="large" color={colors.action} accessibilityLabel="Scanning" />
          <Text style={styles.message}>{message}</Text>
        </View>
      </View>
      <ModalToasts />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.scrimFaint,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 24,
    maxWidth: 360,
  },
  message: { fontSize: 16, color: colors.text, flexShrink: 1 },
});
