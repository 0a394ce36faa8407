import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

import { colors } from '@/theme';

import { Axes } from './Axes';
import { ChartFrame } from './ChartFrame';
import { type Plot, plotArea } from './layout';
import { defaultFormat, labelWidthOf, type ValueRange, visibleLabelIndexes } from './scale';
import type { ChartPoint, ChartProps } from './types';

/** The brand blue every chart draws in unless told otherwise. */
export const DEFAULT_CHART_COLOR = colors.accent;

interface ChartCanvasProps extends Omit<ChartProps, 'data' | 'color' | 'yMin' | 'yMax'> {
  /** The points that are drawn, in order. */
  points: readonly ChartPoint[];
  range: ValueRange;
  /** Lays the chart's own shapes out in the plot and says where each point's label stands. */
  draw: (plot: Plot) => { labelX: (index: number) => number; shapes: ReactNode };
}

/**
 * What every chart shares: the measured frame, the drawing and the axes with the labels that fit. The
 * chart itself adds only its shapes.
 */
export function ChartCanvas({
  points,
  range,
  draw,
  accessibilityLabel,
  height = 200,
  width,
  labelColor = colors.textBody,
  axisColor = colors.axis,
  backgroundColor = colors.surface,
  formatValue = defaultFormat,
  testID,
}: ChartCanvasProps) {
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
        const { labelX, shapes } = draw(plot);
        // Short labels (weekdays) all fit where long ones (dates) are thinned out.
        const labelWidth = labelWidthOf(points.map((point) => point.label));
        const shown = visibleLabelIndexes(points.length, plot.width, labelWidth);
        return (
          <Svg width={drawWidth} height={height}>
            <Axes
              plot={plot}
              range={range}
              labels={points
                .map((point, index) => ({ text: point.label, x: labelX(index), index }))
                .filter((label) => shown.has(label.index))}
              labelColor={labelColor}
              axisColor={axisColor}
              formatValue={formatValue}
            />
            {shapes}
          </Svg>
        );
      }}
    </ChartFrame>
  );
}
