import dayjs from 'dayjs';
import { createContext, useContext, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Calendar, type CalendarProps } from 'react-native-calendars';

import { colors } from '@/theme';

/**
 * A day of the calendar: a `Date` (its local calendar day counts) or a day key "YYYY-MM-DD".
 * Times of day are ignored everywhere in this component.
 */
export type CalendarDay = Date | string;

/** A day that carries a dot under its number. */
export interface MarkedDay {
  day: CalendarDay;
  /** The dot's colour; the accent-dark ink when absent. */
  color?: string;
  /** Read out after the date by screen readers ("checked in"). */
  label?: string;
}

/** A band drawn behind the days from `start` to `end`, both included. */
export interface CalendarPeriod {
  start: CalendarDay;
  end: CalendarDay;
  color: string;
  /** Colour of the day numbers on the band; pick one that reads on `color` (WCAG AA). */
  textColor?: string;
  /** Read out after the date of every day of the band ("membership"). */
  label?: string;
}

export interface MonthCalendarProps {
  /** The highlighted day, or none. The calendar shows its month unless `month` says otherwise. */
  selectedDay?: CalendarDay | null;
  /** Any day of the month to show. Changing it moves the calendar to that month. Default: the selected day, or today. */
  month?: CalendarDay;
  /** Days with a dot. When one day is listed twice, the later entry wins. */
  markedDays?: readonly MarkedDay[];
  /** Bands of days. Where two bands overlap, the later one is drawn. */
  periods?: readonly CalendarPeriod[];
  /** A day was tapped: its local midnight and its day key. */
  onDayPress?: (day: Date, dayKey: string) => void;
  /** The month arrows moved the calendar: the first day of the new month, local midnight. */
  onMonthChange?: (firstOfMonth: Date) => void;
  /** Background of the selected day; its number is drawn in `selectedTextColor`. */
  selectedColor?: string;
  selectedTextColor?: string;
  /** Names the calendar for screen readers: its heading reads "<label>: Mar 2024". */
  accessibilityLabel?: string;
  /** Prefix of the test ids: `<id>.title`, `<id>.previous`, `<id>.next`, `<id>.day_YYYY-MM-DD`. */
  testID?: string;
}

const DEFAULT_SELECTED = colors.accent;
const DEFAULT_SELECTED_TEXT = colors.onAccent;
const DEFAULT_DOT = colors.accentText;
const NONE_MARKED: readonly MarkedDay[] = [];
const NO_PERIODS: readonly CalendarPeriod[] = [];
/** A band longer than this is cut short, so a wrong end date cannot stall the screen. */
const LONGEST_PERIOD_DAYS = 3660;
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** The local calendar day of a date (or a day key) as "YYYY-MM-DD"; null for an invalid date. */
export function toDayKey(day: CalendarDay): string | null {
  // dayjs reads "YYYY-MM-DD" as local midnight and an ISO date-time in its own zone, shown locally.
  const parsed = dayjs(day);
  return parsed.isValid() ? parsed.format('YYYY-MM-DD') : null;
}

/** Local midnight of a day key. */
function fromDayKey(key: string): Date {
  // A key short of a part gives an Invalid Date, as a part that is not a number does.
  const [year = NaN, month = NaN, date = NaN] = key.split('-').map(Number);
  return new Date(year, month - 1, date);
}

/** The library's marking of one day. */
type MarkingProps = NonNullable<CalendarProps['markedDates']>[string];

interface DayMarking {
  period?: CalendarPeriod;
  startingDay?: boolean;
  endingDay?: boolean;
  dot?: MarkedDay;
  selected?: boolean;
}

/**
 * Turns the props into the calendar library's per-day markings. Exported for tests; screens use
 * `MonthCalendar`.
 */
export function buildMarkings(
  selectedDay: CalendarDay | null | undefined,
  markedDays: readonly MarkedDay[],
  periods: readonly CalendarPeriod[],
  selectedColor: string,
  selectedTextColor: string,
): Record<string, MarkingProps> {
  const days = new Map<string, DayMarking>();
  const at = (key: string) => {
    let marking = days.get(key);
    if (!marking) days.set(key, (marking = {}));
    return marking;
  };
  for (const period of periods) {
    const startKey = toDayKey(period.start);
    const endKey = toDayKey(period.end);
    if (!startKey || !endKey || endKey < startKey) continue;
    let day = dayjs(fromDayKey(startKey));
    for (let i = 0; i < LONGEST_PERIOD_DAYS; i++) {
      const key = day.format('YYYY-MM-DD');
      Object.assign(at(key), { period, startingDay: key === startKey, endingDay: key === endKey });
      if (key === endKey) break;
      day = day.add(1, 'day');
    }
  }
  for (const marked of markedDays) {
    const key = toDayKey(marked.day);
    if (key) at(key).dot = marked;
  }
  const selectedKey = selectedDay ? toDayKey(selectedDay) : null;
  if (selectedKey) at(selectedKey).selected = true;

  const result: Record<string, MarkingProps> = {};
  for (const [key, marking] of days) {
    // The calendar reads out the full date first and then this text.
    const spoken: string[] = [];
    if (marking.selected) spoken.push('selected');
    if (marking.period?.label) spoken.push(marking.period.label);
    if (marking.dot?.label) spoken.push(marking.dot.label);
    const props: MarkingProps = spoken.length ? { accessibilityLabel: spoken.join(', ') } : {};
    if (marking.period) {
      props.color = marking.period.color;
      props.startingDay = marking.startingDay;
      props.endingDay = marking.endingDay;
      if (marking.period.textColor) props.textColor = marking.period.textColor;
    }
    if (marking.dot) {
      props.marked = true;
      props.dotColor = marking.dot.color ?? DEFAULT_DOT;
    }
    if (marking.selected) {
      props.selected = true;
      props.textColor = selectedTextColor;
      props.customContainerStyle = [styles.selectedDay, { backgroundColor: selectedColor }];
    }
    result[key] = props;
  }
  return result;
}

/** The library hands its header the shown month as a date object and a way to move it. */
interface HeaderProps {
  month?: { getFullYear(): number; getMonth(): number };
  addMonth?: (count: number) => void;
  testID?: string;
}

/** The calendar's name, handed to its header (the library builds the header itself). */
const CalendarName = createContext<string | undefined>(undefined);

function MonthHeader({ month, addMonth, testID }: HeaderProps) {
  const label = useContext(CalendarName);
  const shown = month ? dayjs(new Date(month.getFullYear(), month.getMonth(), 1)) : dayjs().startOf('month');
  const title = shown.format('MMM YYYY');
  const id = testID?.replace(/\.header$/, '');
  return (
    <View>
      <View style={styles.header}>
        <Pressable
          onPress={() => addMonth?.(-1)}
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          testID={id ? `${id}.previous` : undefined}
          style={styles.arrow}
        >
          <Text style={styles.arrowText}>‹</Text>
        </Pressable>
        <Text
          style={styles.title}
          accessibilityRole="header"
          accessibilityLabel={label ? `${label}: ${title}` : title}
          testID={id ? `${id}.title` : undefined}
        >
          {title}
        </Text>
        <Pressable
          onPress={() => addMonth?.(1)}
          accessibilityRole="button"
          accessibilityLabel="Next month"
          testID={id ? `${id}.next` : undefined}
          style={styles.arrow}
        >
          <Text style={styles.arrowText}>›</Text>
        </Pressable>
      </View>
      <View
        style={styles.weekdays}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {WEEKDAYS.map((name, index) => (
          <Text key={name} style={styles.weekday} accessibilityLabel={WEEKDAY_NAMES[index]}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * One month of days, weeks starting on Monday, days of the neighbouring months left out, titled
 * "MMM YYYY" with its own month arrows. Shows a selected day, days with a dot and bands of days;
 * tapping a day reports it. Every day is a button read out with its full date and its marks.
 */
export function MonthCalendar({
  selectedDay,
  month,
  markedDays = NONE_MARKED,
  periods = NO_PERIODS,
  onDayPress,
  onMonthChange,
  selectedColor = DEFAULT_SELECTED,
  selectedTextColor = DEFAULT_SELECTED_TEXT,
  accessibilityLabel,
  testID = 'monthCalendar',
}: MonthCalendarProps) {
  const markedDates = useMemo(
    () => buildMarkings(selectedDay, markedDays, periods, selectedColor, selectedTextColor),
    [selectedDay, markedDays, periods, selectedColor, selectedTextColor],
  );
  const shownMonth = toDayKey(month ?? selectedDay ?? new Date()) ?? undefined;
  // The library also reports the month it starts on; only real moves are passed on.
  const reportedMonth = useRef(shownMonth?.slice(0, 7));
  const monthChanged = (dayKey: string) => {
    const key = dayKey.slice(0, 7);
    if (key === reportedMonth.current) return;
    reportedMonth.current = key;
    onMonthChange?.(fromDayKey(`${key}-01`));
  };
  return (
    <CalendarName.Provider value={accessibilityLabel}>
      <Calendar
        testID={testID}
        initialDate={shownMonth}
        markingType="period"
        markedDates={markedDates}
        firstDay={1}
        hideExtraDays
        customHeader={MonthHeader}
        onDayPress={(day) => onDayPress?.(fromDayKey(day.dateString), day.dateString)}
        onMonthChange={(day) => monthChanged(day.dateString)}
        theme={CALENDAR_THEME}
      />
    </CalendarName.Provider>
  );
}

const CELL = 44;

const CALENDAR_THEME = {
  calendarBackground: colors.surface,
  dayTextColor: colors.textInk,
  textDisabledColor: colors.textDisabled,
  todayTextColor: colors.accentText,
  textDayFontSize: 16,
  // Each day is a 44-point target.
  'stylesheet.day.period': {
    base: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
    fillers: { position: 'absolute', height: CELL, flexDirection: 'row', left: 0, right: 0 },
    leftFiller: { height: CELL, flex: 1 },
    rightFiller: { height: CELL, flex: 1 },
  },
} as const;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { minWidth: CELL, minHeight: CELL, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 28, color: colors.textInk },
  title: { fontSize: 17, fontWeight: '600', color: colors.textInk },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 4 },
  weekday: { width: CELL, textAlign: 'center', fontSize: 13, color: colors.textSubtle },
  selectedDay: { borderRadius: CELL / 2 },
});
