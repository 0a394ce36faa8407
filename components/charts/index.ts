/**
 * The app's charts. Give them points ({ label, value }) and an accessible summary; they draw with
 * react-native-svg, so they look the same on phones, in the browser and under jest, and add only a few
 * kilobytes to the web bundle.
 *
 *   <LineChart data={[{ label: '05 Mar', value: 70 }, ...]} height={220} color={colors.accent} curved
 *              accessibilityLabel={summarizeSeries('Weight', points, 'kg')} />
 *   <BarChart data={[{ label: 'Mon', value: 3, color: colors.accentText }, ...]}
 *             accessibilityLabel="Visits per day" />
 */
export { BarChart, type BarChartProps } from './BarChart';
export { LineChart, type LineChartProps } from './LineChart';
export { summarizeSeries } from './scale';
export type { ChartPoint, ChartProps } from './types';
