import { Rect } from 'react-native-svg';

import { ChartCanvas, DEFAULT_CHART_COLOR } from './ChartCanvas';
import { yOf } from './layout';
import { drawablePoints, niceRange, valueRange } from './scale';
import type { ChartProps } from './types';

export interface BarChartProps extends ChartProps {
  /** Share of each slot the bar fills, from 0 to 1. Default 0.6. */
  barWidthRatio?: number;
}

/**
 * A bar chart of labelled values. Bars grow from 0 (or from the lowest value when the whole range lies
 * above or below 0), each in its point's colour or the chart's.
 */
export function BarChart({
  data,
  color = DEFAULT_CHART_COLOR,
  yMin,
  yMax,
  barWidthRatio = 0.6,
  testID,
  ...canvas
}: BarChartProps) {
  const points = drawablePoints(data);
  const values = points.map((point) => point.value);
  // Bars read as amounts, so the axis includes 0 unless the caller fixes the range.
  const range = niceRange(valueRange([...values, 0], yMin, yMax));
  const base = Math.min(range.max, Math.max(range.min, 0));
  return (
    <ChartCanvas
      {...canvas}
      testID={testID}
      points={points}
      range={range}
      draw={(plot) => {
        const slot = plot.width / Math.max(1, points.length);
        const barWidth = Math.max(1, slot * Math.min(1, Math.max(0.05, barWidthRatio)));
        const baseY = yOf(base, range.min, range.max, plot);
        return {
          labelX: (index) => plot.left + slot * (index + 0.5),
          shapes: points.map((point, index) => {
            const top = yOf(point.value, range.min, range.max, plot);
            return (
              <Rect
                key={index}
                testID={testID && `${testID}.bar${index}`}
                x={plot.left + slot * index + (slot - barWidth) / 2}
                y={Math.min(top, baseY)}
                width={barWidth}
                height={Math.abs(baseY - top)}
                fill={point.color ?? color}
              />
            );
          }),
        };
      }}
    />
  );
}
