import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { colors } from '@/theme';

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
        <Button
          label="Stay"
          onPress={onStay}
          variant="secondary"
          style={styles.button}
          testID={`${testID}.stay`}
        />
        <Button label="Open" onPress={onOpen} style={styles.button} testID={`${testID}.open`} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  message: { fontSize: 16, color: colors.textBody, marginTop: 12 },
  address: { fontSize: 14, color: colors.textMuted, marginTop: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { minWidth: 88, marginLeft: 12 },
});
