import { Pressable, StyleSheet, Text } from 'react-native';

import { DialogFrame } from '@/components/DialogFrame';

export interface Notice {
  title: string;
  message: string;
}

/** Said when the gym's cap on logged sets stops a new set; existing sets stay open to edit and delete. */
export const LIMIT_NOTICE: Notice = {
  title: 'Workout limit reached',
  message: 'Your workout log limit has reached. Please contact your gym admin.',
};

/**
 * A small modal dialog with one "OK" button, drawn by the app itself so it shows the same on phones and
 * in the browser (where the platform alert does nothing).
 */
export function NoticeDialog({
  notice,
  onClose,
  testID,
}: {
  notice: Notice | null;
  onClose: () => void;
  testID: string;
}) {
  if (!notice) return null;
  return (
    <DialogFrame
      visible
      title={notice.title}
      role="alertdialog"
      onRequestClose={onClose}
      animationType="none"
      testID={testID}
      backdropStyle={styles.backdrop}
      cardStyle={styles.dialog}
    >
      <Text style={styles.message}>{notice.message}</Text>
      <Pressable
        onPress={onClose}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="OK"
        testID={`${testID}.ok`}
      >
        <Text style={styles.buttonText}>OK</Text>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)', padding: 0 },
  dialog: { width: '85%', maxWidth: 360, gap: 12 },
  message: { fontSize: 15, color: '#333' },
  button: {
    alignSelf: 'flex-end',
    minWidth: 64,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '700', color: '#0b5f8a' },
});
