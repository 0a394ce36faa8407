/*
 * Draws up to three captioned bars from a challenge's leaderboard summary, under a heading that is
 * always there. The section measures itself on layout, and that width together with the screen's
 * decides how long the tracks are. Each fill is then its fraction of the track.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenSize } from '@/app/screenSize';
import { Text } from '@/components/ui/Text';
import type { ChallengeLeaderboard } from '@/store/engagementRecords';
import { colors } from '@/theme';

import { barFraction } from './rules';

/**
 * The order here is the order on screen. The const assertion keeps each key a literal, so it can
 * index the summary with type checking.
 */
const BARS = [
  { key: 'challenges0', colour: colors.info, caption: 'People who have completed this challenge' },
  { key: 'challenges5', colour: colors.positive, caption: 'People with 5 or less days remaining' },
  { key: 'challenges10', colour: colors.alert, caption: 'People with 10 or more days remaining' },
] as const;

/** How all participants of a challenge stand, as three bars filled to the backend's fractions. */
export function TopScores({
  summary,
  testID,
}: {
  /**
   * Undefined while the leaderboards load and also when this one was not received; both show the
   * heading alone.
   */
  summary: ChallengeLeaderboard | undefined;
  testID: string;
}) {
  const { width } = useScreenSize();
  // The screen less 40 points, or less when the card around the bars is narrower than that.
  const [room, setRoom] = useState<number | null>(null);
  // Until the first layout only the screen counts: a width of 390 gives 350. If the section then
  // measures 310, the tracks shrink to 310, and a fraction of 0.25 fills 77.5. The lower bound of
  // 0 keeps a very small width from turning negative.
  const barWidth = Math.max(0, Math.min(width - 40, room ?? width - 40));
  return (
    <View
      style={styles.section}
      testID={testID}
      onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
    >
      <Text style={styles.heading} accessibilityRole="header">
        Top scores
      </Text>
      {summary !== undefined
        ? BARS.map((bar) => {
            const fill = barFraction(summary[bar.key]);
            return (
              <View key={bar.key} style={styles.bar}>
                <View
                  style={[styles.track, { width: barWidth }]}
                  accessibilityRole="progressbar"
                  accessibilityLabel={bar.caption}
                  accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={Math.round(fill * 100)}
                  testID={`${testID}.${bar.key}`}
                >
                  <View style={[styles.fill, { width: barWidth * fill, backgroundColor: bar.colour }]} />
                </View>
                <Text style={styles.caption}>{bar.caption}</Text>
              </View>
            );
          })
        : null}
    </View>
  );
}

/**
 * The section must stretch, since its measured width is the room for the bars; sized to its
 * content, it would measure the bars themselves.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16, alignSelf: 'stretch' },
  heading: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 8 },
  bar: { marginBottom: 12 },
  track: {
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.track,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  fill: { height: 20, borderRadius: 10 },
  caption: { fontSize: 13, color: colors.textSecondary, marginTop: 4 },
});
