import dayjs from 'dayjs';
import { useState } from 'react';

import { DayDot, WeekStrip, type WeekStripDay } from '@/components/ui/WeekStrip';

import { type CalendarDot, dayKey } from './classList';
import { ClassIcon } from './icons';

const DAYS_SHOWN = 7;
const DOTS_SHOWN = 3;

export interface CalendarStripProps {
  /** The first day of the first week shown; weeks start on its weekday. */
  firstDay: Date;
  /** Days before this one cannot be chosen (null: no limit). */
  earliestDay: Date | null;
  selectedDay: Date;
  marks: Map<string, CalendarDot[]>;
  onSelect: (day: Date) => void;
}

/** A week of days, paged a week at a time, with the chosen day highlighted and the booked days dotted. */
export function CalendarStrip({ firstDay, earliestDay, selectedDay, marks, onSelect }: CalendarStripProps) {
  const [week, setWeek] = useState(0);
  const start = dayjs(firstDay)
    .startOf('day')
    .add(week * DAYS_SHOWN, 'day');
  const earliest = earliestDay === null ? null : dayjs(earliestDay).startOf('day');
  const days: WeekStripDay[] = Array.from({ length: DAYS_SHOWN }, (_, index) => {
    const day = start.add(index, 'day');
    const booked = marks.get(day.format('YYYY-MM-DD'))?.length ?? 0;
    return {
      key: day.format('YYYY-MM-DD'),
      weekday: day.format('ddd'),
      date: day.format('D'),
      label: `${day.format('ddd D')} ${day.format('dddd, DD MMMM YYYY')}${booked > 0 ? `, ${booked} booked` : ''}`,
      isDisabled: earliest !== null && day.isBefore(earliest),
    };
  });
  return (
    <WeekStrip
      title={start.format('MMMM YYYY')}
      days={days}
      selectedKey={dayKey(selectedDay)}
      onSelect={(key) => onSelect(dayjs(key).toDate())}
      onPrevious={() => setWeek(week - 1)}
      onNext={() => setWeek(week + 1)}
      canGoBack={earliest === null || start.isAfter(earliest)}
      renderMarks={(key) =>
        (marks.get(key) ?? []).slice(0, DOTS_SHOWN).map((dot) => <DayDot key={dot.key} color={dot.color} />)
      }
      renderArrow={(direction, color) => <ClassIcon name={direction} color={color} />}
      testIDs={{
        previous: 'classes.week.previous',
        next: 'classes.week.next',
        day: (key) => `classes.day.${key}`,
      }}
    />
  );
}
