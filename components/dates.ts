import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** Dates on the cards and lists: 05 Mar, 2020 (local time); empty when the date cannot be read. */
export function formatCardDate(date: string | null | undefined): string {
  if (date === undefined || date === null) return '';
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format('DD MMM, YYYY') : '';
}

/** "Joined 2 years ago"; null when the joining date cannot be read, so no nonsense line is shown. */
export function joinedText(doj: string | null | undefined, now: Date): string | null {
  if (doj === undefined || doj === null || doj === '') return null;
  const joined = dayjs(doj);
  if (!joined.isValid()) return null;
  return `Joined ${joined.from(now)}`;
}
