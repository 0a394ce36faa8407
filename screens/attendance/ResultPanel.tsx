import Animated, { BounceIn } from 'react-native-reanimated';

import { BottomSheet } from '@/components/BottomSheet';

import { TickPicture } from './icons';
import { ResultFace, type ResultFaceProps } from './ResultFace';

export interface ResultPanelProps extends Omit<ResultFaceProps, 'tick'> {
  /** Two thirds of the window height. */
  height: number;
  onHidden: () => void;
  /** Changes with every showing, so the tick bounces in each time. */
  showingKey: number;
}

/**
 * The outcome of a scan in a bottom sheet, with the tick bouncing in. Lives in the deferred chunk (the
 * sheet's gestures and animations stay off the start path); the scanner loads it when it opens.
 */
export function ResultPanel({ height, onHidden, showingKey, ...face }: ResultPanelProps) {
  const isCheckIn = face.swipeType === 1;
  return (
    <BottomSheet
      visible={face.visible}
      height={height}
      onHidden={onHidden}
      testID="scan.panel"
      closeTestID="scan.panel.close"
      accessibilityLabel={isCheckIn ? 'Checked in' : 'Checked out'}
    >
      <ResultFace
        {...face}
        tick={
          <Animated.View key={showingKey} entering={BounceIn.duration(600)}>
            <TickPicture size={isCheckIn ? 100 : 75} />
          </Animated.View>
        }
      />
    </BottomSheet>
  );
}
