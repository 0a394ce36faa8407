/*
 * Draws the member's recorded measurements as a scrolling list of line charts. Mounting asks the
 * store for the history; statCharts then joins that history with the store's body stats into named
 * series, and the observer draws again when either changes. A series with fewer than two points
 * gets a line of text in place of its chart.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStore } from '@/app/StoreContext';
import { LineChart, summarizeSeries } from '@/components/charts';
import { Text } from '@/components/ui/Text';
import { colors } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { statCharts } from './fitnessChartRules';

const LINE_COLOR = colors.chartLine;

/** One chart per measurement the gym has recorded, over the measurement dates. */
export const FitnessDataScreen = observer(function FitnessDataScreen() {
  const store = useStore();

  // Not awaited: the first render uses what the store already holds, and the result arrives
  // through the store.
  useEffect(() => {
    void store.getFitnessDataHistory();
  }, [store]);

  useScreenOpened('open_FitnessDataScreen');

  const charts = statCharts(store.fitnessDataHistory, store.bodyStats);
  // Turns a null width into undefined, so the chart gets no width until the screen size is known.
  // Otherwise it gets the width less the card's two side margins of 12: 390 gives 366.
  const width = store.screenSize.width ?? undefined;
  // With no series the list is empty and even the heading is left out.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="fitnessData"
      // The charts hold nothing to tab to; the list itself takes the focus so it scrolls by keyboard.
      focusable
    >
      {charts.length > 0 && (
        <Text style={styles.heading} accessibilityRole="header">
          Measurements
        </Text>
      )}
      {charts.map((chart, index) => (
        <View key={chart.key} style={styles.card} testID={`fitnessData.card${index}`}>
          <Text style={styles.name}>{chart.name}</Text>
          <Text style={styles.unit}>{chart.unit}</Text>
          {chart.points.length > 1 ? (
            <LineChart
              testID={`fitnessData.chart${index}`}
              data={chart.points}
              curved
              color={LINE_COLOR}
              labelColor={colors.black}
              axisColor={colors.black}
              height={220}
              width={width === undefined ? undefined : width - 24}
              accessibilityLabel={summarizeSeries(chart.name, chart.points, chart.unit)}
            />
          ) : (
            <Text style={styles.more}>Need more data to draw a chart</Text>
          )}
        </View>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  content: { paddingVertical: 12, gap: 12 },
  heading: { fontSize: 18, fontWeight: '700', color: colors.text, paddingHorizontal: 12 },
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: 12,
    borderRadius: 12,
    paddingVertical: 12,
    overflow: 'hidden',
  },
  name: { fontSize: 17, fontWeight: '700', color: colors.text, paddingHorizontal: 12 },
  unit: { fontSize: 12, color: colors.textSubtle, paddingHorizontal: 12, marginBottom: 8 },
  more: { fontSize: 15, color: colors.textBody, paddingHorizontal: 12, paddingVertical: 16 },
});
