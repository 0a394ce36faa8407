/*
 * Runs one showing of the feedback question, from open sheet to stored answer. Local state holds
 * the typed comment and whether the sheet is up. An answer goes to the store and starts the
 * closing, and the sheet's onHidden callback then ends the showing by clearing the store's flag.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { BounceIn } from 'react-native-reanimated';

import { useStore } from '@/app/StoreContext';
import { BottomSheet } from '@/components/BottomSheet';
import { useToast } from '@/components/ToastLayer';
import { Text } from '@/components/ui/Text';
import type { WorkoutVerdict } from '@/store/attendance';
import { colors } from '@/theme';

import { GymPicture } from './icons';
import { VerdictControls } from './WorkoutVerdict';

const POPUP_HEIGHT = 300;

/**
 * Asks about today's workout after the member opened the gym's feedback notification. The root draws
 * it while `showWorkoutFeedbackPopup` is set, so each showing starts fresh; it clears the flag once it
 * has slid away, and thanks the member only when an answer was given.
 */
export const WorkoutFeedbackPopup = observer(function WorkoutFeedbackPopup() {
  const store = useStore();
  const toast = useToast();
  const [isVisible, setVisible] = useState(true);
  // Null means the box was not touched; text typed and then deleted leaves an empty string
  // instead.
  const [comment, setComment] = useState<string | null>(null);
  // A ref changes at once, while isVisible reads false only after the next render, so a quick
  // second press is stopped here.
  const isFeedbackGiven = useRef(false);

  const answer = (verdict: WorkoutVerdict) => {
    if (isFeedbackGiven.current) return;
    isFeedbackGiven.current = true;
    // The send is not awaited: the sheet closes and the thanks appear whatever becomes of the
    // request.
    void store.syncWorkoutFeedback(verdict, comment);
    setVisible(false);
  };

  // Runs after a dismissal as well as after an answer, and the ref tells the two apart. Clearing
  // the flag any earlier would remove the sheet in the middle of its slide.
  const modalClosed = () => {
    store.setWorkoutFeedbackPopup(false);
    if (isFeedbackGiven.current) toast.show('Thank you for your feedback', 'success');
  };

  return (
    <BottomSheet
      visible={isVisible}
      height={POPUP_HEIGHT}
      onHidden={modalClosed}
      testID="feedback.popup"
      closeTestID="feedback.dismiss"
      accessibilityLabel="Enjoyed your workout today?"
    >
      <View style={styles.face}>
        <Animated.View entering={BounceIn.duration(600)}>
          <GymPicture size={75} />
        </Animated.View>
        <Text style={styles.question} accessibilityRole="header">
          Enjoyed your workout today?
        </Text>
        <VerdictControls
          comment={comment}
          onCommentChange={setComment}
          onVerdict={answer}
          isEnabled={isVisible}
          commentTestID="feedback.comment"
          yesTestID="feedback.yes"
          noTestID="feedback.no"
        />
      </View>
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  question: { fontSize: 18, fontWeight: '600', color: colors.textHeading },
});
