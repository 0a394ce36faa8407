import dayjs from 'dayjs';

import type { BodyStat, FitnessData, Member } from '@/store/records';

import { heightInCm, parseDecimal, readStat, roundTo } from './statRules';

export const MIN_HEIGHT_CM = 100;
export const MAX_HEIGHT_CM = 300;

/**
 * The height field's first text: the gym's height stat in centimetres (converted by its unit, as the
 * stats screen does), or 100 when there is none.
 */
export function prefillHeight(fitnessData: FitnessData | null, bodyStats: readonly BodyStat[]): string {
  const height = readStat(fitnessData, bodyStats, 'height');
  if (height === null || height.value === null) return String(MIN_HEIGHT_CM);
  return String(roundTo(heightInCm(height.value, height.unit), 2));
}

/** The height in centimetres when the text is a number from 100 to 300, otherwise null. */
export function validHeight(text: string): number | null {
  const value = parseDecimal(text);
  return value !== null && value >= MIN_HEIGHT_CM && value <= MAX_HEIGHT_CM ? value : null;
}

/** The scale's gender code: 1 for male, 0 for any other stored code; male when there is none. */
export function initialGender(member: Member | null): number {
  if (member?.gender === undefined || member.gender === '') return 1;
  return Math.trunc(Number(member.gender)) === 1 ? 1 : 0;
}

/** The member's date of birth when it is a valid date, otherwise 1 January 2000. */
export function initialBirthDate(member: Member | null): Date {
  const dob = typeof member?.dob === 'string' ? dayjs(member.dob) : null;
  return dob?.isValid() ? dob.toDate() : new Date(2000, 0, 1);
}

/** The birth date as the scale takes it, "DD/MM/YYYY". */
export function scaleBirthDate(date: Date): string {
  return dayjs(date).format('DD/MM/YYYY');
}
