/*
 * Asks for confirmation and spells out what signing out costs. The two text functions turn counts
 * into a sentence, or into null when there is nothing to warn about, and the dialog leaves out the
 * paragraph for a null. It neither sends nor deletes anything and does not close itself: the owner
 * passes the counts, acts on the callbacks and controls visibility. The promises in the texts
 * therefore hold only as long as the owner's confirm handler keeps them.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { ModalToasts } from '@/components/ToastLayer';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors, touchTarget } from '@/theme';

/** What the confirmation says will happen to records that have not been sent yet. */
export function unsentRecordsText(count: number): string | null {
  // Zero or a negative count means nothing is waiting, so no warning is shown.
  if (count <= 0) return null;
  const kinds = '(check-ins, workout sets, feedback, pictures)';
  // Two whole sentences rather than a patched plural, because the verbs and pronouns change too: 1
  // gives "1 record … has not reached", 3 gives "3 records … have not reached".
  return count === 1
    ? `1 record ${kinds} has not reached your gym yet. It is sent now if you are online; otherwise it will be lost.`
    : `${count} records ${kinds} have not reached your gym yet. They are sent now if you are online; otherwise they will be lost.`;
}

/** The workout diary lives only on this phone: the confirmation says that signing out removes it. */
export function workoutDiaryText(sets: number): string | null {
  // An empty diary loses nothing, so it is not mentioned.
  if (sets <= 0) return null;
  // Only the noun varies here: 1 gives "(1 set)", 12 gives "(12 sets)".
  return `Your workout diary on this phone (${sets === 1 ? '1 set' : `${sets} sets`}) will be removed.`;
}

/** Asks before signing out; names the unsent offline records that signing out would lose. */
export function SignOutDialog({
  visible,
  unsentRecords,
  diarySets,
  onConfirm,
  onCancel,
}: {
  /**
   * Set by the owner; after either button the dialog stays up until this turns false.
   */
  visible: boolean;
  unsentRecords: number;
  diarySets: number;
  /**
   * Called at once on the tap and not awaited, so any waiting or progress belongs to the owner.
   */
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const warning = unsentRecordsText(unsentRecords);
  const diary = workoutDiaryText(diarySets);
  // The Android back button arrives through onRequestClose and counts as a cancel, so leaving that
  // way never signs out. The toasts are drawn again inside the modal because a native modal lies
  // above the rest of the app and would cover them.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      {...{ 'aria-label': 'Sign out?' }}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} testID="signout.dialog">
          <Text accessibilityRole="header" style={styles.title}>
            Sign out?
          </Text>
          <Text style={styles.text}>
            You will need your phone number or a signup ID from your gym to sign in again.
          </Text>
          {diary ? (
            <Text style={[styles.text, styles.warning]} testID="signout.diary">
              {diary}
            </Text>
          ) : null}
          {warning ? (
            <Text style={[styles.text, styles.warning]} testID="signout.unsent">
              {warning}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <Pressable
              onPress={onCancel}
              accessibilityRole="button"
              style={styles.button}
              testID="signout.cancel"
            >
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              onPress={onConfirm}
              accessibilityRole="button"
              style={[styles.button, styles.confirm]}
              testID="signout.confirm"
            >
              <Text style={styles.confirmText}>Sign out</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <ModalToasts />
    </Modal>
  );
}

/**
 * The box fills a narrow screen up to the backdrop's padding of 24 and stops growing at 400, so it
 * stays readable on tablets and in a browser. Both buttons share the minimum touch size; only the
 * confirming one is filled with the danger colour.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrimSoft,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 12,
    padding: 20,
    backgroundColor: colors.surface,
    gap: 12,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  text: { fontSize: 16, lineHeight: 22, color: colors.textStrong },
  warning: { color: colors.dangerDark },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 8 },
  button: {
    minHeight: touchTarget,
    minWidth: 88,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
  },
  confirm: { backgroundColor: colors.danger },
  cancelText: { fontSize: 16, fontWeight: '600', color: colors.link },
  confirmText: { fontSize: 16, fontWeight: '700', color: colors.onDark },
});
