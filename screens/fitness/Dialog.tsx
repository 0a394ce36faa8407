import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/components/DialogFrame';

export interface DialogButton {
  text: string;
  onPress: () => void;
  /** A cancel button is drawn plain, the others filled. */
  isCancel?: boolean;
}

interface DialogProps {
  visible: boolean;
  title: string;
  message: string;
  buttons: DialogButton[];
  testID: string;
}

/**
 * A small alert dialog that works the same on phones and in the browser. It closes only through its
 * buttons: tapping outside or the back action does not dismiss it.
 */
export function Dialog({ visible, title, message, buttons, testID }: DialogProps) {
  return (
    <DialogFrame
      visible={visible}
      title={title}
      role="alertdialog"
      onRequestClose={() => undefined}
      testID={testID}
      backdropStyle={styles.backdrop}
      cardStyle={styles.box}
      titleStyle={styles.title}
    >
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        {buttons.map((button) => (
          <Pressable
            key={button.text}
            onPress={button.onPress}
            style={[styles.button, button.isCancel ? styles.cancel : styles.primary]}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            testID={`${testID}.${button.text.toLowerCase()}`}
          >
            <Text style={button.isCancel ? styles.cancelText : styles.primaryText}>{button.text}</Text>
          </Pressable>
        ))}
      </View>
    </DialogFrame>
  );
}

export interface DialogState {
  title: string;
  message: string;
  button: string;
  /** Runs after the dialog has closed. */
  then?: () => void;
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.45)' },
  box: { maxWidth: 360 },
  title: { marginBottom: 8 },
  message: { fontSize: 15, color: '#333', lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 20 },
  button: {
    minWidth: 72,
    minHeight: 44,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: '#1f6f99' },
  primaryText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  cancel: { backgroundColor: '#eef1f4' },
  cancelText: { color: '#222', fontSize: 16, fontWeight: '600' },
});
