import dayjs from 'dayjs';

import type { ClassEntry, RescheduleOption } from '@/store/classes';

import { dayKey, formatClockLower, formatDate } from './classList';

export type RescheduleRow =
  { kind: 'divider'; text: string; key: string } | { kind: 'option'; option: RescheduleOption; key: string };

/**
 * The options in the order received, with a dated divider before the first and wherever the local
 * calendar date changes; the same day of another year is another date.
 */
export function rescheduleRows(options: RescheduleOption[]): RescheduleRow[] {
  const rows: RescheduleRow[] = [];
  let previous: string | null = null;
  options.forEach((option, index) => {
    const date = option.date !== undefined && dayjs(option.date).isValid() ? option.date : undefined;
    const key = date === undefined ? '' : dayKey(date);
    if (index === 0 || key !== previous) {
      rows.push({
        kind: 'divider',
        text: date === undefined ? '' : formatDate(date),
        key: `divider-${index}`,
      });
    }
    previous = key;
    rows.push({ kind: 'option', option, key: `option-${index}` });
  });
  return rows;
}

/** "06:30 pm - 07:30 pm": from the start to the start plus the class's length. */
export function timeRange(start: string | undefined, durationMinutes: number | undefined): string {
  if (start === undefined || !dayjs(start).isValid()) return '';
  const end = dayjs(start).add(durationMinutes ?? 0, 'minute');
  return `${formatClockLower(start)} - ${formatClockLower(end.toDate())}`;
}

/** "05 Mar, 2024  06:30 pm", as the sheet shows both ends of the swap. */
export function dateAndTime(moment: string | undefined): string {
  if (moment === undefined || !dayjs(moment).isValid()) return '';
  return `${formatDate(moment)}  ${formatClockLower(moment)}`;
}

/** An option starts at its `date`; the row shows that time, the same one the sheet shows. */
export function optionTimeRange(option: RescheduleOption): string {
  return timeRange(option.date ?? option.schedule?.startDate, option.schedule?.duration);
}

export function bookedTimeRange(entry: ClassEntry): string {
  return timeRange(entry.booking?.startTime, entry.schedule?.duration);
}
