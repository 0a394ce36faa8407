/*
 * Checks the rules behind the body metric cards and their history without rendering anything. Raw
 * readings go into metricHistory, which yields daily points and a range for one metric, and
 * historyRows turns that result into the lines of a table. The percentage text is also tested
 * alone through changeText. No state is shared, so the tests do not depend on their order.
 */
import type { BodyMetric } from '@/store/records';

import { cardValue, changeText, historyRows, METRIC_COLUMNS, metricHistory } from '../bodyMetricsRules';

/**
 * Flattens the list of columns before searching. The ! affects the type checker alone, so a
 * misspelt field still gives undefined at run time.
 */
const metric = (field: string) => METRIC_COLUMNS.flat().find((entry) => entry.field === field)!;
/** Noon UTC keeps every reading on its own calendar day in any time zone. */
const day = (n: number, hour = 12) =>
  `2026-03-${String(n).padStart(2, '0')}T${String(hour).padStart(2, '0')}:00:00.000Z`;

it('titles the thirteen cards from their field names', () => {
  expect(METRIC_COLUMNS.map((column) => column.map((entry) => entry.title))).toEqual([
    ['Weight', 'Body Age', 'Fat Free Weight', 'Muscle Mass', 'Bmi', 'Bmr', 'Body Fat'],
    ['Bone Mass', 'Protein', 'Skeletal Muscle', 'Subcutaneous Fat', 'Visceral Fat', 'Body Water'],
  ]);
});

describe('cardValue', () => {
  // Unit 0 shows kg, while unit 1 and a missing unit show lb. Values are rounded to two decimals
  // without padding: 70.456 becomes 70.46, but 3 stays 3. Zero counts as no value.
  it.each([
    ['no readings', [], 'weight', 'N/A'],
    ['kilograms', [{ dateAdded: day(1), weight: 70.456, weightUnit: 0 }], 'weight', '70.46 kg'],
    ['pounds', [{ dateAdded: day(1), weight: 70.456, weightUnit: 1 }], 'weight', '70.46 lb'],
    ['no unit given', [{ dateAdded: day(1), boneMass: 3 }], 'boneMass', '3 lb'],
    ['a whole number', [{ dateAdded: day(1), bodyAge: 31 }], 'bodyAge', '31'],
    ['zero', [{ dateAdded: day(1), bodyFat: 0 }], 'bodyFat', 'N/A'],
    ['missing', [{ dateAdded: day(1), weight: 70 }], 'bodyFat', 'N/A'],
    ['not a number', [{ dateAdded: day(1), bodyFat: 'x' }], 'bodyFat', 'N/A'],
    [
      'the newest reading wins whatever the order',
      [
        { dateAdded: day(5), bodyFat: 18.4 },
        { dateAdded: day(2), bodyFat: 19 },
      ],
      'bodyFat',
      '18.4',
    ],
  ] as [string, BodyMetric[], string, string][])('%s', (_name, readings, field, shown) => {
    expect(cardValue(readings, metric(field))).toBe(shown);
  });
});

describe('metricHistory', () => {
  // On 1 March 69 is read at 09:00 and 70 at 15:00. The later one becomes the point of the day,
  // yet lowest stays 69 because the range is taken before readings are replaced.
  it('keeps the last reading of a day and sorts by date, counting replaced readings in the range', () => {
    const history = metricHistory(
      [
        { dateAdded: day(3), weight: 72 },
        { dateAdded: day(1, 9), weight: 69 },
        { dateAdded: day(1, 15), weight: 70 },
      ],
      'weight',
    );
    expect(history.points).toEqual([
      { label: '01 Mar, 2026', value: 70 },
      { label: '03 Mar, 2026', value: 72 },
    ]);
    expect([history.lowest, history.highest]).toEqual([69, 72]);
  });

  it('leaves out readings that lack the metric instead of counting them as 0', () => {
    const history = metricHistory(
      [
        { dateAdded: day(1), bodyFat: 20 },
        { dateAdded: day(2), weight: 70 },
        { dateAdded: day(3), bodyFat: 'n/a' },
        { dateAdded: day(4), bodyFat: 19 },
      ],
      'bodyFat',
    );
    expect(history.points.map((point) => point.value)).toEqual([20, 19]);
    expect(history.lowest).toBe(19);
  });

  // Each day is compared with the next older one: 70 after 71.4 is a fall of 1.96%, rounded to 2.
  // The oldest day has no predecessor and shows ↓ 0%.
  it('lists the days newest first with their change', () => {
    const rows = historyRows(
      metricHistory(
        [
          { dateAdded: day(1), weight: 70 },
          { dateAdded: day(2), weight: 71.4 },
          { dateAdded: day(3), weight: 70 },
        ],
        'weight',
      ),
    );
    expect(rows).toEqual([
      { label: '03 Mar, 2026', value: '70.0', change: '↓ 2%' },
      { label: '02 Mar, 2026', value: '71.4', change: '↑ 2.0%' },
      { label: '01 Mar, 2026', value: '70.0', change: '↓ 0%' },
    ]);
  });
});

describe('changeText', () => {
  // An older value of 0 gives a dash, since no percentage can be taken of it. A rise of 0.01%
  // rounds to nothing and reads like no change.
  it.each([
    [102, 100, '↑ 2.0%'],
    [97.5, 100, '↓ 2.5%'],
    [100, 100, '↓ 0%'],
    [100, undefined, '↓ 0%'],
    [5, 0, '–'],
    [100.01, 100, '↓ 0%'],
  ])('%s after %s is %s', (value, older, text) => {
    expect(changeText(value, older)).toBe(text);
  });
});
