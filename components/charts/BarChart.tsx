import Svg, { Rect } from 'react-native-svg';

import { Axes } from './Axes';
import { ChartFrame } from './ChartFrame';
import { plotArea, yOf } from './layout';
import { defaultFormat, drawablePoints, valueRange, visibleLabelIndexes } from './scale';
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
  accessibilityLabel,
  height = 200,
  width,
  color = '#44BBF8',
  labelColor = '#333',
  axisColor = '#ccc',
  backgroundColor = '#fff',
  yMin,
  yMax,
  formatValue = defaultFormat,
  barWidthRatio = 0.6,
  testID,
}: BarChartProps) {
  const points = drawablePoints(data);
  const values = points.map((point) => point.value);
  // Bars read as amounts, so the axis includes 0 unless the caller fixes the range.
  const range = valueRange([...values, 0], yMin, yMax);
  const base = Math.min(range.max, Math.max(range.min, 0));
  return (
    <ChartFrame
      width={width}
      height={height}
      backgroundColor={backgroundColor}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {(drawWidth) => {
        const plot = plotArea(drawWidth, height);
        const slot = plot.width / Math.max(1, points.length);
        const barWidth = Math.max(1, slot * Math.min(1, Math.max(0.05, barWidthRatio)));
        const baseY = yOf(base, range.min, range.max, plot);
        const shown = visibleLabelIndexes(points.length, plot.width);
        return (
          <Svg width={drawWidth} height={height}>
            <Axes
              plot={plot}
              range={range}
              labels={points
                .map((point, index) => ({ text: point.label, x: plot.left + slot * (index + 0.5), index }))
                .filter((label) => shown.has(label.index))}
              labelColor={labelColor}
              axisColor={axisColor}
              formatValue={formatValue}
            />
            {points.map((point, index) => {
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
            })}
          </Svg>
        );
      }}
    </ChartFrame>
  );
}
