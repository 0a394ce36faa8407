import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { CLASSES_HOME } from '@/app/theme';
import { selectedButton } from '@/components/selectedState';

import { type CalendarDot, dayKey } from './classList';
import { ClassIcon } from './icons';

const HIGHLIGHT_MS = 200;
const DAYS_SHOWN = 7;

export interface CalendarStripProps {
  /** The first day of the first week shown; weeks start on its weekday. */
  firstDay: Date;
  /** Days before this one cannot be chosen (null: no limit). */
  earliestDay: Date | null;
  selectedDay: Date;
  marks: Map<string, CalendarDot[]>;
  onSelect: (day: Date) => void;
}

function DayCell({
  day,
  isSelected,
  isDisabled,
  dots,
  onPress,
}: {
  day: dayjs.Dayjs;
  isSelected: boolean;
  isDisabled: boolean;
  dots: CalendarDot[];
  onPress: () => void;
}) {
  const highlight = useRef(new Animated.Value(isSelected ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(highlight, {
      toValue: isSelected ? 1 : 0,
      duration: HIGHLIGHT_MS,
      useNativeDriver: false,
    }).start();
  }, [highlight, isSelected]);
  const backgroundColor = highlight.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(68, 187, 248, 0)', CLASSES_HOME.CALENDAR_STRIP_SELECTED_DATE_COLOR],
  });
  const label = `${day.format('dddd, DD MMMM YYYY')}${dots.length > 0 ? `, ${dots.length} booked` : ''}`;
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      style={styles.cellTarget}
      accessibilityRole="button"
      accessibilityLabel={`${day.format('ddd D')} ${label}`}
      {...selectedButton(isSelected, isDisabled)}
      testID={`classes.day.${day.format('YYYY-MM-DD')}`}
    >
      <Animated.View style={[styles.cell, { backgroundColor }, isSelected && styles.cellSelected]}>
        {/* One text with a line break, so the words read "Thu 24" and the button's name can start with them. */}
        <Text style={styles.dayText}>
          <Text style={[styles.weekday, isDisabled && styles.disabled]}>{day.format('ddd')}</Text>
          {'\n'}
          <Text style={[styles.date, isDisabled && styles.disabled]}>{day.format('D')}</Text>
        </Text>
        <View style={styles.dots}>
          {dots.slice(0, 3).map((dot) => (
            <View key={dot.key} style={[styles.dot, { backgroundColor: dot.color }]} />
          ))}
        </View>
      </Animated.View>
    </Pressable>
  );
}

/** A week of days, paged a week at a time, with the chosen day highlighted and the booked days dotted. */
export function CalendarStrip({ firstDay, earliestDay, selectedDay, marks, onSelect }: CalendarStripProps) {
  const [week, setWeek] = useState(0);
  const start = dayjs(firstDay)
    .startOf('day')
    .add(week * DAYS_SHOWN, 'day');
  const earliest = earliestDay === null ? null : dayjs(earliestDay).startOf('day');
  const days = Array.from({ length: DAYS_SHOWN }, (_, index) => start.add(index, 'day'));
  const canGoBack = earliest === null || start.isAfter(earliest);
  const selectedKey = dayKey(selectedDay);
  return (
    <View style={styles.strip}>
      <Text style={styles.month}>{start.format('MMMM YYYY')}</Text>
      <View style={styles.row}>
        <Pressable
          onPress={() => setWeek(week - 1)}
          disabled={!canGoBack}
          style={[styles.arrow, !canGoBack && styles.arrowDisabled]}
          accessibilityRole="button"
          accessibilityLabel="Previous week"
          accessibilityState={{ disabled: !canGoBack }}
          testID="classes.week.previous"
        >
          <ClassIcon name="back" color="#333" />
        </Pressable>
        {days.map((day) => (
          <DayCell
            key={day.format('YYYY-MM-DD')}
            day={day}
            isSelected={day.format('YYYY-MM-DD') === selectedKey}
            isDisabled={earliest !== null && day.isBefore(earliest)}
            dots={marks.get(day.format('YYYY-MM-DD')) ?? []}
            onPress={() => onSelect(day.toDate())}
          />
        ))}
        <Pressable
          onPress={() => setWeek(week + 1)}
          style={styles.arrow}
          accessibilityRole="button"
          accessibilityLabel="Next week"
          testID="classes.week.next"
        >
          <ClassIcon name="forward" color="#333" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#fff', paddingVertical: 8 },
  month: { textAlign: 'center', fontSize: 15, fontWeight: '600', color: '#222', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 44, height: 56, alignItems: 'center', justifyContent: 'center' },
  arrowDisabled: { opacity: 0.3 },
  cellTarget: { flex: 1, maxWidth: 48, minHeight: 56, alignItems: 'center' },
  cell: {
    width: '100%',
    maxWidth: 48,
    minHeight: 56,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
  },
  cellSelected: { borderColor: CLASSES_HOME.CALENDAR_STRIP_SELECTED_DATE_COLOR },
  dayText: { textAlign: 'center' },
  weekday: { fontSize: 12, color: '#333' },
  date: { fontSize: 17, fontWeight: '700', color: '#111' },
  disabled: { color: '#767676' },
  dots: { flexDirection: 'row', gap: 2, height: 6, marginTop: 2 },
  dot: { width: 5, height: 5, borderRadius: 3 },
});
