/*
 * Draws seven pressable days between two arrows. The strip keeps no record of the week or the
 * chosen day: both come in as props, and presses go back out through the callbacks, so nothing
 * moves until the parent passes new dates. The only state held here is the opacity of each cell's
 * highlight.
 */
import dayjs from 'dayjs';
import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ON_ACCENT_TEXT, WORKOUT_LOG } from '../../app/theme';
import { toDayKey } from '../../components/MonthCalendar';
import { selectedButton } from '../../components/selectedState';
import { WorkoutIcon } from './icons';

const HIGHLIGHT_MS = 200;

/** The seven days from `firstDay`, local midnights. */
function weekFrom(firstDay: Date): Date[] {
  // Each day is counted from firstDay in calendar days, so month ends roll over (from 27 February
  // 2025, i = 2 gives 1 March) and a clock change does not shift the local time, as adding 24
  // hours would. The results are midnights only if firstDay is one.
  return Array.from({ length: 7 }, (_, i) => dayjs(firstDay).add(i, 'day').toDate());
}

function DayCell({ day, selected, onPress }: { day: Date; selected: boolean; onPress: () => void }) {
  // Kept for the life of the cell. Cells are keyed by day, so one that mounts already selected
  // starts at full opacity instead of fading in.
  const highlight = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // When the choice moves within the week, the old cell fades out while the new one fades in; the
  // text colour switches at once.
  useEffect(() => {
    Animated.timing(highlight, {
      toValue: selected ? 1 : 0,
      duration: HIGHLIGHT_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [highlight, selected]);
  const shown = dayjs(day);
  return (
    <Pressable
      onPress={onPress}
      style={styles.cell}
      accessibilityRole="button"
      {...selectedButton(selected)}
      testID={`workoutLog.strip.${toDayKey(day)}`}
    >
      <Animated.View style={[styles.highlight, { opacity: highlight }]} />
      <Text style={[styles.weekday, selected && styles.selectedText]}>{shown.format('ddd')}</Text>
      <Text style={[styles.date, selected && styles.selectedText]}>{shown.format('D')}</Text>
    </Pressable>
  );
}

/**
 * A week of days with the chosen one highlighted. `firstDay` is the first day shown; the arrows move the
 * strip by a week without changing the chosen day.
 */
export function WeekStrip({
  firstDay,
  selectedDay,
  onSelect,
  onMoveWeek,
}: {
  /**
   * Any weekday will do: the strip starts here and does not align to a calendar week.
   */
  firstDay: Date;
  selectedDay: Date;
  onSelect: (day: Date) => void;
  /**
   * Gets -1 or 1, counted in weeks, not days.
   */
  onMoveWeek: (weeks: number) => void;
}) {
  // Compared by day key because selectedDay may carry a time of day, which would never equal a
  // cell's midnight. If the chosen day is outside the week shown, no cell is highlighted.
  const selectedKey = toDayKey(selectedDay);
  return (
    <View style={styles.strip} testID="workoutLog.strip">
      <Pressable
        onPress={() => onMoveWeek(-1)}
        style={styles.arrow}
        accessibilityRole="button"
        accessibilityLabel="Previous week"
        testID="workoutLog.strip.previous"
      >
        <WorkoutIcon name="back" size={22} color="#333" />
      </Pressable>
      <View style={styles.days}>
        {weekFrom(firstDay).map((day) => (
          <DayCell
            key={toDayKey(day)}
            day={day}
            selected={toDayKey(day) === selectedKey}
            onPress={() => onSelect(day)}
          />
        ))}
      </View>
      <Pressable
        onPress={() => onMoveWeek(1)}
        style={styles.arrow}
        accessibilityRole="button"
        accessibilityLabel="Next week"
        testID="workoutLog.strip.next"
      >
        <WorkoutIcon name="forward" size={22} color="#333" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  days: { flex: 1, flexDirection: 'row', justifyContent: 'space-around' },
  cell: {
    flex: 1,
    maxWidth: 48,
    height: 64,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    overflow: 'hidden',
  },
  highlight: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: WORKOUT_LOG.CALENDAR_STRIP_SELECTED_DATE_COLOR,
    borderWidth: 1,
    borderColor: '#2c7aa1',
    borderRadius: 10,
  },
  weekday: { fontSize: 12, color: '#555' },
  date: { fontSize: 18, fontWeight: '600', color: '#111', marginTop: 2 },
  selectedText: { color: ON_ACCENT_TEXT },
});
