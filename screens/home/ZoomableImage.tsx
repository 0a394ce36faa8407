/*
 * Draws a picture that can be pinched, dragged and double tapped, holding scale and offset in
 * shared values so that gestures move it without a React render. Scale, x and y each have a saved
 * partner recording where the last gesture ended, and the next one builds on it. The offset is
 * bounded by the box size that onLayout measures.
 */
import { Image, type LayoutChangeEvent, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const MAX_SCALE = 4;

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

/**
 * One picture filling its box, zoomed with two fingers (up to four times), moved with one finger while
 * zoomed, and toggled between fit and double size with a double tap. It never leaves a gap at an edge
 * larger than the fitted picture allows.
 */
export function ZoomableImage({ uri, accessibilityLabel }: { uri: string; accessibilityLabel: string }) {
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const keepInside = (nextScale: number) => {
    'worklet';
    // Scaling works about the centre, so half of the extra width lies beyond each edge: a box 400
    // wide at scale 2 may move 200 either way, and at scale 1 the limit is 0, which recentres the
    // picture.
    const limitX = ((nextScale - 1) * width.value) / 2;
    const limitY = ((nextScale - 1) * height.value) / 2;
    x.value = clamp(x.value, -limitX, limitX);
    y.value = clamp(y.value, -limitY, limitY);
  };

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      // event.scale counts from the start of this pinch, so it multiplies the saved scale: 2 saved
      // and 3 pinched give 6, held at 4.
      scale.value = clamp(savedScale.value * event.scale, 1, MAX_SCALE);
      keepInside(scale.value);
    })
    .onEnd(() => {
      // Zooming out can pull x and y inward, so they are saved too; otherwise the next drag would
      // start from a stale offset.
      savedScale.value = scale.value;
      savedX.value = x.value;
      savedY.value = y.value;
    });

  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((event) => {
      if (scale.value <= 1) return;
      x.value = savedX.value + event.translationX;
      y.value = savedY.value + event.translationY;
      keepInside(scale.value);
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });

  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      const next = scale.value > 1 ? 1 : 2;
      scale.value = withTiming(next);
      // The saved values take the targets at once, because scale, x and y are still animating
      // towards them.
      savedScale.value = next;
      x.value = withTiming(0);
      y.value = withTiming(0);
      savedX.value = 0;
      savedY.value = 0;
    });

  const gesture = Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));

  // Translating before scaling keeps the offsets in unscaled points, the unit keepInside uses for
  // its limits.
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    width.value = event.nativeEvent.layout.width;
    height.value = event.nativeEvent.layout.height;
  };

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={styles.fill} onLayout={onLayout} collapsable={false}>
        <Animated.View style={[styles.fill, zoomed]}>
          <Image
            source={{ uri }}
            style={styles.fill}
            resizeMode="contain"
            accessibilityLabel={accessibilityLabel}
            accessibilityHint="Pinch or double tap to zoom"
          />
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
