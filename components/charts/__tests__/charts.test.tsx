/*
 * Checks the line and bar charts by reading the props of the drawn SVG shapes, found by the
 * chart's test id plus a suffix. The cases cover normal data, values that are not numbers, a
 * single point, and the change from the fallback width to a measured one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { BarChart, LineChart } from '..';

const week = [
  { label: 'Mon', value: 2 },
  { label: 'Tue', value: 4 },
  { label: 'Wed', value: 0 },
];

describe('LineChart', () => {
  it('draws one line through the points and names itself for screen readers', () => {
    render(<LineChart testID="w" data={week} accessibilityLabel="Visits" width={320} />);
    expect(screen.getByLabelText('Visits').props.accessibilityRole).toBe('image');
    const d = String(screen.getByTestId('w.line').props.d);
    expect(d.startsWith('M')).toBe(true);
    // Three points give one M to start and two straight L segments.
    expect(d.match(/L/g)).toHaveLength(2);
    expect(screen.getByTestId('w.point2')).toBeTruthy();
  });

  it.each([
    ['a flat series', [70, 70, 70]],
    ['a series with a NaN', [70, NaN, 71]],
  ])('draws %s without NaN coordinates', (_name, values) => {
    render(
      <LineChart
        testID="w"
        curved
        accessibilityLabel="Weight"
        data={values.map((value, index) => ({ label: `d${index}`, value }))}
      />,
    );
    expect(String(screen.getByTestId('w.line').props.d)).not.toMatch(/NaN|Infinity/);
    // A NaN point is left out, not drawn at 0.
    expect(screen.queryByTestId('w.point2') !== null).toBe(!values.includes(NaN));
  });

  it('draws a dot but no line for a single point', () => {
    render(<LineChart testID="w" data={[{ label: 'Mon', value: 3 }]} accessibilityLabel="One" />);
    // One spot has nothing to join, so the path is left out and the dot stands in the middle of
    // the plot.
    expect(screen.queryByTestId('w.line')).toBeNull();
    expect(screen.getByTestId('w.point0')).toBeTruthy();
  });

  it('takes the width of its container once measured', () => {
    render(<LineChart testID="w" data={week} accessibilityLabel="Visits" />);
    const before = screen.getByTestId('w.point2').props.cx as number;
    // Without a width prop the chart draws 300 wide until this event reports 600, which moves the
    // last point to the right.
    fireEvent(screen.getByTestId('w'), 'layout', { nativeEvent: { layout: { width: 600, height: 200 } } });
    expect(screen.getByTestId('w.point2').props.cx as number).toBeGreaterThan(before);
  });
});

describe('BarChart', () => {
  it('draws bars from zero in proportion to their values, in their own colours', () => {
    render(
      <BarChart
        testID="b"
        accessibilityLabel="Visits per day"
        data={[...week.slice(0, 2), { label: 'Wed', value: 0, color: '#2c7aa1' }]}
      />,
    );
    const height = (index: number) => screen.getByTestId(`b.bar${index}`).props.height as number;
    // The axis includes 0, so heights follow the values: 4 is twice as tall as 2, and 0 has no
    // height.
    expect(height(1)).toBeCloseTo(height(0) * 2);
    expect(height(2)).toBe(0);
    const fill = (index: number) =>
      (screen.getByTestId(`b.bar${index}`).props.fill as { payload: number }).payload;
    // The rendered fill holds a processed colour number, so the expected colour goes through the
    // same conversion.
    expect(fill(2)).toBe(processColor('#2c7aa1'));
    expect(fill(0)).toBe(processColor('#44BBF8'));
  });

  it('skips values that are not numbers', () => {
    render(
      <BarChart
        testID="b"
        accessibilityLabel="Visits"
        data={[
          { label: 'Mon', value: NaN },
          { label: 'Tue', value: 3 },
        ]}
      />,
    );
    // The NaN for Monday is removed first, so Tuesday's 3 becomes bar0 and no bar1 exists.
    expect(screen.getByTestId('b.bar0').props.height).toBeGreaterThan(0);
    expect(screen.queryByTestId('b.bar1')).toBeNull();
  });
});
