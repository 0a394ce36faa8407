import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from './DialogFrame';

export interface WebPageLeaveDialogProps {
  /** The other app's address the page asked for, or null when nothing is asked. */
  address: string | null;
  onOpen: () => void;
  onStay: () => void;
  testID: string;
}

/** Asks before a page in the web view sends the member to another app (the dialer, a payment app). */
export function WebPageLeaveDialog({ address, onOpen, onStay, testID }: WebPageLeaveDialogProps) {
  return (
    <DialogFrame
      visible={address !== null}
      title="Leave the app?"
      role="dialog"
      onRequestClose={onStay}
      testID={testID}
    >
      <Text style={styles.message}>This page wants to open another app:</Text>
      <Text style={styles.address} numberOfLines={3}>
        {address ?? ''}
      </Text>
      <View style={styles.actions}>
        <Pressable
          onPress={onStay}
          style={[styles.button, styles.stay]}
          accessibilityRole="button"
          accessibilityLabel="Stay"
          testID={`${testID}.stay`}
        >
          <Text style={styles.stayText}>Stay</Text>
        </Pressable>
        <Pressable
          onPress={onOpen}
          style={[styles.button, styles.open]}
          accessibilityRole="button"
          accessibilityLabel="Open"
          testID={`${testID}.open`}
        >
          <Text style={styles.openText}>Open</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 16, color: '#333333', marginTop: 12 },
  address: { fontSize: 14, color: '#555555', marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: {
    minHeight: 44,
    minWidth: 88,
    marginLeft: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stay: { backgroundColor: '#eef3f6' },
  open: { backgroundColor: '#2c7aa1' },
  stayText: { color: '#1f5f80', fontSize: 16, fontWeight: '600' },
  openText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
