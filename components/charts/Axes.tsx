import { Platform } from 'react-native';
import { G, Line, Text as SvgText } from 'react-native-svg';

import { type Plot, PLOT_MARGIN, yOf } from './layout';
import { ticks, type ValueRange } from './scale';

interface AxesProps {
  plot: Plot;
  range: ValueRange;
  labels: { text: string; x: number }[];
  labelColor: string;
  axisColor: string;
  formatValue: (value: number) => string;
}

/**
 * The app's own font for the axis texts. A browser draws SVG text in its serif default otherwise; this is
 * the stack react-native-web gives every other text of the app.
 */
const AXIS_FONT =
  Platform.OS === 'web'
    ? '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif'
    : undefined;

/** Roughly half the width of an 11-point label, so the first and last labels are not cut at the edges. */
function keepInside(x: number, text: string, plot: Plot): number {
  const half = text.length * 3.1;
  const right = plot.left + plot.width + PLOT_MARGIN.right;
  return Math.min(right - half, Math.max(half, x));
}

/** Grid lines with the value labels on the left and the point labels along the bottom. */
export function Axes({ plot, range, labels, labelColor, axisColor, formatValue }: AxesProps) {
  const bottom = plot.top + plot.height;
  return (
    <G>
      {ticks(range).map((value, index) => {
        const y = yOf(value, range.min, range.max, plot);
        return (
          <G key={`y${index}`}>
            <Line
              x1={plot.left}
              x2={plot.left + plot.width}
              y1={y}
              y2={y}
              stroke={axisColor}
              strokeWidth={index === 0 ? 1 : 0.5}
            />
            <SvgText
              x={plot.left - 6}
              y={y + 4}
              fontSize={11}
              fontFamily={AXIS_FONT}
              fill={labelColor}
              textAnchor="end"
            >
              {formatValue(value)}
            </SvgText>
          </G>
        );
      })}
      <Line x1={plot.left} x2={plot.left} y1={plot.top} y2={bottom} stroke={axisColor} strokeWidth={1} />
      {labels.map((label, index) => (
        <SvgText
          key={`x${index}`}
          x={keepInside(label.x, label.text, plot)}
          y={bottom + 18}
          fontSize={11}
          fontFamily={AXIS_FONT}
          fill={labelColor}
          textAnchor="middle"
        >
          {label.text}
        </SvgText>
      ))}
    </G>
  );
}
