import type { ChartPoint } from './types';

/** The points that can be drawn: non-finite values (NaN, Infinity) are left out rather than drawn at 0. */
export function drawablePoints(data: readonly ChartPoint[]): ChartPoint[] {
  return data.filter((point) => Number.isFinite(point.value));
}

export interface ValueRange {
  min: number;
  max: number;
}

/**
 * The y range of a chart. A flat series (every value equal) is widened around its value so the line still
 * draws in the middle instead of dividing by a zero span.
 */
export function valueRange(values: readonly number[], fixedMin?: number, fixedMax?: number): ValueRange {
  const finite = values.filter(Number.isFinite);
  let min = fixedMin !== undefined && Number.isFinite(fixedMin) ? fixedMin : Math.min(...finite);
  let max = fixedMax !== undefined && Number.isFinite(fixedMax) ? fixedMax : Math.max(...finite);
  if (!Number.isFinite(min) || !Number.isFinite(max)) return { min: 0, max: 1 };
  if (min > max) [min, max] = [max, min];
  if (min === max) {
    const pad = Math.abs(min) > 0 ? Math.abs(min) * 0.1 : 1;
    return { min: min - pad, max: max + pad };
  }
  return { min, max };
}

/** Evenly spaced values from `min` to `max` for the y-axis labels and grid lines. */
export function ticks({ min, max }: ValueRange, count = 4): number[] {
  const step = (max - min) / count;
  return Array.from({ length: count + 1 }, (_, index) => min + step * index);
}

/** Default y-axis text: whole numbers as they are, others with one decimal. */
export function defaultFormat(value: number): string {
  const rounded = Math.round(value * 10) / 10;
  // A value too large to take one more decimal place is written as it is, never as "Infinity".
  if (!Number.isFinite(rounded)) return String(value);
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1);
}

/**
 * Which x labels to write so they do not overlap: all of them when they fit, otherwise about every n-th,
 * always keeping the first and the last.
 */
export function visibleLabelIndexes(count: number, plotWidth: number, labelWidth = 56): Set<number> {
  const fit = Math.max(2, Math.floor(plotWidth / labelWidth));
  if (count <= fit) return new Set(Array.from({ length: count }, (_, index) => index));
  const every = Math.ceil((count - 1) / (fit - 1));
  const shown = new Set<number>();
  for (let index = 0; index < count; index += every) shown.add(index);
  // The last label replaces a neighbour that would crowd it.
  const last = count - 1;
  if (last - Math.max(...shown) < every / 2) shown.delete(Math.max(...shown));
  shown.add(last);
  shown.add(0);
  return shown;
}

/**
 * A short spoken summary of a series for the chart's accessible label, for example
 * "Weight: 3 points, from 70 kg on 05 Mar, 2024 to 71.4 kg on 07 Mar, 2024".
 */
export function summarizeSeries(title: string, data: readonly ChartPoint[], unit = ''): string {
  const points = drawablePoints(data);
  const suffix = unit ? ` ${unit}` : '';
  if (points.length === 0) return `${title}: no data`;
  const first = points[0];
  const last = points[points.length - 1];
  const describe = (point: ChartPoint) => `${defaultFormat(point.value)}${suffix} on ${point.label}`;
  if (points.length === 1) return `${title}: 1 point, ${describe(first)}`;
  return `${title}: ${points.length} points, from ${describe(first)} to ${describe(last)}`;
}
