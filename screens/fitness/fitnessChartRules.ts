import dayjs from 'dayjs';

import type { FitnessDataHistoryEntry } from '@/store/fitness';
import type { BodyStat } from '@/store/records';

import { parseDecimal, statName, statUnit } from './statRules';

export interface StatChart {
  key: string;
  name: string;
  /** The definition's unit, or empty when the stat has none. */
  unit: string;
  /** Measurements of this stat, oldest first; entries that lack it are left out. */
  points: { label: string; value: number }[];
}

const NOT_STATS = new Set(['notes', 'date_added']);

/**
 * One chart per stat the gym has measured, in the order the stats first occur. The history is sorted by
 * date, oldest first, and each entry gives its own values; an entry whose value for a stat is missing or
 * not a number adds no point (it is not drawn as 0), and an entry without a valid date is left out.
 */
export function statCharts(
  history: readonly FitnessDataHistoryEntry[],
  bodyStats: readonly BodyStat[],
): StatChart[] {
  const keys: string[] = [];
  for (const entry of history) {
    for (const key of Object.keys(entry)) {
      if (!NOT_STATS.has(key) && !keys.includes(key)) keys.push(key);
    }
  }
  const dated = history
    .map((entry, index) => ({ entry, index, time: dayjs(entry.date_added).valueOf() }))
    .filter((item) => typeof item.entry.date_added === 'string' && Number.isFinite(item.time))
    .sort((a, b) => a.time - b.time || a.index - b.index);
  return keys.map((key) => ({
    key,
    name: statName(key),
    unit: statUnit(bodyStats, key) ?? '',
    points: dated.flatMap(({ entry }) => {
      const value = parseDecimal(entry[key]);
      return value === null ? [] : [{ label: dayjs(entry.date_added).format('DD-MM-YY'), value }];
    }),
  }));
}
