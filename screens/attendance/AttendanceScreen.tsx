/*
 * Loads the member's attendance history through the store, turns it into one statistics object and
 * draws every section from that object. Until it exists, the figures show an ellipsis and the
 * chart and total cards show a spinner, while the calendar is drawn at once without marked days.
 * The calculations come from attendanceStats; the component here keeps only the switch, the
 * computed statistics and the date it opened on. The streak, the average, the calendar periods and
 * the chart's spoken summary are derived again on each render, so they can't drift from the
 * statistics.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { useStore } from '@/app/StoreContext';
import { BarChart } from '@/components/charts';
import { type CalendarPeriod, MonthCalendar } from '@/components/MonthCalendar';
import { Text } from '@/components/ui/Text';
import type { MemberStore } from '@/store/MemberStore';
import { colors, touchTarget } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import {
  averageSessionMinutes,
  type DayRun,
  longestStreak,
  runEnd,
  totalTimeLines,
  type WeeklyData,
  weeklyData,
  weeklyPoints,
  WORKOUT_GREEN,
  workoutRuns,
} from './attendanceStats';

/** Green dark enough for text on white (WCAG AA); the bars themselves use the brighter green. */
const LABEL_GREEN = colors.successText;

/**
 * Both parts are computed together from the same history, so the chart and the calendar describe
 * the same data.
 */
interface Statistics {
  weekly: WeeklyData;
  runs: DayRun[];
}

/**
 * This is called from an effect and an event handler, not during render, so the observer doesn't
 * track the history: a later change to it shows only when this runs again. The average setting
 * affects the weekly data alone; the runs are the same either way.
 */
function statisticsOf(store: MemberStore, showAverage: boolean): Statistics {
  const history = store.attendanceHistory;
  return { weekly: weeklyData(history, showAverage), runs: workoutRuns(history) };
}

function Loading({ label }: { label: string }) {
  return (
    <View style={styles.loading} accessibilityLabel={label}>
      <ActivityIndicator size="large" color={LABEL_GREEN} />
    </View>
  );
}

/**
 * The value gets its own test ID made from the card's, for example attendance.streak.value inside
 * attendance.streak.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={[styles.card, styles.figure]} testID={testID}>
      <Text style={styles.figureValue} testID={`${testID}.value`}>
        {value}
      </Text>
      <Text style={styles.figureLabel}>{label}</Text>
    </View>
  );
}

/**
 * The member's attendance as statistics: the longest streak and average session, minutes per weekday,
 * the total time spent, and the check-in days on a month calendar. Computed once from the history when
 * the screen opens (the stored one when the fetch fails) and again when "Show average" changes.
 */
export const AttendanceScreen = observer(function AttendanceScreen() {
  const store = useStore();
  const [showAverage, setShowAverage] = useState(false);
  // Null means not loaded yet. A member with no check-ins gets a statistics object instead, so the
  // spinners still go away.
  const [statistics, setStatistics] = useState<Statistics | null>(null);
  // The initialiser runs once, so the calendar is given the same date on every render, even if the
  // page stays open past midnight.
  const [today] = useState(() => store.clock.now());

  useScreenOpened('open_AttendanceScreen');

  useEffect(() => {
    // A field, not a local: the cleanup lowers it while the load waits, which narrowing cannot see.
    const view = { shown: true };
    // An effect may return only its cleanup, not a promise, hence the inner async function that
    // nobody waits for.
    void (async () => {
      await store.getAttendanceHistory();
      // On the first load the average can't be on yet, because the switch is drawn only once there
      // are statistics.
      if (view.shown) setStatistics(statisticsOf(store, false));
    })();
    // Leaving the page doesn't stop the request; it only keeps the late result from being set on a
    // page that is gone.
    return () => {
      view.shown = false;
    };
  }, [store]);

  // The new value is passed on directly, because showAverage still holds the old one until the
  // next render. Both updates land in the same render, so the switch and the bars change together.
  // No request is sent: the history already in the store is used.
  const switchAverage = (value: boolean) => {
    setShowAverage(value);
    setStatistics(statisticsOf(store, value));
  };

  // Undefined stands for still loading, and both cards below choose between spinner and content by
  // it.
  const weekly = statistics?.weekly;
  const streak = statistics === null ? null : longestStreak(statistics.runs);
  // The store's average duration is read during render, and only once the weekly data exists; the
  // total and the counted days come from that data. Null becomes the ellipsis in the figure.
  const average =
    weekly === undefined
      ? null
      : averageSessionMinutes(store.avgAttendanceDuration, weekly.total, weekly.countedDays);
  // Each run of workout days becomes one calendar period, from the run's first entry to the end
  // runEnd gives, rather than one period per day. Before the load this is an empty list.
  const periods: CalendarPeriod[] = (statistics?.runs ?? []).map((run) => ({
    start: run[0],
    end: runEnd(run),
    color: WORKOUT_GREEN,
    textColor: colors.onAccent,
    label: 'checked in',
  }));
  // Screen readers get the bars as one sentence. Points of Mon 40 and Tue 0 read "Minutes spent on
  // fitness: Mon 40, Tue 0", with ", average" before the colon while the switch is on.
  const chartSummary =
    weekly === undefined
      ? ''
      : `Minutes spent on fitness${showAverage ? ', average' : ''}: ${weeklyPoints(weekly)
          .map((point) => `${point.label} ${point.value}`)
          .join(', ')}`;

  // The total may come as several lines, which are the same time put differently: the first stands
  // alone and each later one has "or" above it. Each line's text is also its key, so no two lines
  // may be equal.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="attendance.page"
      role="region"
      aria-label="Attendance"
    >
      <Text style={styles.title} accessibilityRole="header">
        Your journey so far
      </Text>
      <View style={styles.figures}>
        <Figure
          label="Longest workout streak"
          value={streak === null ? '…' : `${streak} days`}
          testID="attendance.streak"
        />
        <Figure
          label="Avg workout session"
          value={average === null ? '…' : `${average} minutes`}
          testID="attendance.average"
        />
      </View>

      <View style={styles.card} testID="attendance.chart">
        {weekly === undefined ? (
          <Loading label="Loading the minutes per weekday" />
        ) : (
          <>
            <Text style={styles.cardTitle} accessibilityRole="header">
              Minutes spent on fitness
            </Text>
            <BarChart
              data={weeklyPoints(weekly)}
              accessibilityLabel={chartSummary}
              height={220}
              color={WORKOUT_GREEN}
              labelColor={LABEL_GREEN}
              // Same as the background: the chart shows no inner grid lines.
              axisColor={colors.onDark}
              formatValue={(value) => String(Math.round(value))}
              barWidthRatio={0.75}
              testID="attendance.bars"
            />
            <View style={styles.switchRow}>
              <Text style={styles.switchLabel}>Show average</Text>
              <Switch
                value={showAverage}
                onValueChange={switchAverage}
                accessibilityLabel="Show average"
                trackColor={{ true: WORKOUT_GREEN, false: colors.border }}
                testID="attendance.showAverage"
              />
            </View>
          </>
        )}
      </View>

      <View style={styles.card} testID="attendance.total">
        {weekly === undefined ? (
          <Loading label="Loading the total time" />
        ) : (
          <>
            <Text style={styles.cardTitle} accessibilityRole="header">
              Total time spent on fitness
            </Text>
            {totalTimeLines(weekly.total).map((line, index) => (
              <View key={line}>
                {index > 0 ? <Text style={styles.or}>or</Text> : null}
                <Text style={styles.totalLine} testID={`attendance.total.line${index}`}>
                  {line}
                </Text>
              </View>
            ))}
          </>
        )}
      </View>

      <Text style={styles.title} accessibilityRole="header">
        Workout days
      </Text>
      <Text style={styles.subtitle}>Days you checked in</Text>
      <View style={styles.card}>
        <MonthCalendar
          month={today}
          periods={periods}
          accessibilityLabel="Workout days"
          testID="attendance.calendar"
        />
      </View>
    </ScrollView>
  );
});

const CARD_PADDING = 12;

/**
 * The page puts a gap of 12 between its children; the subtitle's margin of -8 leaves 4, which
 * keeps it close to its title. The two figures share the row's width equally through flex: 1, and
 * the switch row is at least touchTarget high so that it stays easy to hit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screenBackground },
  content: { padding: 20, gap: 12 },
  title: { fontSize: 22, fontWeight: '700', color: colors.text },
  subtitle: { fontSize: 14, color: colors.textMuted, marginTop: -8 },
  figures: { flexDirection: 'row', gap: 12 },
  card: { borderRadius: 12, backgroundColor: colors.surface, padding: CARD_PADDING },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 22, fontWeight: '700', color: LABEL_GREEN },
  figureLabel: { fontSize: 13, color: colors.textMuted, textAlign: 'center', marginTop: 4 },
  cardTitle: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 8 },
  loading: { height: 120, alignItems: 'center', justifyContent: 'center' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: touchTarget,
    marginTop: 8,
  },
  switchLabel: { fontSize: 16, color: colors.text },
  or: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  totalLine: { fontSize: 20, fontWeight: '600', color: colors.text, textAlign: 'center' },
});
