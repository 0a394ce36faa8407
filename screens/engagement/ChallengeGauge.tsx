/*
 * Draws a ring that fills to a share of its circumference and writes the two counts in its middle.
 * The progress is first cut to a usable fill, an animated value then runs towards it, and a
 * listener copies each step into state, which redraws the arc. The accessibility values follow the
 * fill itself, so they give the end result while the arc still moves.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Text } from '@/components/ui/Text';
import { colors } from '@/theme';

const SIZE = 200;
const RING = 20;
const RADIUS = (SIZE - RING) / 2;
/**
 * The stroke is centred on its path, so 90 plus half the ring's 20 just reaches the edge of the
 * box. The length is about 565.5; at a quarter shown, the dash is pushed back by about 424.1 and
 * 141.4 stay visible.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export interface ChallengeGaugeProps {
  /** Share of the ring to fill, from 0 to 1; anything outside is held to that range. */
  progress: number;
  attended: number;
  target: number;
  color: string;
  label: string;
  testID: string;
}

/** A ring 200 points across, filled clockwise from the top to the progress, with "attended / target" inside. */
export function ChallengeGauge({ progress, attended, target, color, label, testID }: ChallengeGaugeProps) {
  // NaN would pass through Math.min and Math.max, so a non-finite progress becomes 0 first,
  // Infinity included, while 1.4 becomes 1.
  const fill = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // Kept across renders, so a new fill animates from where the ring stands and not from 0 again.
  const animated = useRef(new Animated.Value(0)).current;
  const [shown, setShown] = useState(0);

  useEffect(() => {
    const listener = animated.addListener(({ value }) => setShown(value));
    const animation = Animated.timing(animated, {
      toValue: fill,
      duration: 800,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    // Runs before the next fill starts as well as on unmount, so two animations or listeners never
    // drive the ring together.
    return () => {
      animation.stop();
      animated.removeListener(listener);
    };
  }, [animated, fill]);

  return (
    <View
      style={styles.gauge}
      accessibilityRole="progressbar"
      accessibilityLabel={`${label}: ${attended} of ${target} days`}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill * 100)}
      testID={testID}
    >
      <Svg width={SIZE} height={SIZE} accessibilityElementsHidden importantForAccessibility="no">
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} stroke={colors.track} strokeWidth={RING} fill="none" />
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={color}
          strokeWidth={RING}
          fill="none"
          strokeLinecap={shown > 0 ? 'round' : 'butt'}
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - shown)}
          rotation={-90}
          origin={`${SIZE / 2}, ${SIZE / 2}`}
        />
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <Text style={styles.figure} testID={`${testID}.figure`}>{`${attended} / ${target}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  gauge: { width: SIZE, height: SIZE, alignSelf: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  figure: { fontSize: 32, fontWeight: '700', color: colors.text },
});
