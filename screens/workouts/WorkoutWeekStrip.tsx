import dayjs from 'dayjs';
import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { ON_ACCENT_TEXT, WORKOUT_LOG } from '@/app/theme';
import { toDayKey } from '@/components/MonthCalendar';
import { selectedButton } from '@/components/selectedState';

import { WorkoutIcon } from './icons';

const HIGHLIGHT_MS = 200;

/** The seven days from `firstDay`, local midnights. */
function weekFrom(firstDay: Date): Date[] {
  return Array.from({ length: 7 }, (_, i) => dayjs(firstDay).add(i, 'day').toDate());
}

/** "December 2026", or "Dec 2026 – Jan 2027" for a week across two months. */
export function weekTitle(days: readonly Date[]): string {
  const first = dayjs(days[0]);
  const last = dayjs(days[days.length - 1]);
  if (first.isSame(last, 'month')) return first.format('MMMM YYYY');
  return `${first.format('MMM YYYY')} – ${last.format('MMM YYYY')}`;
}

function DayCell({
  day,
  selected,
  isToday,
  hasSets,
  onPress,
}: {
  day: Date;
  selected: boolean;
  isToday: boolean;
  hasSets: boolean;
  onPress: () => void;
}) {
  const highlight = useRef(new Animated.Value(selected ? 1 : 0)).current;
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
      style={[styles.cell, isToday && styles.today]}
      accessibilityRole="button"
      // Named by what it shows ("Fri 25"), with what the marks mean spoken after it.
      accessibilityLabel={`${shown.format('ddd D')}${isToday ? ', today' : ''}${hasSets ? ', sets logged' : ''}`}
      {...selectedButton(selected)}
      testID={`workoutLog.strip.${toDayKey(day)}`}
    >
      <Animated.View style={[styles.highlight, { opacity: highlight }]} />
      {/* One text, so what it shows reads "Tue 22" as its name does. */}
      <Text style={[styles.weekday, selected && styles.selectedText]}>
        {`${shown.format('ddd')}\n`}
        <Text style={[styles.date, selected && styles.selectedText]}>{shown.format('D')}</Text>
      </Text>
      <View
        style={[styles.dot, hasSets && (selected ? styles.dotOnAccent : styles.dotShown)]}
        testID={hasSets ? `workoutLog.strip.${toDayKey(day)}.dot` : undefined}
      />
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
  today,
  daysWithSets,
  onSelect,
  onMoveWeek,
}: {
  firstDay: Date;
  selectedDay: Date;
  today: Date;
  /** Day keys ("YYYY-MM-DD") with at least one logged set, marked with a dot. */
  daysWithSets: ReadonlySet<string>;
  onSelect: (day: Date) => void;
  onMoveWeek: (weeks: number) => void;
}) {
  const selectedKey = toDayKey(selectedDay);
  const todayKey = toDayKey(today);
  const days = weekFrom(firstDay);
  return (
    <View style={styles.frame}>
      <Text style={styles.month} role="heading" testID="workoutLog.strip.month">
        {weekTitle(days)}
      </Text>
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
          {days.map((day) => (
            <DayCell
              key={toDayKey(day)}
              day={day}
              selected={toDayKey(day) === selectedKey}
              isToday={toDayKey(day) === todayKey}
              hasSets={daysWithSets.has(toDayKey(day) ?? '')}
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
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    paddingTop: 8,
  },
  month: { fontSize: 15, fontWeight: '700', color: '#111', textAlign: 'center' },
  strip: {
    height: 84,
    flexDirection: 'row',
    alignItems: 'center',
  },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  days: { flex: 1, flexDirection: 'row', justifyContent: 'space-around' },
  cell: {
    flex: 1,
    maxWidth: 48,
    height: 70,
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
  today: { borderWidth: 2, borderColor: '#2c7aa1' },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 3 },
  dotShown: { backgroundColor: '#2c7aa1' },
  dotOnAccent: { backgroundColor: ON_ACCENT_TEXT },
  weekday: { fontSize: 12, color: '#555', textAlign: 'center' },
  date: { fontSize: 18, fontWeight: '600', color: '#111' },
  selectedText: { color: ON_ACCENT_TEXT },
});
