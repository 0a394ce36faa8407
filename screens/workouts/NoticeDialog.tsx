import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

export interface Notice {
  title: string;
  message: string;
}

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
    // In the browser the modal layer itself is the named dialog; on phones the card is.
    <Modal transparent visible animationType="none" onRequestClose={onClose} aria-label={notice.title}>
      <View style={styles.backdrop}>
        <View
          style={styles.dialog}
          role={Platform.OS === 'web' ? undefined : 'alertdialog'}
          aria-label={Platform.OS === 'web' ? undefined : notice.title}
          testID={testID}
        >
          <Text style={styles.title} role="heading">
            {notice.title}
          </Text>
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
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '85%', maxWidth: 360, borderRadius: 12, backgroundColor: '#fff', padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: '#111' },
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
