/*
 * Checks how BMI, BMR and daily calories are worked out from gym measurements, scale readings and
 * the member's data. The input helper builds one complete set of values, and each test overrides
 * the part it is about. A BMR result is passed on to calorieIntake, so a missing measurement can
 * be followed through to missing calories. The current time is part of the input, which keeps ages
 * the same on any day the tests run.
 */
import type { BodyMetric, FitnessData, Member } from '@/store/records';

import {
  ageInYears,
  bmiBand,
  calorieIntake,
  computeBmi,
  computeBmr,
  type StatsInput,
} from '../yourStatsRules';

const NOW = new Date('2026-06-15T12:00:00Z');
/** Exactly 30.0 years before NOW. */
const DOB_30 = '1996-06-15T12:00:00Z';
/**
 * Covers the unit spellings the rules must understand, with both m and mtr for metres.
 */
const STATS = [
  { _id: 'w', bodystatsData: { unit: 'kg' } },
  { _id: 'h', bodystatsData: { unit: 'cm' } },
  { _id: 'hin', bodystatsData: { unit: 'in' } },
  { _id: 'hm', bodystatsData: { unit: 'm' } },
  { _id: 'hmtr', bodystatsData: { unit: 'mtr' } },
  { _id: 'wlb', bodystatsData: { unit: 'lbs' } },
];

/**
 * The member fields are spread last, so passing dob: undefined really removes the default date of
 * birth instead of keeping it.
 */
function input(
  data: Record<string, number | string> | null,
  member: Partial<Member> = {},
  bodyMetrics: BodyMetric[] = [],
): StatsInput {
  // This date differs from those of the scale readings further down, so a result's date tells
  // which source it came from.
  const fitnessData: FitnessData | null =
    data === null ? null : { fitness_data: data, date_added: '2026-06-01T10:00:00Z' };
  return {
    fitnessData,
    bodyStats: STATS,
    bodyMetrics,
    member: { _id: 'm', gender: 1, dob: DOB_30, ...member },
    now: NOW,
  };
}

describe('BMI, BMR and calories from the gym measurements', () => {
  // In the worked example the BMI is 70 / 1.75² = 22.86 and the calories are 1703 × 1.55 =
  // 2639.65. With 68 in the height is 1.7272 m and the BMI 23.46. A missing gender code uses the
  // female formula, while a missing date of birth blocks the BMR but not the BMI.
  it.each([
    // name, fitness data, member, BMI, BMR, calories at 1.55
    ['the worked example', { 'Weight|w': 70, 'Height|h': 175 }, {}, 22.86, 1703, 2639.65],
    ['texts as values', { 'Weight|w': '70', 'Height|h': ' 175 ' }, {}, 22.86, 1703, 2639.65],
    [
      'height in inches (68 in = 172.72 cm)',
      { 'Weight|w': 70, 'Height|hin': 68 },
      {},
      23.46,
      1691.6,
      2621.98,
    ],
    ['height in metres', { 'Weight|w': 70, 'Height|hm': 1.75 }, {}, 22.86, 1703, 2639.65],
    ['height in "mtr"', { 'Weight|w': 70, 'Height|hmtr': 1.75 }, {}, 22.86, 1703, 2639.65],
    ['weight in pounds (220 lb)', { 'Weight|wlb': 220, 'Height|h': 175 }, {}, 32.58, 2114.11, 3276.87],
    [
      'the female formula for code 0',
      { 'Weight|w': 70, 'Height|h': 175 },
      { gender: 0 },
      22.86,
      1501,
      2326.55,
    ],
    [
      'the female formula without a code',
      { 'Weight|w': 70, 'Height|h': 175 },
      { gender: undefined },
      22.86,
      1501,
      2326.55,
    ],
    [
      'names matched ignoring case and spaces',
      { ' WEIGHT |w': 70, 'height|h': 175 },
      {},
      22.86,
      1703,
      2639.65,
    ],
    ['no weight: no BMI, no BMR', { 'Height|h': 175 }, {}, null, null, null],
    ['a weight that is not a number', { 'Weight|w': 'abc', 'Height|h': 175 }, {}, null, null, null],
    [
      'no date of birth: BMI but no BMR',
      { 'Weight|w': 70, 'Height|h': 175 },
      { dob: undefined },
      22.86,
      null,
      null,
    ],
    ['an invalid date of birth', { 'Weight|w': 70, 'Height|h': 175 }, { dob: 'soon' }, 22.86, null, null],
    ['no height', { 'Weight|w': 70 }, {}, null, null, null],
    ['a height without a definition', { 'Weight|w': 70, 'Height|nope': 175 }, {}, null, null, null],
  ])('%s', (_name, data, member, bmi, bmr, calories) => {
    const stats = input(data, member);
    expect(computeBmi(stats).value).toBe(bmi);
    const bmrValue = computeBmr(stats).value;
    // toBeCloseTo needs a number, so the null cases are checked separately. With two digits it
    // accepts a difference below 0.005; BMI and calories are compared exactly.
    if (bmr === null) expect(bmrValue).toBeNull();
    else expect(bmrValue).toBeCloseTo(bmr, 2);
    expect(calorieIntake(bmrValue, '1.55')).toBe(calories);
  });

  it('dates the figures by the measurement', () => {
    const stats = input({ 'Weight|w': 70, 'Height|h': 175 });
    expect(computeBmi(stats).date).toBe('2026-06-01T10:00:00Z');
    expect(computeBmr(stats).date).toBe('2026-06-01T10:00:00Z');
  });
});

describe('with scale readings', () => {
  // The newest reading, 12 June, stands in the middle, so taking the first or the last entry of
  // the list would fail.
  const readings: BodyMetric[] = [
    { dateAdded: '2026-06-10T08:00:00.000Z', bmi: 23.456, bmr: 1650.333 },
    { dateAdded: '2026-06-12T08:00:00.000Z', bmi: 22.111, bmr: 1600.005 },
    { dateAdded: '2026-06-11T08:00:00.000Z', bmi: 30, bmr: 1500 },
  ];

  it('takes BMI and BMR from the newest reading, with its date', () => {
    const stats = input({ 'Weight|w': 70, 'Height|h': 175 }, {}, readings);
    expect(computeBmi(stats)).toEqual({ value: 22.11, date: '2026-06-12T08:00:00.000Z' });
    expect(computeBmr(stats)).toEqual({ value: 1600.01, date: '2026-06-12T08:00:00.000Z' });
    expect(calorieIntake(1600.01, '1.2')).toBe(1920.01);
  });

  // The two figures treat readings differently: a BMI needs the gym weight and height even when a
  // reading has one, but the BMR of a reading is enough by itself.
  it('gives no BMI without the gym weight and height, but the reading BMR', () => {
    const stats = input({ 'Chest|c': 38 }, {}, readings);
    expect(computeBmi(stats).value).toBeNull();
    expect(computeBmr(stats).value).toBe(1600.01);
  });

  // The newest reading has a weight of 71 but no BMI. The result stays at 22.86, from the gym
  // weight of 70; using 71 would give 23.18.
  it('keeps the gym figures when the newest reading lacks them', () => {
    const stats = input({ 'Weight|w': 70, 'Height|h': 175 }, {}, [
      { dateAdded: '2026-06-12T08:00:00.000Z', weight: 71 },
    ]);
    expect(computeBmi(stats).value).toBe(22.86);
    expect(computeBmr(stats).value).toBeCloseTo(1703, 2);
  });
});

describe('bmiBand', () => {
  // Each band includes its lower limit, so 18.5, 25 and 30 already belong to the higher band.
  it.each([
    [18.49, 'underweight'],
    [18.5, 'normal'],
    [24.99, 'normal'],
    [25, 'overweight'],
    [29.99, 'overweight'],
    [30, 'obese'],
  ])('%s is %s', (bmi, band) => {
    expect(bmiBand(bmi)).toBe(band);
  });
});

describe('ageInYears', () => {
  it.each([
    [DOB_30, 30],
    [undefined, null],
    ['not a date', null],
  ])('%s', (dob, age) => {
    const years = ageInYears(dob, NOW);
    // The tolerance of 0.005 years is a little under two days, so the age need not come out as
    // exactly 30.
    if (age === null) expect(years).toBeNull();
    else expect(years).toBeCloseTo(age, 2);
  });
});

// The factor arrives as a text. One that is not a number gives null, so NaN does not reach the
// screen.
it('calories need a BMR and a numeric factor', () => {
  expect(calorieIntake(null, '1.55')).toBeNull();
  expect(calorieIntake(1703, 'x')).toBeNull();
  expect(calorieIntake(1703, '1.9')).toBe(3235.7);
});
