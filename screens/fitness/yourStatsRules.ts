import dayjs from 'dayjs';

import type { BodyMetric, BodyStat, FitnessData, Member } from '@/store/records';
import { colors } from '@/theme';

import { latestReading } from './bodyMetricsRules';
import { heightInCm, parseDecimal, readStat, roundTo, weightInKg } from './statRules';

export interface StatsInput {
  fitnessData: FitnessData | null;
  bodyStats: readonly BodyStat[];
  bodyMetrics: readonly BodyMetric[];
  member: Member | null;
  now: Date;
}

/** A figure of a card: its value (null when there is none) and the date it is "as on". */
export interface Figure {
  value: number | null;
  date: string | Date | undefined;
}

export type BmiBand = 'underweight' | 'normal' | 'overweight' | 'obese';

/** Text colour of each band; gold is darkened so the figure stays readable on white. */
export const BMI_BAND_COLORS: Record<BmiBand, string> = {
  underweight: 'dodgerblue',
  normal: 'forestgreen',
  overweight: colors.overweight,
  obese: 'red',
};

export function bmiBand(bmi: number): BmiBand {
  if (bmi < 18.5) return 'underweight';
  if (bmi < 25) return 'normal';
  if (bmi < 30) return 'overweight';
  return 'obese';
}

/** Years from the date of birth to `now` as a fraction; null without a valid date of birth. */
export function ageInYears(dob: unknown, now: Date): number | null {
  if (typeof dob !== 'string' && !(dob instanceof Date)) return null;
  const born = dayjs(dob);
  if (!born.isValid()) return null;
  return dayjs(now).diff(born, 'year', true);
}

interface Body {
  weightKg: number | null;
  heightCm: number | null;
  /** The height stat exists and has a definition in `bodyStats`. */
  hasHeightDefinition: boolean;
}

function body(input: StatsInput): Body {
  const weight = readStat(input.fitnessData, input.bodyStats, 'weight');
  const height = readStat(input.fitnessData, input.bodyStats, 'height');
  const weightKg =
    weight?.value !== null && weight?.value !== undefined && weight.value !== 0
      ? weightInKg(weight.value, weight.unit)
      : null;
  const hasHeightDefinition = height !== null && height.unit !== undefined;
  const heightCm =
    hasHeightDefinition && height.value !== null && height.value !== 0
      ? heightInCm(height.value, height.unit)
      : null;
  return { weightKg, heightCm, hasHeightDefinition };
}

/** A finite number of a reading, or null. */
function readingValue(reading: BodyMetric | null, field: 'bmi' | 'bmr'): number | null {
  const value = parseDecimal(reading?.[field]);
  return value === null ? null : roundTo(value, 2);
}

/**
 * BMI from the gym's weight and height; with a scale reading present, the newest reading's BMI (and its
 * date) takes its place. A reading alone gives no BMI.
 */
export function computeBmi(input: StatsInput): Figure {
  const { weightKg, heightCm } = body(input);
  if (weightKg === null || heightCm === null) return { value: null, date: undefined };
  const fromGym = roundTo(weightKg / (heightCm / 100) ** 2, 2);
  const latest = latestReading(input.bodyMetrics);
  const fromScale = readingValue(latest, 'bmi');
  if (latest && fromScale !== null) return { value: fromScale, date: latest.dateAdded };
  return Number.isFinite(fromGym)
    ? { value: fromGym, date: input.fitnessData?.date_added }
    : { value: null, date: undefined };
}

/**
 * BMR (Harris-Benedict as the gym uses it) from weight, height, age and gender; the newest scale
 * reading's BMR replaces it. Without a weight or a date of birth the gym's figures give no BMR, rather
 * than a figure computed from a weight or an age of 0.
 */
export function computeBmr(input: StatsInput): Figure {
  const latest = latestReading(input.bodyMetrics);
  const fromScale = readingValue(latest, 'bmr');
  if (latest && fromScale !== null) return { value: fromScale, date: latest.dateAdded };

  const { weightKg, heightCm, hasHeightDefinition } = body(input);
  const age = ageInYears(input.member?.dob, input.now);
  if (!hasHeightDefinition || weightKg === null || heightCm === null || age === null) {
    return { value: null, date: undefined };
  }
  const isMale = Math.trunc(Number(input.member?.gender)) === 1;
  const bmr = isMale
    ? 66 + 13.8 * weightKg + 5 * heightCm - 6.8 * age
    : 655 + 9.6 * weightKg + 1.8 * heightCm - 4.7 * age;
  return Number.isFinite(bmr)
    ? { value: roundTo(bmr, 2), date: input.fitnessData?.date_added }
    : { value: null, date: undefined };
}

/** The daily calories for an activity factor ("1.55"); null without a BMR or with a factor that is no number. */
export function calorieIntake(bmr: number | null, factor: string): number | null {
  const multiplier = parseDecimal(factor);
  if (bmr === null || multiplier === null) return null;
  return roundTo(multiplier * bmr, 2);
}

export const ACTIVITY_LEVELS = [
  { label: 'Sedentary (Little or no exercise)', value: '1.2' },
  { label: 'Light activity (1-3 Days/Week) ', value: '1.375' },
  { label: 'Moderate activity (4-5 Days/Week)', value: '1.55' },
  { label: 'Hard activity (6-7 Days/Week)', value: '1.725' },
  { label: 'Extreme activity (twice a day)', value: '1.9' },
] as const;

export const DEFAULT_ACTIVITY_FACTOR = '1.55';
