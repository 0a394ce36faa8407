/*
 * Draws a titled message and a single OK button inside DialogFrame. It holds no state: pressing OK
 * only calls onOk, and the dialog stays up until the caller passes visible as false. The frame's
 * own close request is answered with a function that does nothing.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { DialogFrame } from '@/components/DialogFrame';

export interface MessageDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** The only way out: the dialog cannot be dismissed otherwise. */
  onOk: () => void;
  /**
   * Goes to the frame unchanged and to the button with ".ok" added, so "x.notice" makes the button
   * "x.notice.ok".
   */
  testID: string;
}

/** An alert with one "OK" button that the member must press. */
export function MessageDialog({ visible, title, message, onOk, testID }: MessageDialogProps) {
  return (
    <DialogFrame
      visible={visible}
      title={title}
      role="alertdialog"
      onRequestClose={() => undefined}
      testID={testID}
    >
      <Text style={styles.message}>{message}</Text>
      <Pressable
        onPress={onOk}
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
  message: { fontSize: 16, color: '#333333', marginTop: 12 },
  button: {
    alignSelf: 'flex-end',
    minHeight: 44,
    minWidth: 88,
    marginTop: 20,
    borderRadius: 8,
    backgroundColor: '#2c7aa1',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
