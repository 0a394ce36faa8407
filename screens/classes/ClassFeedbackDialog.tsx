/*
 * Shows a modal form for rating a class, with the rating, the comment and the visibility all held
 * by the parent. Stars and typed text go up through callbacks and come back as props, so nothing
 * changes on screen unless the parent stores the new value. Submitting does not close the dialog;
 * the parent does that by turning `visible` off, which lets it keep the form open after a failed
 * request.
 */
import { Keyboard, Modal, Platform, StyleSheet, TextInput, View } from 'react-native';

import { MODAL_COLUMN } from '@/app/PhoneColumn';
import { StarRating } from '@/components/StarRating';
import { ModalToasts } from '@/components/ToastLayer';
import { Button } from '@/components/ui/Button';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors, largeTouchTarget } from '@/theme';

export interface ClassFeedbackDialogProps {
  /**
   * Closing is the parent's job: "Close" only calls `onClose`, and the modal stays until this
   * turns false.
   */
  visible: boolean;
  rating: number;
  /**
   * Null until the member types, and drawn as an empty field. Text typed and then deleted leaves
   * an empty string, not null, so the parent can receive either for an empty comment.
   */
  comment: string | null;
  /**
   * Marks only "Submit" as busy; "Close" gets no such flag.
   */
  isSending: boolean;
  onRating: (rating: number) => void;
  onComment: (comment: string) => void;
  onSubmit: () => void;
  /**
   * Called by the "Close" button and also by the system's request to close, such as the Android
   * back button, so both must leave the same state behind.
   */
  onClose: () => void;
}

/** The member rates a class that has taken place: stars, a comment, "Submit" or "Close". */
export function ClassFeedbackDialog({
  visible,
  rating,
  comment,
  isSending,
  onRating,
  onComment,
  onSubmit,
  onClose,
}: ClassFeedbackDialogProps) {
  // The outer `Pressable` puts the keyboard away when the member taps beside the controls. It is
  // marked as not accessible because it would otherwise be read as one element, hiding the stars,
  // the field and the buttons inside it from screen readers. `ModalToasts` sits inside the modal
  // since a native modal covers the app's other views, and a toast about a failed submit has to
  // appear while this form is open.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      transparent={Platform.OS === 'web'}
      onRequestClose={onClose}
      aria-label="How was this class?"
    >
      <View style={MODAL_COLUMN.surround}>
        <View style={MODAL_COLUMN.column}>
          <Pressable style={styles.page} onPress={Keyboard.dismiss} accessible={false}>
            <View
              style={styles.content}
              role="dialog"
              aria-label="How was this class?"
              testID="classes.feedback"
            >
              <Text style={styles.title} role="heading">
                How was this class?
              </Text>
              <Text style={styles.subtitle}>Your feedback is important to us</Text>
              <StarRating
                rating={rating}
                onChange={onRating}
                label="Class rating"
                testID="classes.feedback.stars"
                starSize={36}
              />
              <TextInput
                style={styles.comment}
                value={comment ?? ''}
                onChangeText={onComment}
                placeholder="Comment..."
                placeholderTextColor={colors.placeholder}
                multiline
                accessibilityLabel="Comment..."
                testID="classes.feedback.comment"
              />
              <View style={styles.buttons}>
                <Button
                  label="Submit"
                  onPress={onSubmit}
                  isBusy={isSending}
                  style={styles.button}
                  testID="classes.feedback.submit"
                />
                <Button
                  label="Close"
                  onPress={onClose}
                  variant="outline"
                  style={styles.button}
                  testID="classes.feedback.close"
                />
              </View>
            </View>
          </Pressable>
          <ModalToasts />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `textAlignVertical` matters on Android, where a tall multiline field would otherwise centre its
 * text vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { flex: 1, padding: 24, paddingTop: 64, alignItems: 'center', gap: 16 },
  title: { fontSize: 24, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 15, color: colors.textSecondary },
  comment: {
    alignSelf: 'stretch',
    minHeight: 120,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    padding: 12,
    fontSize: 16,
    textAlignVertical: 'top',
    color: colors.text,
  },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1, minHeight: largeTouchTarget },
});
