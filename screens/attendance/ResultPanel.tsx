import { StyleSheet, Text, View } from 'react-native';
import Animated, { BounceIn } from 'react-native-reanimated';

import { BottomSheet } from '../../components/BottomSheet';
import type { WorkoutVerdict } from '../../store/attendance';
import { TickPicture } from './icons';
import type { SwipeType } from './rules';
import { VerdictControls } from './WorkoutVerdict';

export interface ResultPanelProps {
  visible: boolean;
  /** Two thirds of the window height. */
  height: number;
  swipeType: SwipeType;
  /** The check-in time, "hh:mm a". */
  checkInTime: string;
  durationText: string | null;
  comment: string | null;
  onCommentChange: (text: string) => void;
  onVerdict: (verdict: WorkoutVerdict) => void;
  onHidden: () => void;
  /** Changes with every showing, so the tick bounces in each time. */
  showingKey: number;
  /** Said under the title when the record was kept offline, to be sent later. */
  queuedNote?: string | null;
}

/** The outcome of a scan: "Checked in" with the time, or "Checked out" with the workout question. */
export function ResultPanel({
  visible,
  height,
  swipeType,
  checkInTime,
  durationText,
  comment,
  onCommentChange,
  onVerdict,
  onHidden,
  showingKey,
  queuedNote = null,
}: ResultPanelProps) {
  const isCheckIn = swipeType === 1;
  return (
    <BottomSheet
      visible={visible}
      height={height}
      onHidden={onHidden}
      testID="scan.panel"
      closeTestID="scan.panel.close"
      accessibilityLabel={isCheckIn ? 'Checked in' : 'Checked out'}
    >
      <View style={styles.face}>
        <Animated.View key={showingKey} entering={BounceIn.duration(600)}>
          <TickPicture size={isCheckIn ? 100 : 75} />
        </Animated.View>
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
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { fontSize: 24, fontWeight: '700', color: '#1a1a1a' },
  time: { fontSize: 56, fontWeight: '700', color: '#1a1a1a' },
  duration: { fontSize: 30, fontWeight: '700', color: '#1a1a1a', textAlign: 'center' },
  question: { fontSize: 18, color: '#1a1a1a' },
  queued: { fontSize: 15, color: '#7a4a00', textAlign: 'center', paddingHorizontal: 16 },
});
