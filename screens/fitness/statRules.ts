import { num } from '@/store/normalise';
import type { BodyStat, FitnessData } from '@/store/records';

/**
 * A measured value as a number: finite numbers as they are, decimal texts ("72.4", " 175 ") parsed;
 * anything else (empty text, "abc", null, NaN) is no value, never NaN.
 */
export function parseDecimal(value: unknown): number | null {
  return num(value) ?? null;
}

/** Rounds to `places` decimals, halves away from zero, without binary drift (1.005 → 1.01). */
export function roundTo(value: number, places: number): number {
  const factor = 10 ** places;
  return (Math.sign(value) * Math.round(Math.abs(value) * factor + Number.EPSILON * factor)) / factor;
}

/** The display name of a stat key "Weight|bs_1": the text before the first bar. */
export function statName(key: string): string {
  const bar = key.indexOf('|');
  return bar < 0 ? key : key.slice(0, bar);
}

/** The identity part of a stat key: the text after the first bar, or empty. */
export function statId(key: string): string {
  const bar = key.indexOf('|');
  return bar < 0 ? '' : key.slice(bar + 1);
}

/** The key of the stat named `name` (letter case and spaces ignored); the last one wins. */
export function findStatKey(fitnessData: FitnessData | null | undefined, name: string): string | null {
  const wanted = name.trim().toLowerCase();
  let found: string | null = null;
  for (const key of Object.keys(fitnessData?.fitness_data ?? {})) {
    if (statName(key).trim().toLowerCase() === wanted) found = key;
  }
  return found;
}

/** The unit of a stat's definition: undefined when `bodyStats` has no definition for it. */
export function statUnit(bodyStats: readonly BodyStat[], key: string): string | undefined {
  const id = statId(key);
  const definition = bodyStats.find((stat) => stat._id === id);
  if (!definition) return undefined;
  const unit = definition.bodystatsData?.unit;
  return typeof unit === 'string' ? unit : '';
}

const normalUnit = (unit: string | undefined) => (unit ?? '').trim().toLowerCase();

/** A height in centimetres: inches × 2.54, metres × 100, any other unit taken as centimetres. */
export function heightInCm(height: number, unit: string | undefined): number {
  const u = normalUnit(unit);
  if (u === 'in') return height * 2.54;
  if (u === 'm' || u === 'mtr') return height * 100;
  return height;
}

const KG_PER_LB = 0.45359237;

/** A weight in kilograms: pounds ("lb", "lbs") converted, any other unit taken as kilograms. */
export function weightInKg(weight: number, unit: string | undefined): number {
  const u = normalUnit(unit);
  return u === 'lb' || u === 'lbs' ? weight * KG_PER_LB : weight;
}

/** A stat of the latest measurements with its value and its definition's unit. */
export interface StatReading {
  key: string;
  value: number | null;
  /** undefined when `bodyStats` has no definition of this stat. */
  unit: string | undefined;
}

export function readStat(
  fitnessData: FitnessData | null | undefined,
  bodyStats: readonly BodyStat[],
  name: string,
): StatReading | null {
  const key = findStatKey(fitnessData, name);
  if (key === null) return null;
  return { key, value: parseDecimal(fitnessData?.fitness_data?.[key]), unit: statUnit(bodyStats, key) };
}
