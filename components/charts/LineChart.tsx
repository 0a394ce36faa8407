import { Circle, Path } from 'react-native-svg';

import { ChartCanvas, DEFAULT_CHART_COLOR } from './ChartCanvas';
import { type Plot, yOf } from './layout';
import { drawablePoints, niceRange, valueRange } from './scale';
import type { ChartProps } from './types';

export interface LineChartProps extends ChartProps {
  /** Smooth curves between points instead of straight segments. Default false. */
  curved?: boolean;
  /** Line width in points. Default 2. */
  strokeWidth?: number;
  /** Draws a dot on each point. Default true. */
  showDots?: boolean;
}

interface Spot {
  x: number;
  y: number;
}

/** The x position of point `index` of `count` evenly spaced points; a single point sits in the middle. */
function xPosition(index: number, count: number, plot: Plot): number {
  if (count === 1) return plot.left + plot.width / 2;
  const inset = 12;
  const step = (plot.width - 2 * inset) / (count - 1);
  return plot.left + inset + step * index;
}

/**
 * The line through the spots. Curves bend only horizontally between neighbours, so a curve never swings
 * above or below the values it joins.
 */
export function linePath(spots: readonly Spot[], curved: boolean): string {
  return spots
    .map((spot, index) => {
      const before = spots[index - 1];
      if (before === undefined) return `M${spot.x},${spot.y}`;
      if (!curved) return `L${spot.x},${spot.y}`;
      const middle = (before.x + spot.x) / 2;
      return `C${middle},${before.y} ${middle},${spot.y} ${spot.x},${spot.y}`;
    })
    .join(' ');
}

/** A line chart of labelled values, drawn with react-native-svg on phones and in the browser alike. */
export function LineChart({
  data,
  color = DEFAULT_CHART_COLOR,
  yMin,
  yMax,
  curved = false,
  strokeWidth = 2,
  showDots = true,
  testID,
  ...canvas
}: LineChartProps) {
  const points = drawablePoints(data);
  const range = niceRange(
    valueRange(
      points.map((point) => point.value),
      yMin,
      yMax,
    ),
  );
  return (
    <ChartCanvas
      {...canvas}
      testID={testID}
      points={points}
      range={range}
      draw={(plot) => {
        const xOf = (index: number) => xPosition(index, points.length, plot);
        const spots = points.map((point, index) => ({
          x: xOf(index),
          y: yOf(point.value, range.min, range.max, plot),
        }));
        return {
          labelX: xOf,
          shapes: (
            <>
              {spots.length > 1 && (
                <Path
                  testID={testID && `${testID}.line`}
                  d={linePath(spots, curved)}
                  stroke={color}
                  strokeWidth={strokeWidth}
                  fill="none"
                />
              )}
              {showDots &&
                spots.map((spot, index) => (
                  <Circle
                    key={index}
                    testID={testID && `${testID}.point${index}`}
                    cx={spot.x}
                    cy={spot.y}
                    r={3.5}
                    fill={color}
                  />
                ))}
            </>
          ),
        };
      }}
    />
  );
}
