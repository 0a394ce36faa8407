import { useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  type KeyboardTypeOptions,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

export interface PromptDialogProps {
  visible: boolean;
  title: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Names the field for assistive technology; the title when absent. */
  fieldLabel?: string;
  submitLabel?: string;
  cancelLabel?: string;
  onCancel: () => void;
  /** Receives the text exactly as typed. */
  onSubmit: (text: string) => void;
  /** Namespaced id: the field gets `<id>.input`, the buttons `<id>.submit` and `<id>.cancel`. */
  testID: string;
}

/** A dialog that asks for one line of text, with cancel and submit buttons. Each showing starts empty. */
export function PromptDialog({
  visible,
  title,
  placeholder,
  keyboardType = 'default',
  fieldLabel,
  submitLabel = 'Submit',
  cancelLabel = 'Cancel',
  onCancel,
  onSubmit,
  testID,
}: PromptDialogProps) {
  const [text, setText] = useState('');
  useEffect(() => {
    if (visible) setText('');
  }, [visible]);

  return (
    <Modal
      visible={visible}
      transparent
      // On the web the modal itself is the dialog element; it carries the name. No fade there, so the
      // dialog is never seen half-drawn.
      aria-label={title}
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={onCancel}
    >
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View
          style={styles.dialog}
          role={Platform.OS === 'web' ? undefined : 'dialog'}
          aria-modal={Platform.OS === 'web' ? undefined : true}
          accessibilityViewIsModal
          accessibilityLabel={Platform.OS === 'web' ? undefined : title}
          testID={testID}
        >
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder={placeholder}
            placeholderTextColor="#6b6b6b"
            keyboardType={keyboardType}
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            accessibilityLabel={fieldLabel ?? title}
            accessibilityHint={placeholder}
            onSubmitEditing={() => onSubmit(text)}
            style={styles.input}
            testID={`${testID}.input`}
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel={cancelLabel}
              testID={`${testID}.cancel`}
            >
              <Text style={styles.cancelText}>{cancelLabel}</Text>
            </Pressable>
            <Pressable
              onPress={() => onSubmit(text)}
              style={[styles.button, styles.submit]}
              accessibilityRole="button"
              accessibilityLabel={submitLabel}
              testID={`${testID}.submit`}
            >
              <Text style={styles.submitText}>{submitLabel}</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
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
  title: { fontSize: 18, fontWeight: '700', color: '#111111', marginBottom: 16 },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: '#8a8a8a',
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: '#111111',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  button: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { backgroundColor: '#2c7aa1' },
  cancelText: { color: '#2c7aa1', fontSize: 16, fontWeight: '600' },
  submitText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
