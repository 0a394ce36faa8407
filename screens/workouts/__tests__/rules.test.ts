/*
 * Checks the pure functions behind the workout screens with tables of inputs and expected results,
 * without a store or a screen. The cases cover medals, display texts, grouping, the input fields,
 * video links and the reading of typed numbers. Many sit right at a limit, such as midnight on 1
 * January or a weight of 1000 against 1001, so moving a limit by one step fails a case. Where a
 * function depends on the current time, the test passes in a fixed one.
 */
import { REPS, WEIGHT } from '@/testing/workoutRecords';

import {
  awardMedals,
  editorText,
  embedVideoUrl,
  exercisesOf,
  firstMissingScore,
  formatDuration,
  formatNumber,
  groupByExercise,
  muscleGroups,
  readCounterText,
  readDistanceText,
  readTimeFields,
  scoreNumber,
  scoreParts,
  setDateText,
  splitSeconds,
  totalSeconds,
  typedMinutesOrSeconds,
} from '../rules';

/** A set whose values score the given numbers or texts, in order. */
const set = (...scores: unknown[]) => ({ types: scores.map((score) => ({ score })) });

describe('the medal rule (also the personal-best rule of the set list)', () => {
  // Each list holds the scores by value position. In the first case the bests are 12 and 20: the
  // first set misses 12 but holds 20, the second holds 12, so both get a medal. With three equal
  // sets of two values, the first claims position 0, the second position 1, and nothing is left
  // for the third.
  it.each([
    ['reps then weight: 10 x 20 kg, then 12 x 15 kg', [set(10, 20), set(12, 15)], [true, true]],
    ['two identical sets of one value: only the first', [set(10), set(10)], [true, false]],
    ['two identical sets of two values: both, one value each', [set(10, 20), set(10, 20)], [true, true]],
    [
      'three identical sets of two values: the third gets none',
      [set(10, 20), set(10, 20), set(10, 20)],
      [true, true, false],
    ],
    ['a best of 0 is no best', [set(0), set(0)], [false, false]],
    ['scores read as decimals, texts included', [set('5.5'), set(5), set('6.0')], [false, false, true]],
    ['non-numbers are ignored', [set('abc', 3), set(undefined, 4)], [false, true]],
    [
      'one set holding both bests takes one medal; the other best stays open',
      [set(10, 20), set(8, 20)],
      [true, true],
    ],
    [
      'a later holder of an already claimed best gets nothing',
      [set(12, 1), set(12, 1), set(3, 3)],
      [true, false, true],
    ],
    ['sets with missing values', [{ types: null }, set(4)], [false, true]],
  ])('%s', (_case, sets, medals) => {
    expect(awardMedals(sets)).toEqual(medals);
  });
});

describe('the time display', () => {
  // 4020 is 1 × 3600 + 7 × 60. 90000 stays 25 hours instead of wrapping to a new day, a numeric
  // text is parsed, and undefined counts as 0.
  it.each([
    [0, '00 : 00 : 00'],
    [4020, '01 : 07 : 00'],
    [86399, '23 : 59 : 59'],
    [90000, '25 : 00 : 00'],
    ['3661', '01 : 01 : 01'],
    [undefined, '00 : 00 : 00'],
  ])('%p seconds show as %p', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('shows each kind of value with its unit', () => {
    expect(scoreParts({ ...WEIGHT, score: 22.5 })).toEqual({ text: '22.5', unit: 'kg' });
    expect(scoreParts({ ...REPS, score: '12' })).toEqual({ text: '12', unit: 'reps' });
    // With neither a note nor a name to serve as unit, a counter shows its bare number.
    expect(scoreParts({ valueType: 'counter', score: 3 })).toEqual({ text: '3', unit: null });
    // A distance takes its unit from scoreUnit, unlike a counter, which uses its note or its name.
    expect(scoreParts({ valueType: 'distance', score: '5.5', scoreUnit: 'km' })).toEqual({
      text: '5.5',
      unit: 'km',
    });
    // A time names no unit, as the three positions already tell hours, minutes and seconds apart.
    expect(scoreParts({ valueType: 'time', score: 90 })).toEqual({ text: '00 : 01 : 30', unit: null });
  });
});

describe('the set date', () => {
  const now = new Date(2026, 5, 15, 12);
  // Months count from 0, so 2 is March. The first minute of 2026 is not before the start of the
  // year and shows no year, while one minute earlier shows 2025. A later year is also listed
  // without its year.
  it.each([
    [new Date(2026, 2, 5, 9), '05 Mar'],
    [new Date(2026, 0, 1, 0, 0), '01 Jan'],
    [new Date(2025, 11, 31, 23, 59), '31 Dec, 2025'],
    [new Date(2027, 0, 2, 8), '02 Jan'],
  ])('%p is listed as %p', (day, text) => {
    // The ISO text is in UTC but is formatted as local time again, so the expected day holds in
    // every time zone.
    expect(setDateText(day.toISOString(), now)).toBe(text);
  });
});

describe('the exercise pickers', () => {
  const catalogue = [
    { _id: '1', category: 'chest', types: [] },
    { _id: '2', category: 'back', types: [] },
    { _id: '3', category: 'chest', types: [] },
    { _id: '4', category: 'legs', types: [] },
    { _id: '5', types: [] },
  ];
  // The missing category must read as "" in both functions, otherwise the group would be listed
  // but open empty.
  it('lists each group once in first-seen order, an exercise without a category under ""', () => {
    expect(muscleGroups(catalogue)).toEqual(['chest', 'back', 'legs', '']);
    expect(exercisesOf(catalogue, 'chest').map((exercise) => exercise._id)).toEqual(['1', '3']);
    expect(exercisesOf(catalogue, '').map((exercise) => exercise._id)).toEqual(['5']);
  });

  it('groups sets by exercise in the order of their first set', () => {
    // The second 'b' joins the group opened by the first and does not move it, so 'b' stays ahead
    // of 'a'.
    const groups = groupByExercise([
      { _id: 'b', n: 1 },
      { _id: 'a', n: 2 },
      { _id: 'b', n: 3 },
    ]);
    expect(groups.map((group) => [group._id, group.sets.map((s) => s.n)])).toEqual([
      ['b', [1, 3]],
      ['a', [2]],
    ]);
  });
});

describe('the set inputs', () => {
  // Only 'float' keeps a decimal: 10 becomes "10.0". 'int' and no format both round to a whole
  // number, so 10.6 shows "11".
  it.each([
    [12.5, 'float', '12.5'],
    [10, 'float', '10.0'],
    [10.6, 'int', '11'],
    [3, undefined, '3'],
  ])('%p with format %p shows %p', (value, format, text) => {
    expect(formatNumber(value, format)).toBe(text);
  });

  // A 7 cannot begin a two-digit value below 60, so it is padded at once, while a 5 may still
  // become 50 to 59 and waits. Padding needs an empty field before, so deleting from '07' to '0'
  // is left alone.
  it.each([
    ['', '7', '07'],
    ['', '5', '5'],
    ['3', '35', '35'],
    ['', '45', '45'],
    ['07', '0', '0'],
  ])('minutes %p, typing %p, shows %p', (previous, typed, shown) => {
    expect(typedMinutesOrSeconds(previous, typed)).toBe(shown);
  });

  it('adds the fields up, empty counting as 0, and splits back without dropping hours', () => {
    expect(totalSeconds('1', '07', '')).toBe(4020);
    expect(totalSeconds('', '', '')).toBe(0);
    // 25 hours and 10 seconds make 90010 seconds, which split back into the same fields.
    expect(splitSeconds(totalSeconds('25', '00', '10'))).toEqual({ hours: 25, minutes: 0, seconds: 10 });
  });

  // The result is a position, not a count: -1 means that every score is usable. A 0 is treated
  // like a missing score, and the first gap wins when there are several.
  it.each([
    [[10, 20], -1],
    [['12', '2.5'], -1],
    [[10, 0], 1],
    [[undefined, 5], 0],
    [['', 5], 0],
    [[5, 'abc'], 1],
  ])('scores %p: first missing at %p', (scores, index) => {
    expect(firstMissingScore(scores.map((score) => ({ score })))).toBe(index);
  });
});

describe('the video-link rule', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc', 'https://www.youtube.com/embed/abc'],
    ['https://www.youtube.com/watch?v=abc&t=30', 'https://www.youtube.com/embed/abc?t=30'],
    ['https://youtube.com/watch?t=30&v=abc', 'https://www.youtube.com/embed/abc?t=30'],
    ['https://m.youtube.com/watch?v=abc_D-1', 'https://www.youtube.com/embed/abc_D-1'],
    ['https://youtu.be/abc?t=5', 'https://www.youtube.com/embed/abc?t=5'],
    ['https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    ['https://www.youtube-nocookie.com/embed/abc', 'https://www.youtube-nocookie.com/embed/abc'],
    ['https://www.youtube.com/watch?v=abc&list=x"onload=y', 'https://www.youtube.com/embed/abc'],
  ])('%s plays as %s', (link, embed) => {
    expect(embedVideoUrl(link)).toBe(embed);
  });

  // The host is compared as a whole, so neither a longer name that begins like the video site nor
  // one with text before an @ matches. A missing or malformed id gives null even on an accepted
  // host.
  it.each([
    ['no link', undefined],
    ['an empty link', ''],
    ['plain http', 'http://www.youtube.com/watch?v=abc'],
    ['an unknown host', 'https://videos.example.com/watch?v=abc'],
    ['a look-alike host', 'https://www.youtube.com.evil.test/watch?v=abc'],
    ['credentials before the host', 'https://www.youtube.com@evil.test/watch?v=abc'],
    ['a script address', 'javascript:alert(1)//https://www.youtube.com/watch?v=abc'],
    ['a watch page without an id', 'https://www.youtube.com/watch?list=abc'],
    ['an id with other characters', 'https://www.youtube.com/watch?v=a/../b'],
    ['a channel page', 'https://www.youtube.com/@gym'],
  ])('%s is not loaded', (_case, link) => {
    expect(embedVideoUrl(link)).toBeNull();
  });
});

describe('numbers typed into Track workout', () => {
  // An empty field gives neither a score nor a problem. The minus sign is tested first and so gets
  // its own message, whereas '1e9' fails the digit pattern. The limit is inclusive: 1000 kg is
  // read and 1001 is refused.
  it.each([
    ['12,5', 'kg', { score: 12.5 }],
    ['12.5', 'kg', { score: 12.5 }],
    ['  8 ', undefined, { score: 8 }],
    ['', 'kg', {}],
    ['-1', 'kg', { problem: 'Weight cannot be negative' }],
    ['1e9', 'kg', { problem: 'Weight: enter a number' }],
    ['ab', 'kg', { problem: 'Weight: enter a number' }],
    ['10.5.5', 'kg', { problem: 'Weight: enter a number' }],
    ['999999999999', 'kg', { problem: 'Weight can be at most 1000 kg' }],
    ['1001', 'kg', { problem: 'Weight can be at most 1000 kg' }],
    ['1000', 'kg', { score: 1000 }],
  ])('a counter typed %j (%s) reads as %j', (typed, unit, expected) => {
    expect(readCounterText(typed, 'Weight', unit)).toEqual(expected);
  });

  it('a distance keeps its text, with a decimal point for a typed comma', () => {
    // The score is the text '12.5', where a counter would give the number 12.5.
    expect(readDistanceText('12,5', 'Distance', 'km')).toEqual({ score: '12.5' });
    expect(readDistanceText('-3', 'Distance', 'km')).toEqual({ problem: 'Distance cannot be negative' });
  });

  // Empty fields are skipped and count as 0, so 1 hour and 07 minutes give 4020. A minus sign is
  // no digit, so '-5' gets the whole-number message, while '75' is a whole number but above 59.
  it.each([
    [{ hours: '1', minutes: '07', seconds: '' }, { score: 4020 }],
    [{ hours: 'ab', minutes: '', seconds: '' }, { problem: 'Duration hours: enter a whole number' }],
    [{ hours: '', minutes: '-5', seconds: '' }, { problem: 'Duration minutes: enter a whole number' }],
    [{ hours: '', minutes: '75', seconds: '' }, { problem: 'Duration minutes can be at most 59' }],
  ])('time fields %j read as %j', (fields, expected) => {
    expect(readTimeFields(fields, 'Duration')).toEqual(expected);
  });

  // The formatted text is used only if it reads back as the same number. 40 passes as "40.0"; 5.55
  // would lose a decimal, and 12.5 without a format would round to 13, so both show in full.
  it.each([
    [5.55, 'float', '5.55'],
    [40, 'float', '40.0'],
    ['12,5', undefined, '12.5'],
    [8, 'int', '8'],
  ])('a stored %j (%s) shows in the editor as %s', (score, format, shown) => {
    expect(editorText(score, format)).toBe(shown);
  });

  it('a text score with a decimal comma counts as its number', () => {
    // Parsing stops at a comma, so without the replacement this would read as 12.
    expect(scoreNumber('12,5')).toBe(12.5);
  });
});
