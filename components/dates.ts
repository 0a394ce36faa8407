import dayjs from 'dayjs';

/** Dates on the cards and lists: 05 Mar, 2020 (local time); empty when the date cannot be read. */
export function formatCardDate(date: string | undefined): string {
  if (date === undefined || date === null) return '';
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format('DD MMM, YYYY') : '';
}
