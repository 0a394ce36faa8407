/*
 * Checks the rules that prefill the scale scan form and those that turn the measurement history
 * into charts. Both find a unit the same way: the id after the bar in a key such as Height|hin is
 * looked up in STATS. All functions get plain values and return plain values, so no store or
 * screen is involved.
 */
import type { FitnessDataHistoryEntry } from '@/store/fitness';
import type { FitnessData } from '@/store/records';
import { itemAt } from '@/testing/present';

import { statCharts } from '../fitnessChartRules';
import { initialBirthDate, initialGender, prefillHeight, scaleBirthDate, validHeight } from '../scanRules';

const STATS = [
  { _id: 'h', bodystatsData: { unit: 'cm' } },
  { _id: 'hin', bodystatsData: { unit: 'in' } },
  { _id: 'hm', bodystatsData: { unit: 'm' } },
  { _id: 'w', bodystatsData: { unit: 'kg' } },
];
const data = (fitness_data: Record<string, number | string>): FitnessData => ({ fitness_data });

describe('the height the scan form starts with', () => {
  // Heights are converted to centimetres: 68 in × 2.54 = 172.72 and 1.75 m gives 175. Names match
  // regardless of case and outer spaces. The fallback of 100 is also the smallest height that
  // validHeight accepts.
  it.each([
    ['a height in cm', data({ 'Height|h': 172 }), '172'],
    ['a height text', data({ 'Height|h': '172.5' }), '172.5'],
    ['inches converted', data({ 'Height|hin': 68 }), '172.72'],
    ['metres converted', data({ 'height|hm': 1.75 }), '175'],
    ['the last height key wins', data({ 'Height|h': 150, ' HEIGHT |hm': 1.8 }), '180'],
    ['no height stat', data({ 'Weight|w': 70 }), '100'],
    ['a height that is not a number', data({ 'Height|h': 'tall' }), '100'],
    ['no fitness data', null, '100'],
  ])('%s', (_name, fitnessData, text) => {
    expect(prefillHeight(fitnessData, STATS)).toBe(text);
  });
});

describe('validHeight', () => {
  // Both ends, 100 and 300, are valid. The text 1e2 equals 100 as a number but is still refused,
  // so a plain numeric conversion would not be enough.
  it.each([
    ['100', 100],
    ['300', 300],
    ['172.5', 172.5],
    ['99', null],
    ['301', null],
    ['', null],
    ['abc', null],
    ['5.9', null],
    ['1e2', null],
  ])('%j gives %s', (text, height) => {
    expect(validHeight(text)).toBe(height);
  });
});

// A missing code or member gives 1, whereas an unknown code such as 2 gives 0. The text '1' counts
// as the number.
it.each([
  [{ _id: 'm', gender: 1 }, 1],
  [{ _id: 'm', gender: '1' }, 1],
  [{ _id: 'm', gender: 0 }, 0],
  [{ _id: 'm', gender: 2 }, 0],
  [{ _id: 'm' }, 1],
  [null, 1],
])('the gender of %j is %s', (member, code) => {
  expect(initialGender(member)).toBe(code);
});

it('takes a valid date of birth, and 1 January 2000 otherwise, formatted for the scale', () => {
  expect(scaleBirthDate(initialBirthDate({ _id: 'm', dob: '1992-04-12T12:00:00.000Z' }))).toBe('12/04/1992');
  expect(scaleBirthDate(initialBirthDate({ _id: 'm', dob: 'never' }))).toBe('01/01/2000');
  expect(scaleBirthDate(initialBirthDate(null))).toBe('01/01/2000');
});

describe('statCharts', () => {
  // Noon UTC keeps the day in the label stable in ordinary time zones. The notes field has no bar
  // in its key and must not become a chart.
  const entry = (date: string, values: Record<string, string | number>): FitnessDataHistoryEntry => ({
    date_added: `${date}T12:00:00.000Z`,
    notes: 'ignored',
    ...values,
  });

  // The empty text and 'abc' on 6 March add no points. Both weights of 7 March stay, in the order
  // they came in; unlike in metricHistory, a later value does not replace an earlier one. Chest
  // has no entry in STATS, so its unit is empty.
  it('sorts by date, gives each entry its own values and leaves out missing ones', () => {
    const charts = statCharts(
      [
        entry('2024-03-07', { 'Weight|w': '71', 'Chest|c': '39' }),
        entry('2024-03-05', { 'Weight|w': 70 }),
        entry('2024-03-06', { 'Weight|w': '', 'Chest|c': 'abc' }),
        entry('2024-03-07', { 'Weight|w': 72 }),
      ],
      STATS,
    );
    expect(charts.map((chart) => [chart.name, chart.unit])).toEqual([
      ['Weight', 'kg'],
      ['Chest', ''],
    ]);
    expect(itemAt(charts, 0).points).toEqual([
      { label: '05-03-24', value: 70 },
      { label: '07-03-24', value: 71 },
      { label: '07-03-24', value: 72 },
    ]);
    expect(itemAt(charts, 1).points).toEqual([{ label: '07-03-24', value: 39 }]);
  });

  // An undated entry still produces its chart, but with no points, while an empty history produces
  // no charts at all.
  it('leaves out entries without a valid date and gives nothing for no history', () => {
    expect(itemAt(statCharts([{ notes: 'x', 'Weight|w': 1 }], STATS), 0).points).toEqual([]);
    expect(statCharts([], STATS)).toEqual([]);
  });
});
