import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { selectedButton } from '@/components/selectedState';
import { colors, fontSize, radius, space, touchTarget } from '@/theme';

import { Pressable } from './Pressable';
import { Text } from './Text';

const HIGHLIGHT_MS = 200;

export interface WeekStripDay {
  /** "YYYY-MM-DD": names the day in ids and in `selectedKey`. */
  key: string;
  /** Short weekday ("Thu") and day of the month ("24"), shown as one text "Thu\n24". */
  weekday: string;
  date: string;
  /** The day's accessible name; it starts with what the day shows ("Thu 24"). */
  label: string;
  isToday?: boolean;
  isDisabled?: boolean;
}

export interface WeekStripIds {
  /** The row of days and arrows. */
  row?: string;
  title?: string;
  previous: string;
  next: string;
  day: (key: string) => string;
}

export interface WeekStripProps {
  /** The month (or months) shown above the days. */
  title: string;
  /** Whether the title is the heading of the part of the screen below it. */
  isTitleHeading?: boolean;
  days: readonly WeekStripDay[];
  selectedKey: string;
  onSelect: (key: string) => void;
  onPrevious: () => void;
  onNext: () => void;
  /** The previous-week arrow is disabled when false. */
  canGoBack?: boolean;
  /** Marks under a day (dots for what it holds); `isSelected` lets them stay visible on the accent. */
  renderMarks?: (key: string, isSelected: boolean) => ReactNode;
  /** The arrows' icons, drawn in the colour given. */
  renderArrow: (direction: 'back' | 'forward', color: string) => ReactNode;
  testIDs: WeekStripIds;
}

function DayCell({
  day,
  isSelected,
  onPress,
  marks,
  testID,
}: {
  day: WeekStripDay;
  isSelected: boolean;
  onPress: () => void;
  marks: ReactNode;
  testID: string;
}) {
  const highlight = useRef(new Animated.Value(isSelected ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(highlight, {
      toValue: isSelected ? 1 : 0,
      duration: HIGHLIGHT_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [highlight, isSelected]);
  const isDisabled = day.isDisabled ?? false;
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      style={[styles.cell, day.isToday && styles.today]}
      accessibilityRole="button"
      accessibilityLabel={day.label}
      {...selectedButton(isSelected, day.isDisabled)}
      testID={testID}
    >
      <Animated.View style={[styles.highlight, { opacity: highlight }]} />
      {/* One text, so what it shows reads "Tue 22" as its name does. */}
      <Text style={[styles.weekday, isSelected && styles.selectedText, isDisabled && styles.disabled]}>
        {`${day.weekday}\n`}
        <Text style={[styles.date, isSelected && styles.selectedText, isDisabled && styles.disabled]}>
          {day.date}
        </Text>
      </Text>
      <View style={styles.marks}>{marks}</View>
    </Pressable>
  );
}

/** A week of days between two arrows, with the chosen day highlighted and marks under the days. */
export function WeekStrip({
  title,
  isTitleHeading = false,
  days,
  selectedKey,
  onSelect,
  onPrevious,
  onNext,
  canGoBack = true,
  renderMarks,
  renderArrow,
  testIDs,
}: WeekStripProps) {
  return (
    <View style={styles.frame}>
      <Text style={styles.month} role={isTitleHeading ? 'heading' : undefined} testID={testIDs.title}>
        {title}
      </Text>
      <View style={styles.row} testID={testIDs.row}>
        <Pressable
          onPress={onPrevious}
          disabled={!canGoBack}
          style={[styles.arrow, !canGoBack && styles.arrowDisabled]}
          accessibilityRole="button"
          accessibilityLabel="Previous week"
          accessibilityState={canGoBack ? undefined : { disabled: true }}
          testID={testIDs.previous}
        >
          {renderArrow('back', colors.textBody)}
        </Pressable>
        <View style={styles.days}>
          {days.map((day) => (
            <DayCell
              key={day.key}
              day={day}
              isSelected={day.key === selectedKey}
              onPress={() => onSelect(day.key)}
              marks={renderMarks?.(day.key, day.key === selectedKey)}
              testID={testIDs.day(day.key)}
            />
          ))}
        </View>
        <Pressable
          onPress={onNext}
          style={styles.arrow}
          accessibilityRole="button"
          accessibilityLabel="Next week"
          testID={testIDs.next}
        >
          {renderArrow('forward', colors.textBody)}
        </Pressable>
      </View>
    </View>
  );
}

/** A small round mark under a day, in the colour given. */
export function DayDot({ color, testID }: { color: string; testID?: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} testID={testID} />;
}

const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    paddingTop: space.sm,
  },
  month: { fontSize: fontSize.body, fontWeight: '700', color: colors.text, textAlign: 'center' },
  row: { minHeight: 80, flexDirection: 'row', alignItems: 'center' },
  arrow: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  arrowDisabled: { opacity: 0.3 },
  days: { flex: 1, flexDirection: 'row', justifyContent: 'space-around' },
  cell: {
    flex: 1,
    maxWidth: 48,
    height: 66,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  highlight: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.accent,
    borderWidth: 1,
    borderColor: colors.accentText,
    borderRadius: radius.lg,
  },
  today: { borderWidth: 2, borderColor: colors.accentText },
  weekday: { fontSize: fontSize.caption, color: colors.textMuted, textAlign: 'center' },
  date: { fontSize: fontSize.title, fontWeight: '600', color: colors.text },
  selectedText: { color: colors.onAccent },
  disabled: { color: colors.textDisabled },
  marks: { flexDirection: 'row', gap: space.xxs, height: 6, marginTop: 3 },
  dot: { width: 6, height: 6, borderRadius: 3 },
});
