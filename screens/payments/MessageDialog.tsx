import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

export interface MessageDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** The only way out: the dialog cannot be dismissed otherwise. */
  onOk: () => void;
  testID: string;
}

/** An alert with one "OK" button that the member must press. */
export function MessageDialog({ visible, title, message, onOk, testID }: MessageDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      // On the web the modal itself is the dialog element; it carries the name. No fade there, so the
      // dialog is never seen half-drawn.
      aria-label={title}
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role={Platform.OS === 'web' ? undefined : 'alertdialog'}
          aria-modal={Platform.OS === 'web' ? undefined : true}
          accessibilityViewIsModal
          accessibilityLabel={Platform.OS === 'web' ? undefined : title}
          testID={testID}
        >
          <Text style={styles.title} role="heading">
            {title}
          </Text>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 400, backgroundColor: '#ffffff', borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: '#111111' },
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
