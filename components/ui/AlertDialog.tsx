import { type ReactElement, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogFrame } from '@/components/DialogFrame';
import { colors, fontSize, space } from '@/theme';

import { Button } from './Button';
import { Text } from './Text';

export interface AlertButton {
  text: string;
  onPress: () => void;
  /** A cancel button is drawn quiet, the others filled. */
  isCancel?: boolean;
}

export interface AlertDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** The buttons, left to right; a single "OK" calling `onOk` when absent. */
  buttons?: readonly AlertButton[];
  onOk?: () => void;
  /** The system back action; by default it does nothing, so the member must answer. */
  onRequestClose?: () => void;
  /** Namespaced id: `<id>.title`, `<id>.message`, and `<id>.<button text in lower case>` for each button. */
  testID: string;
}

const ignore = () => undefined;

/**
 * A message the member must acknowledge: a title, a message and one or more buttons, the same on phones and
 * in the browser (where the platform alert does nothing). Tapping beside it does nothing.
 */
export function AlertDialog({
  visible,
  title,
  message,
  buttons,
  onOk = ignore,
  onRequestClose = ignore,
  testID,
}: AlertDialogProps) {
  const shown = buttons ?? [{ text: 'OK', onPress: onOk }];
  return (
    <DialogFrame
      visible={visible}
      title={title}
      role="alertdialog"
      onRequestClose={onRequestClose}
      testID={testID}
      titleTestID={`${testID}.title`}
      isRoleOnWeb
      backdropStyle={styles.backdrop}
      cardStyle={styles.card}
    >
      <Text style={styles.message} testID={`${testID}.message`}>
        {message}
      </Text>
      <View style={styles.buttons}>
        {shown.map((button) => (
          <Button
            key={button.text}
            label={button.text}
            onPress={button.onPress}
            variant={button.isCancel ? 'secondary' : 'primary'}
            testID={`${testID}.${button.text.toLowerCase()}`}
          />
        ))}
      </View>
    </DialogFrame>
  );
}

export interface AlertContent {
  title: string;
  message: string;
  /** Runs after "OK" has closed the dialog. */
  onOk?: () => void;
}

export interface AlertOptions {
  /** The system back action closes the alert as "OK" does; by default the member must press "OK". */
  closesOnBack?: boolean;
}

/**
 * The alert state of a screen: `show` opens one, and the element to draw goes in the screen's tree. Only
 * the newest alert shows; one that replaces another drops the earlier one's "OK" action.
 */
export function useAlert(
  testID = 'dialog',
  { closesOnBack = false }: AlertOptions = {},
): {
  show: (content: AlertContent) => void;
  element: ReactElement;
} {
  const [content, setContent] = useState<AlertContent | null>(null);
  const latest = useRef<AlertContent | null>(null);
  const show = useCallback((next: AlertContent) => {
    latest.current = next;
    setContent(next);
  }, []);
  const close = useCallback(() => {
    const closing = latest.current;
    latest.current = null;
    setContent(null);
    closing?.onOk?.();
  }, []);
  return {
    show,
    element: (
      <AlertDialog
        visible={content !== null}
        title={content?.title ?? ''}
        message={content?.message ?? ''}
        onOk={close}
        onRequestClose={closesOnBack ? close : undefined}
        testID={testID}
      />
    ),
  };
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.scrimSoft },
  card: { maxWidth: 360, gap: space.md },
  message: { fontSize: fontSize.button, color: colors.textBody, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.md, marginTop: space.sm },
});
