import type { ChartPoint } from './types';

/** The points that can be drawn: non-finite values (NaN, Infinity) are left out rather than drawn at 0. */
export function drawablePoints(data: readonly ChartPoint[]): ChartPoint[] {
  return data.filter((point) => Number.isFinite(point.value));
}

export interface ValueRange {
  min: number;
  max: number;
  /** The distance between grid lines, when the range was rounded to it (see `niceRange`). */
  step?: number;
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

/** Steps a member reads at a glance: 1, 2, 2.5 and 5 times a power of ten. */
const NICE_STEPS = [1, 2, 2.5, 5, 10];

/**
 * The range widened to round numbers, with the step between its grid lines: 0–203 in four steps becomes
 * 0–300 in steps of 100, so the axis reads 0, 100, 200, 300 rather than 0, 51, 102, 152, 203.
 */
export function niceRange({ min, max }: ValueRange, count = 4): Required<ValueRange> {
  const span = max - min;
  if (!(span > 0) || !Number.isFinite(span)) return { min, max, step: span > 0 ? span / count : 1 };
  const raw = span / count;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  for (const multiple of NICE_STEPS) {
    const step = multiple * magnitude;
    if (step < raw) continue;
    const low = Math.floor(min / step + 1e-9) * step;
    const high = Math.ceil(max / step - 1e-9) * step;
    if ((high - low) / step <= count + 1e-9) return { min: clean(low), max: clean(high), step };
  }
  const step = 10 * magnitude;
  return { min: clean(Math.floor(min / step) * step), max: clean(Math.ceil(max / step) * step), step };
}

/** Drops the floating-point dust of repeated additions (0.30000000000000004 → 0.3). */
function clean(value: number): number {
  return Number(value.toPrecision(12));
}

/** The values of the y-axis labels and grid lines: the range's own step, or `count` even parts. */
export function ticks({ min, max, step }: ValueRange, count = 4): number[] {
  if (step !== undefined && step > 0) {
    const steps = Math.round((max - min) / step);
    return Array.from({ length: steps + 1 }, (_, index) => clean(min + step * index));
  }
  const even = (max - min) / count;
  return Array.from({ length: count + 1 }, (_, index) => min + even * index);
}

/** About how wide an 11-point axis label is, from its number of characters. */
export function labelWidthOf(texts: readonly string[]): number {
  const longest = texts.reduce((most, text) => Math.max(most, text.length), 0);
  return Math.max(24, longest * 6.5 + 10);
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
  const first = points[0];
  const last = points[points.length - 1];
  if (first === undefined || last === undefined) return `${title}: no data`;
  const describe = (point: ChartPoint) => `${defaultFormat(point.value)}${suffix} on ${point.label}`;
  if (points.length === 1) return `${title}: 1 point, ${describe(first)}`;
  return `${title}: ${points.length} points, from ${describe(first)} to ${describe(last)}`;
}
