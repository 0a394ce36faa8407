/*
 * Shows the newest body readings as cards and opens a dialog with one metric's history. The
 * readings come from the store, and the rule functions turn them into card texts, chart points and
 * history rows, so these components do no measuring maths of their own. A press on a card computes
 * that metric's history and puts it in the screen's state; the dialog is visible while that state
 * is set and closing it sets null. The history needs at least two readings, a limit checked before
 * opening and again on the metric's points before the chart is drawn.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { MODAL_COLUMN } from '@/app/PhoneColumn';
import { useStore } from '@/app/StoreContext';
import { BODY_METRICS, ON_ACCENT_TEXT } from '@/app/theme';
import { LineChart, summarizeSeries } from '@/components/charts';
import { ModalToasts } from '@/components/ToastLayer';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors, touchTarget } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import {
  cardValue,
  historyRows,
  METRIC_COLUMNS,
  type MetricCard,
  type MetricHistory,
  metricHistory,
} from './bodyMetricsRules';
import { FitnessIcon } from './icons';

/**
 * What the dialog needs for one metric, kept in one object so that the title and the history can't
 * come from different metrics. A null in its place means the dialog is closed.
 */
interface OpenHistory {
  metric: MetricCard;
  /**
   * Computed at the press and then held, so the open dialog keeps showing the history as it was at
   * that moment.
   */
  history: MetricHistory;
}

/**
 * Stays mounted while closed, with visible following whether open is set, so it has to cope with
 * null throughout. The toasts are mounted inside the modal because a native modal lies above the
 * rest of the app's views. The aria-label goes in through a spread cast to object, which keeps the
 * type checker from testing it against the modal's props. Rows are keyed by their label, so
 * historyRows must give distinct labels.
 */
function HistoryDialog({ open, onClose }: { open: OpenHistory | null; onClose: () => void }) {
  const title = open?.metric.title ?? '';
  // Counts the points of this metric, while openHistory counts readings. With one point the dialog
  // shows its title and close button but no chart or rows. The null test also narrows the type,
  // which lets the content below read open.history directly.
  const showContent = open !== null && open.history.points.length >= 2;
  return (
    <Modal
      visible={open !== null}
      animationType="slide"
      transparent={Platform.OS === 'web'}
      onRequestClose={onClose}
      {...({ 'aria-label': `${title} history` } as object)}
    >
      <View style={MODAL_COLUMN.surround}>
        <View style={[MODAL_COLUMN.column, styles.dialog]} testID="metrics.history">
          <View style={styles.dialogTop}>
            <Pressable
              onPress={onClose}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="metrics.history.close"
            >
              <FitnessIcon name="close" size={26} color={colors.text} />
            </Pressable>
            <Text style={styles.dialogTitle} accessibilityRole="header">
              {title}
            </Text>
          </View>
          {showContent && (
            <ScrollView contentContainerStyle={styles.dialogContent}>
              <LineChart
                testID="metrics.history.chart"
                data={open.history.points}
                yMin={open.history.lowest}
                yMax={open.history.highest}
                color={colors.accent}
                height={240}
                accessibilityLabel={summarizeSeries(title, open.history.points)}
              />
              <View style={styles.historyCard}>
                <Text style={styles.historyTitle}>{`${title} history`}</Text>
                {historyRows(open.history).map((row, index) => (
                  <View key={row.label} style={styles.historyRow} testID={`metrics.history.row${index}`}>
                    <Text style={styles.rowLabel}>{row.label}</Text>
                    <Text style={styles.rowValue}>{row.value}</Text>
                    <Text style={styles.rowChange}>{row.change}</Text>
                  </View>
                ))}
              </View>
            </ScrollView>
          )}
          <ModalToasts />
        </View>
      </View>
    </Modal>
  );
}

/** The newest smart-scale reading as thirteen cards; a card opens the metric's day-by-day history. */
export const BodyMetricsScreen = observer(function BodyMetricsScreen() {
  const store = useStore();
  const navigation = useAppNavigation();
  // Null while no history is shown; the value is both the dialog's content and its visibility.
  const [open, setOpen] = useState<OpenHistory | null>(null);

  useScreenOpened('open_BodyMetricsScreen', 'Open body metrics');

  // Read during render, so the observer draws the cards again when the store's readings change.
  const readings = store.bodyMetrics;
  const openHistory = (metric: MetricCard) => {
    // The same limit as the card's disabled prop: 0 or 1 readings leave the dialog closed, 2 open
    // it.
    if (readings.length < 2) return;
    setOpen({ metric, history: metricHistory(readings, metric.field) });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Pressable
        onPress={() => navigation.navigate('QNBle')}
        style={styles.scan}
        accessibilityRole="button"
        accessibilityLabel="Scan body metrics"
        testID="metrics.scan"
      >
        <Text style={styles.scanText}>Scan body metrics</Text>
      </Pressable>
      <Text style={styles.heading} accessibilityRole="header">
        Latest reading
      </Text>
      <View style={styles.columns}>
        {METRIC_COLUMNS.map((column, columnIndex) => (
          <View key={columnIndex} style={styles.column}>
            {column.map((metric) => {
              // Gets the whole list of readings, not a single one, so cardValue settles which
              // reading counts and what an empty list shows.
              const value = cardValue(readings, metric);
              // Below two readings the card is plain text to assistive technology: it has no
              // button role and no hint, and is disabled. These three tests and the one in
              // openHistory must use the same limit, or a card would announce a history that does
              // not open.
              return (
                <Pressable
                  key={metric.field}
                  onPress={() => openHistory(metric)}
                  disabled={readings.length < 2}
                  style={styles.card}
                  accessibilityRole={readings.length < 2 ? undefined : 'button'}
                  accessibilityHint={readings.length < 2 ? undefined : 'Shows the history'}
                  testID={`metrics.card.${metric.field}`}
                >
                  <Text style={styles.cardTitle}>{metric.title}</Text>
                  <Text style={styles.cardValue} testID={`metrics.value.${metric.field}`}>
                    {value}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
      <HistoryDialog open={open} onClose={() => setOpen(null)} />
    </ScrollView>
  );
});

/**
 * The flex numbers set the history columns: in a row 320 wide, the two gaps of 8 leave 304, so the
 * label gets 152 and the value and the change 76 each.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  content: { padding: 12, gap: 12 },
  scan: {
    minHeight: 52,
    borderRadius: 10,
    backgroundColor: BODY_METRICS.BUTTON_BGCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanText: { fontSize: 17, fontWeight: '700', color: ON_ACCENT_TEXT },
  heading: { fontSize: 18, fontWeight: '700', color: colors.text },
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, gap: 12 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 8,
    alignItems: 'center',
    minHeight: touchTarget,
  },
  cardTitle: { fontSize: 14, color: colors.textSecondary, textAlign: 'center' },
  cardValue: { fontSize: 28, fontWeight: '700', color: colors.text, marginTop: 4, textAlign: 'center' },
  dialog: { flex: 1, backgroundColor: colors.surface },
  dialogTop: { flexDirection: 'row', alignItems: 'center', padding: 8, gap: 8 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dialogTitle: { fontSize: 20, fontWeight: '700', color: colors.text },
  dialogContent: { padding: 12, gap: 16 },
  historyCard: { borderRadius: 12, backgroundColor: colors.screenBackground, padding: 12 },
  historyTitle: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 8 },
  historyRow: { flexDirection: 'row', alignItems: 'center', minHeight: 36, gap: 8 },
  rowLabel: { flex: 2, fontSize: 15, color: colors.textStrong },
  rowValue: { flex: 1, fontSize: 15, color: colors.text, fontWeight: '600', textAlign: 'right' },
  rowChange: { flex: 1, fontSize: 15, color: colors.textBody, textAlign: 'right' },
});
