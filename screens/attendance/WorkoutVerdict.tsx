/*
 * Lays out a comment box above two answer buttons and reports typing and presses through
 * callbacks. It keeps no state: the parent owns the comment and passes it back in, and decides
 * when the buttons are live. The test IDs come from the parent too, so more than one screen can
 * use the controls and still be told apart.
 */
import { TextInput, View } from 'react-native';

import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import type { WorkoutVerdict } from '@/store/attendance';
import { colors, largeTouchTarget, touchTarget } from '@/theme';

import { ThumbIcon, VERDICT_GREEN, VERDICT_RED } from './icons';

export interface VerdictControlsProps {
  /**
   * Null until something is typed; the box shows it as empty text, which keeps the input
   * controlled.
   */
  comment: string | null;
  onCommentChange: (text: string) => void;
  onVerdict: (verdict: WorkoutVerdict) => void;
  /** While the sheet is going away its buttons no longer answer, so one press sends one record. */
  isEnabled: boolean;
  /** testIDs of the comment box and the two answers. */
  commentTestID: string;
  yesTestID: string;
  noTestID: string;
}

/**
 * Keyed by the verdict value that gets sent, so 1 is yes and 0 is no. The const assertion keeps
 * each direction as the literal 'up' or 'down' instead of a plain string.
 */
const ANSWERS = {
  1: { label: 'Yes', direction: 'up', color: VERDICT_GREEN },
  0: { label: 'No', direction: 'down', color: VERDICT_RED },
} as const;

/**
 * The isEnabled seen here dates from the last render, so a parent that must send once also keeps
 * its own latch, as WorkoutFeedbackPopup does with a ref.
 */
function VerdictButton({
  verdict,
  isEnabled,
  onVerdict,
  testID,
}: {
  verdict: WorkoutVerdict;
  isEnabled: boolean;
  onVerdict: (verdict: WorkoutVerdict) => void;
  testID: string;
}) {
  const { label, direction, color } = ANSWERS[verdict];
  return (
    <Pressable
      onPress={() => isEnabled && onVerdict(verdict)}
      disabled={!isEnabled}
      style={[styles.button, { borderColor: color }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <ThumbIcon direction={direction} color={color} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The one-line comment box and the "Yes" / "No" answers of the workout question. */
export function VerdictControls({
  comment,
  onCommentChange,
  onVerdict,
  isEnabled,
  commentTestID,
  yesTestID,
  noTestID,
}: VerdictControlsProps) {
  return (
    <View style={styles.controls}>
      <TextInput
        value={comment ?? ''}
        onChangeText={onCommentChange}
        placeholder="Comment..."
        placeholderTextColor={colors.placeholder}
        style={styles.comment}
        accessibilityLabel="Comment"
        testID={commentTestID}
        returnKeyType="done"
      />
      <View style={styles.buttons}>
        <VerdictButton verdict={1} isEnabled={isEnabled} onVerdict={onVerdict} testID={yesTestID} />
        <VerdictButton verdict={0} isEnabled={isEnabled} onVerdict={onVerdict} testID={noTestID} />
      </View>
    </View>
  );
}

/**
 * The stretch on the controls gives them the full width even inside a parent that centres its
 * children, and flex 1 splits the button row into equal halves.
 */
const styles = lazyStyleSheet(() => ({
  controls: { alignSelf: 'stretch', gap: 12 },
  comment: {
    minHeight: touchTarget,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 16,
    color: colors.textHeading,
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: largeTouchTarget,
    borderWidth: 2,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.surface,
  },
  buttonText: { fontSize: 17, fontWeight: '600', color: colors.textHeading },
}));
