import dayjs from 'dayjs';

import type { BodyMetric } from '@/store/records';

import { parseDecimal, roundTo } from './statRules';

export type MetricField =
  | 'weight'
  | 'bodyAge'
  | 'fatFreeWeight'
  | 'muscleMass'
  | 'bmi'
  | 'bmr'
  | 'bodyFat'
  | 'boneMass'
  | 'protein'
  | 'skeletalMuscle'
  | 'subcutaneousFat'
  | 'visceralFat'
  | 'bodyWater';

export interface MetricCard {
  field: MetricField;
  /** The field name split at its capitals, every word capitalised: "Fat Free Weight". */
  title: string;
  /** Followed by the reading's weight unit. */
  isWeight: boolean;
}

function titleOf(field: string): string {
  return field
    .split(/(?=[A-Z])/)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

const card = (field: MetricField, isWeight = false): MetricCard => ({
  field,
  title: titleOf(field),
  isWeight,
});

/** The two columns of cards, each top to bottom. */
export const METRIC_COLUMNS: readonly (readonly MetricCard[])[] = [
  [
    card('weight', true),
    card('bodyAge'),
    card('fatFreeWeight', true),
    card('muscleMass', true),
    card('bmi'),
    card('bmr'),
    card('bodyFat'),
  ],
  [
    card('boneMass', true),
    card('protein'),
    card('skeletalMuscle'),
    card('subcutaneousFat'),
    card('visceralFat'),
    card('bodyWater'),
  ],
];

function timeOf(reading: BodyMetric): number {
  const time = dayjs(reading.dateAdded as string | Date | undefined).valueOf();
  return Number.isFinite(time) ? time : Number.NEGATIVE_INFINITY;
}

/** The reading with the greatest `dateAdded` (the first of equals), or null when there is none. */
export function latestReading(readings: readonly BodyMetric[]): BodyMetric | null {
  let latest: BodyMetric | null = null;
  for (const reading of readings) {
    if (latest === null || timeOf(reading) > timeOf(latest)) latest = reading;
  }
  return latest;
}

export function weightUnitSuffix(reading: BodyMetric | null): string {
  return reading?.weightUnit === 0 ? ' kg' : ' lb';
}

/** What a card shows for the newest reading: the value (whole, or two decimals) or "N/A". */
export function cardValue(readings: readonly BodyMetric[], metric: MetricCard): string {
  const latest = latestReading(readings);
  const value = parseDecimal(latest?.[metric.field]);
  if (latest === null || value === null || value === 0) return 'N/A';
  const shown = String(Number.isInteger(value) ? value : roundTo(value, 2));
  return metric.isWeight ? shown + weightUnitSuffix(latest) : shown;
}

export interface MetricHistory {
  /** One point per day, oldest first; the day's last reading wins. */
  points: { label: string; value: number }[];
  lowest: number;
  highest: number;
}

/**
 * The history of one metric by day. Readings without the metric are left out rather than drawn as 0;
 * the range counts every reading, also those replaced later in their day.
 */
export function metricHistory(readings: readonly BodyMetric[], field: MetricField): MetricHistory {
  const sorted = readings
    .filter((reading) => Number.isFinite(timeOf(reading)))
    .map((reading, index) => ({ reading, index }))
    .sort((a, b) => timeOf(a.reading) - timeOf(b.reading) || a.index - b.index)
    .map(({ reading }) => reading);
  const points: { label: string; value: number }[] = [];
  const counted: number[] = [];
  for (const reading of sorted) {
    const value = parseDecimal(reading[field]);
    if (value === null) continue;
    counted.push(value);
    const label = dayjs(reading.dateAdded as string | Date).format('DD MMM, YYYY');
    const last = points[points.length - 1];
    if (last && last.label === label) last.value = value;
    else points.push({ label, value });
  }
  return {
    points,
    lowest: counted.length ? Math.min(...counted) : 0,
    highest: counted.length ? Math.max(...counted) : 0,
  };
}

/** The change from the older day: "↑ 2.0%", "↓ 2%", "↓ 0%"; "–" when the older value is 0. */
export function changeText(value: number, older: number | undefined): string {
  if (older === undefined) return '↓ 0%';
  if (older === 0) return '–';
  const change = roundTo(((value - older) / older) * 100, 1);
  if (change > 0) return `↑ ${change.toFixed(1)}%`;
  return `↓ ${String(Math.abs(change))}%`;
}

export interface HistoryRow {
  label: string;
  value: string;
  change: string;
}

/** The rows of the history list, newest first. */
export function historyRows(history: MetricHistory): HistoryRow[] {
  return history.points
    .map((point, index) => ({
      label: point.label,
      value: point.value.toFixed(1),
      change: changeText(point.value, history.points[index - 1]?.value),
    }))
    .reverse();
}
