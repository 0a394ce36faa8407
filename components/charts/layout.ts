/** Room kept around the plot for the axis labels, in points. */
export const PLOT_MARGIN = { left: 44, right: 16, top: 12, bottom: 28 } as const;

export interface Plot {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function plotArea(width: number, height: number): Plot {
  return {
    left: PLOT_MARGIN.left,
    top: PLOT_MARGIN.top,
    width: Math.max(1, width - PLOT_MARGIN.left - PLOT_MARGIN.right),
    height: Math.max(1, height - PLOT_MARGIN.top - PLOT_MARGIN.bottom),
  };
}

/** The y position of a value inside the plot; values outside the range are clamped to its edges. */
export function yOf(value: number, min: number, max: number, plot: Plot): number {
  const share = (Math.min(max, Math.max(min, value)) - min) / (max - min);
  return plot.top + plot.height * (1 - share);
}
