/*
 * Pins the pure arithmetic behind the chart axes and the spoken summary, with no rendering. A y
 * axis is built in two steps: `niceRange` widens a range and picks a step, and `ticks` then walks
 * that step, so the two are tested as a pair. The label tests depend on character-count estimates
 * of width, not on measured text.
 */
import { labelWidthOf, niceRange, summarizeSeries, ticks, valueRange, visibleLabelIndexes } from '../scale';

describe('valueRange', () => {
  // A flat 70 is padded by a tenth of itself, 7 each way; zero has no tenth, so it gets 1.
  it.each([
    ['a spread series', [3, 9, 5], undefined, undefined, { min: 3, max: 9 }],
    ['a flat series around its value', [70, 70], undefined, undefined, { min: 63, max: 77 }],
    ['a flat series of zeros', [0, 0], undefined, undefined, { min: -1, max: 1 }],
    ['NaN left out', [NaN, 4, 8], undefined, undefined, { min: 4, max: 8 }],
    ['no values at all', [], undefined, undefined, { min: 0, max: 1 }],
    ['a fixed range', [5, 6], 0, 10, { min: 0, max: 10 }],
    ['a fixed range given upside down', [5], 10, 0, { min: 0, max: 10 }],
  ])('%s', (_name, values, min, max, expected) => {
    expect(valueRange(values, min, max)).toEqual(expected);
  });
});

describe('niceRange and its ticks', () => {
  // For 0 to 203 the raw step is 50.75, so 50 is too small and 100 gives three steps.
  it.each([
    ['minutes up to 203', { min: 0, max: 203 }, [0, 100, 200, 300]],
    ['minutes up to 180', { min: 0, max: 180 }, [0, 50, 100, 150, 200]],
    ['a weight from 70 to 71.4', { min: 70, max: 71.4 }, [70, 70.5, 71, 71.5]],
    ['tenths', { min: 0.1, max: 0.7 }, [0, 0.2, 0.4, 0.6, 0.8]],
    ['below zero', { min: -35, max: 12 }, [-40, -20, 0, 20]],
    ['already round', { min: 0, max: 100 }, [0, 25, 50, 75, 100]],
  ])('%s', (_name, range, expected) => {
    const nice = niceRange(range);
    expect(ticks(nice)).toEqual(expected);
    expect(nice.min).toBeLessThanOrEqual(range.min);
    expect(nice.max).toBeGreaterThanOrEqual(range.max);
  });

  it('a range without a span keeps its ends', () => {
    // A zero span returns early with step 1, which this partial match leaves unchecked.
    expect(niceRange({ min: 5, max: 5 })).toMatchObject({ min: 5, max: 5 });
  });
});

describe('visibleLabelIndexes', () => {
  it('keeps all seven weekday labels on a 390-point phone', () => {
    // Three characters give 3 × 6.5 + 10 = 29.5 points, so eight labels fit; the default width of
    // 56 would fit only four.
    const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    // The attendance card's chart at 390 points leaves a plot about 250 points wide.
    expect(visibleLabelIndexes(7, 250, labelWidthOf(weekdays)).size).toBe(7);
  });

  it('keeps every label that fits', () => {
    expect([...visibleLabelIndexes(4, 300)].sort((a, b) => a - b)).toEqual([0, 1, 2, 3]);
  });

  it('thins crowded labels but always keeps the first and the last', () => {
    // Five labels fit, so every eighth is kept: 0, 8, 16, 24, then 29.
    const shown = [...visibleLabelIndexes(30, 280)].sort((a, b) => a - b);
    expect(shown[0]).toBe(0);
    expect(shown[shown.length - 1]).toBe(29);
    expect(shown.length).toBeLessThanOrEqual(6);
  });
});

describe('summarizeSeries', () => {
  // The NaN point is dropped before counting, hence "2 points".
  it.each([
    [[], 'Weight: no data'],
    [[{ label: '05 Mar', value: 70 }], 'Weight: 1 point, 70 kg on 05 Mar'],
    [
      [
        { label: '05 Mar', value: 70 },
        { label: 'x', value: NaN },
        { label: '07 Mar', value: 71.44 },
      ],
      'Weight: 2 points, from 70 kg on 05 Mar to 71.4 kg on 07 Mar',
    ],
  ])('%j', (points, expected) => {
    expect(summarizeSeries('Weight', points, 'kg')).toBe(expected);
  });
});
