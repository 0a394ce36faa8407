import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/theme';

import { ModalToasts } from './ToastLayer';

export interface DialogFrameProps {
  visible: boolean;
  /** Names the dialog and stands at its top as its heading. */
  title: string;
  /** 'alertdialog' for a message the member must acknowledge, 'dialog' for one that asks for something. */
  role: 'dialog' | 'alertdialog';
  /** The system back action (and Escape in the browser). */
  onRequestClose: () => void;
  /** How the dialog appears on phones; in the browser it appears at once. */
  animationType?: 'fade' | 'none';
  /** Lifts the dialog above the on-screen keyboard on iOS. */
  avoidKeyboard?: boolean;
  testID: string;
  /** Gives the heading its own id (`<testID>.title`) for tests that read it. */
  titleTestID?: string;
  /**
   * Names the card as the dialog in the browser too, inside the modal layer: an alert the member must
   * acknowledge is then found by its role there as on phones.
   */
  isRoleOnWeb?: boolean;
  backdropStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  children: ReactNode;
}

/**
 * The modal frame every small dialog of the app is drawn in: a dimmed backdrop, a white card named by its
 * title, and the title as its heading. The content below the title is the caller's.
 */
export function DialogFrame({
  visible,
  title,
  role,
  onRequestClose,
  animationType = 'fade',
  avoidKeyboard = false,
  testID,
  titleTestID,
  isRoleOnWeb = false,
  backdropStyle,
  cardStyle,
  titleStyle,
  children,
}: DialogFrameProps) {
  const modalIsTheDialog = Platform.OS === 'web' && !isRoleOnWeb;
  const card = (
    <View
      style={[styles.card, cardStyle]}
      // On the web the modal itself is the dialog element and carries the name; on phones the card is.
      role={modalIsTheDialog ? undefined : role}
      aria-modal={modalIsTheDialog ? undefined : true}
      accessibilityViewIsModal
      accessibilityLabel={modalIsTheDialog ? undefined : title}
      testID={testID}
    >
      <Text style={[styles.title, titleStyle]} role="heading" testID={titleTestID}>
        {title}
      </Text>
      {children}
    </View>
  );
  return (
    <Modal
      visible={visible}
      transparent
      aria-label={title}
      // No fade in the browser, so the dialog is never seen half-drawn.
      animationType={Platform.OS === 'web' ? 'none' : animationType}
      onRequestClose={onRequestClose}
    >
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          style={[styles.backdrop, backdropStyle]}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          {card}
        </KeyboardAvoidingView>
      ) : (
        <View style={[styles.backdrop, backdropStyle]}>{card}</View>
      )}
      <ModalToasts />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 400, backgroundColor: colors.surface, borderRadius: 12, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
});
