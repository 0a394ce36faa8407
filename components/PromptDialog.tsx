/*
 * Holds one line of typed text and hands it to the owner, from either the keyboard's submit key or
 * the submit button. Visibility belongs to the owner: both callbacks only report what the user
 * did, and neither hides the dialog. The text lives in local state that outlasts a closing, so
 * each new showing has to clear it.
 */
import { useEffect, useState } from 'react';
import { type KeyboardTypeOptions, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, touchTarget } from '@/theme';

import { DialogFrame } from './DialogFrame';

export interface PromptDialogProps {
  visible: boolean;
  title: string;
  /**
   * Doubles as the field's accessibility hint, so it is read out as well as drawn in the empty
   * field.
   */
  placeholder?: string;
  /**
   * Changes only the keyboard on offer. Nothing here checks or converts the text, so with a
   * numeric keyboard `onSubmit` still gets a string, possibly an empty one.
   */
  keyboardType?: KeyboardTypeOptions;
  /** Names the field for assistive technology; the title when absent. */
  fieldLabel?: string;
  submitLabel?: string;
  cancelLabel?: string;
  /**
   * Runs for the cancel button and for the frame's own close request alike. The owner must turn
   * `visible` off in response, or the dialog stays open.
   */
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
  // Depends on `visible` alone, so typing never triggers the reset; it runs on mount and when the
  // dialog is shown or hidden, and clears only when shown.
  useEffect(() => {
    if (visible) setText('');
  }, [visible]);

  return (
    <DialogFrame
      visible={visible}
      title={title}
      role="dialog"
      onRequestClose={onCancel}
      avoidKeyboard
      testID={testID}
      titleStyle={styles.title}
    >
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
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
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 16 },
  input: {
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.text,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  button: {
    minHeight: touchTarget,
    minWidth: 88,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { backgroundColor: colors.accentText },
  cancelText: { color: colors.accentText, fontSize: 16, fontWeight: '600' },
  submitText: { color: colors.onDark, fontSize: 16, fontWeight: '600' },
});
