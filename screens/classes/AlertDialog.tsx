import { type ReactElement, useCallback, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT_COLOR, ON_ACCENT_TEXT } from '@/app/theme';
import { ModalToasts } from '@/components/ToastLayer';

export interface AlertContent {
  title: string;
  message: string;
  /** Runs after "OK" has closed the dialog. */
  onOk?: () => void;
}

/**
 * A dialog with one "OK" button. Tapping beside it does nothing: the member must read it and press
 * "OK". Only the newest dialog shows; one that replaces another drops the earlier one's "OK" action.
 */
export function AlertDialog({ content, onClose }: { content: AlertContent | null; onClose: () => void }) {
  return (
    <Modal
      visible={content !== null}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={content?.title ?? 'Message'}
    >
      <View style={styles.backdrop}>
        {content ? (
          <View
            style={styles.box}
            role="alertdialog"
            aria-modal
            aria-label={content.title}
            accessibilityViewIsModal
            testID="dialog"
          >
            <Text style={styles.title} role="heading" testID="dialog.title">
              {content.title}
            </Text>
            <Text style={styles.message} testID="dialog.message">
              {content.message}
            </Text>
            <Pressable
              onPress={onClose}
              style={styles.button}
              accessibilityRole="button"
              accessibilityLabel="OK"
              testID="dialog.ok"
            >
              <Text style={styles.buttonText}>OK</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <ModalToasts />
    </Modal>
  );
}

/** The dialog state of a screen: `show` opens one, and the element to draw goes in the screen's tree. */
export function useAlert(): { show: (content: AlertContent) => void; element: ReactElement } {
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
  return { show, element: <AlertDialog content={content} onClose={close} /> };
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { width: '100%', maxWidth: 340, backgroundColor: '#fff', borderRadius: 12, padding: 20, gap: 12 },
  title: { fontSize: 19, fontWeight: '700', color: '#111' },
  message: { fontSize: 16, color: '#333', lineHeight: 22 },
  button: {
    alignSelf: 'flex-end',
    minWidth: 88,
    minHeight: 44,
    borderRadius: 8,
    backgroundColor: ACCENT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonText: { color: ON_ACCENT_TEXT, fontSize: 16, fontWeight: '700' },
});
