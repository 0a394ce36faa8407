/** One point of a chart: the label under it on the x axis and its value. */
export interface ChartPoint {
  label: string;
  value: number;
  /** A colour for this point's bar (bar charts only); the chart's `color` otherwise. */
  color?: string;
}

/**
 * What every chart of the app accepts. Screens pass plain points and colours and never see how the chart
 * is drawn, so the drawing can change without touching them.
 */
export interface ChartProps {
  /** The points in the order they are drawn, left to right. Points whose value is not a finite number are skipped. */
  data: readonly ChartPoint[];
  /**
   * What a screen reader says for the whole chart, for example "Weight, 3 days, from 70 kg to 71.4 kg".
   * `summarizeSeries` builds one from the points.
   */
  accessibilityLabel: string;
  /** Drawing height in points, axis labels included. Default 200. */
  height?: number;
  /** Drawing width in points. By default the chart takes the width of its container. */
  width?: number;
  /** Line or bar colour. Default the brand blue #44BBF8. */
  color?: string;
  /** Colour of the axis labels. Default #333 (readable on white). */
  labelColor?: string;
  /** Colour of the axes and grid lines. Default #ccc. */
  axisColor?: string;
  /** Background behind the drawing. Default white. */
  backgroundColor?: string;
  /** Lowest value on the y axis; by default the lowest point (0 for bar charts). */
  yMin?: number;
  /** Highest value on the y axis; by default the highest point. */
  yMax?: number;
  /** How values are written on the y axis. Default: up to one decimal. */
  formatValue?: (value: number) => string;
  testID?: string;
}
