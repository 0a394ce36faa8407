import type { ReactNode } from 'react';
import { View } from 'react-native';

import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Text } from '@/components/ui/Text';
import type { WorkoutVerdict } from '@/store/attendance';
import { colors } from '@/theme';

import type { SwipeType } from './rules';
import { VerdictControls } from './WorkoutVerdict';

export interface ResultFaceProps {
  /** Whether the panel is up; its buttons answer only then. */
  visible: boolean;
  swipeType: SwipeType;
  /** The check-in time, "hh:mm a". */
  checkInTime: string;
  durationText: string | null;
  comment: string | null;
  onCommentChange: (text: string) => void;
  onVerdict: (verdict: WorkoutVerdict) => void;
  /** The tick picture, animated or not by the sheet that holds the face. */
  tick: ReactNode;
  /** Said under the title when the record was kept offline, to be sent later. */
  queuedNote?: string | null;
}

/** What the result panel says: "Checked in" with the time, or "Checked out" with the workout question. */
export function ResultFace({
  visible,
  swipeType,
  checkInTime,
  durationText,
  comment,
  onCommentChange,
  onVerdict,
  tick,
  queuedNote = null,
}: ResultFaceProps) {
  const isCheckIn = swipeType === 1;
  return (
    <View style={styles.face}>
      {tick}
      <Text style={styles.title} testID="scan.panel.title" accessibilityRole="header">
        {isCheckIn ? 'Checked in' : 'Checked out'}
      </Text>
      {queuedNote ? (
        <Text style={styles.queued} testID="scan.panel.queued" accessibilityLiveRegion="polite">
          {queuedNote}
        </Text>
      ) : null}
      {isCheckIn ? (
        <Text style={styles.time} testID="scan.panel.time">
          {checkInTime}
        </Text>
      ) : (
        <>
          <Text style={styles.duration} testID="scan.panel.duration">
            {durationText}
          </Text>
          <Text style={styles.question} testID="scan.panel.question">
            Enjoyed your workout?
          </Text>
          <VerdictControls
            comment={comment}
            onCommentChange={onCommentChange}
            onVerdict={onVerdict}
            isEnabled={visible}
            commentTestID="scan.panel.comment"
            yesTestID="scan.panel.yes"
            noTestID="scan.panel.no"
          />
        </>
      )}
    </View>
  );
}

const styles = lazyStyleSheet(() => ({
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { fontSize: 24, fontWeight: '700', color: colors.textHeading },
  time: { fontSize: 56, fontWeight: '700', color: colors.textHeading },
  duration: { fontSize: 30, fontWeight: '700', color: colors.textHeading, textAlign: 'center' },
  question: { fontSize: 18, color: colors.textHeading },
  queued: { fontSize: 15, color: colors.warningText, textAlign: 'center', paddingHorizontal: 16 },
}));
