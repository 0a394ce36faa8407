import dayjs from 'dayjs';
import { memo } from 'react';

import { toDayKey } from '@/components/MonthCalendar';
import { DayDot, WeekStrip, type WeekStripDay } from '@/components/ui/WeekStrip';
import { colors } from '@/theme';

import { WorkoutIcon } from './icons';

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

/**
 * The workout log's week of days with the chosen one highlighted, today framed and the days with sets
 * dotted. `firstDay` is the first day shown; the arrows move the strip by a week without changing the
 * chosen day.
 */
export const WorkoutWeekStrip = memo(function WorkoutWeekStrip({
  firstDay,
  selectedDay,
  todayKey,
  daysWithSets,
  onSelect,
  onMoveWeek,
}: {
  firstDay: Date;
  selectedDay: Date;
  /** Today's day key ("YYYY-MM-DD"), framed. */
  todayKey: string | null;
  /** Day keys ("YYYY-MM-DD") with at least one logged set, marked with a dot. */
  daysWithSets: ReadonlySet<string>;
  onSelect: (day: Date) => void;
  onMoveWeek: (weeks: number) => void;
}) {
  const dates = weekFrom(firstDay);
  const days: WeekStripDay[] = dates.map((date) => {
    const shown = dayjs(date);
    const key = toDayKey(date) ?? '';
    const isToday = key === todayKey;
    // Named by what it shows ("Fri 25"), with what the marks mean spoken after it.
    const label = `${shown.format('ddd D')}${isToday ? ', today' : ''}${daysWithSets.has(key) ? ', sets logged' : ''}`;
    return { key, weekday: shown.format('ddd'), date: shown.format('D'), label, isToday };
  });
  return (
    <WeekStrip
      title={weekTitle(dates)}
      isTitleHeading
      days={days}
      selectedKey={toDayKey(selectedDay) ?? ''}
      onSelect={(key) => onSelect(dates.find((date) => toDayKey(date) === key) ?? dayjs(key).toDate())}
      onPrevious={() => onMoveWeek(-1)}
      onNext={() => onMoveWeek(1)}
      renderMarks={(key, isSelected) =>
        daysWithSets.has(key) ? (
          <DayDot
            color={isSelected ? colors.onAccent : colors.accentText}
            testID={`workoutLog.strip.${key}.dot`}
          />
        ) : null
      }
      renderArrow={(direction, color) => <WorkoutIcon name={direction} size={22} color={color} />}
      testIDs={{
        row: 'workoutLog.strip',
        title: 'workoutLog.strip.month',
        previous: 'workoutLog.strip.previous',
        next: 'workoutLog.strip.next',
        day: (key) => `workoutLog.strip.${key}`,
      }}
    />
  );
});
