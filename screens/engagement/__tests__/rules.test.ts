/*
 * Checks the pure rules behind the engagement screens without rendering anything: challenge
 * progress and wording, bar lengths, reward history order, the initials picture address, and which
 * feedback values are saved. The time is passed in as an argument, so the date cases need no fake
 * clock. Tables carry most of the edge cases, with the row name stating the rule it pins down.
 */
import type { GymFeedback, GymFeedbackKey } from '@/store/engagementRecords';
import { itemAt } from '@/testing/present';

import {
  barFraction,
  challengeCards,
  challengeStateText,
  challengeStatus,
  feedbackToSave,
  initialsAvatarUrl,
  sortRewardHistory,
} from '../rules';

const NOW = new Date('2026-12-24T07:00:00.000Z');
/**
 * Gives as many distinct strings as asked for: 3 yields 2026-12-1 to 2026-12-3.
 */
const days = (count: number) => Array.from({ length: count }, (_, index) => `2026-12-${index + 1}`);
const IN_5_DAYS = '2026-12-29T07:00:00.000Z';
const TWO_MONTHS_AGO = '2026-10-24T07:00:00.000Z';

describe('challenge progress and state', () => {
  // Columns are days attended, target, end date, then the expected state, fraction and text.
  // Completed needs exactly as many days as the target and a target above 0: 10 of 10 is completed
  // even after the end, while 12 of 10 and 0 of 0 take their state from the date. The fraction is
  // capped at 1 and is 0 without a target, which avoids dividing by zero.
  it.each([
    ['running, partly done', 4, 10, IN_5_DAYS, 'running', 0.4, 'Challenge ends in 5 days'],
    ['ended before the target', 4, 10, TWO_MONTHS_AGO, 'ended', 0.4, 'Challenge ended 2 months ago'],
    [
      'all days done after the end',
      10,
      10,
      TWO_MONTHS_AGO,
      'completed',
      1,
      'Challenge completed successfully!',
    ],
    ['all days done while running', 10, 10, IN_5_DAYS, 'completed', 1, 'Challenge completed successfully!'],
    [
      'more days than needed is not completed; the gauge stays full',
      12,
      10,
      IN_5_DAYS,
      'running',
      1,
      'Challenge ends in 5 days',
    ],
    [
      'more days than needed after the end',
      12,
      10,
      TWO_MONTHS_AGO,
      'ended',
      1,
      'Challenge ended 2 months ago',
    ],
    [
      'no target days: empty gauge, state from the date',
      0,
      0,
      TWO_MONTHS_AGO,
      'ended',
      0,
      'Challenge ended 2 months ago',
    ],
    ['no dates attended', undefined, 8, IN_5_DAYS, 'running', 0, 'Challenge ends in 5 days'],
    ['no end date', 3, 8, undefined, 'running', 0.375, 'Challenge ends'],
  ] as const)('%s', (_name, attended, target, endDate, state, progress, line) => {
    // An undefined count is passed as a missing list, not an empty one, and must still come out as
    // 0 attended.
    const status = challengeStatus(
      { challengeId: 'c1', datesAttended: attended === undefined ? undefined : days(attended), endDate },
      { _id: 'c1', challenge_days: target },
      NOW,
    );
    expect(status.state).toBe(state);
    expect(status.progress).toBeCloseTo(progress);
    expect(status.attended).toBe(attended ?? 0);
    expect(challengeStateText(status.state, endDate, NOW)).toBe(line);
  });

  it('draws the member challenges in their order and leaves out those without a definition', () => {
    const cards = challengeCards(
      [{ challengeId: 'b' }, { challengeId: 'missing' }, { challengeId: 'a' }],
      [
        { _id: 'a', challenge_days: 5 },
        { _id: 'b', challenge_days: 5 },
      ],
      NOW,
    );
    // The order comes from the member's list (b, then a), although the definitions are given as a,
    // b.
    expect(cards.map((card) => card.details._id)).toEqual(['b', 'a']);
  });

  // Values are held between 0 and 1, and undefined or NaN draws an empty bar.
  it.each([
    [0.4, 0.4],
    [1.7, 1],
    [-0.2, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('a bar of %p fills %p', (value, fill) => {
    expect(barFraction(value)).toBe(fill);
  });
});

describe('reward history order', () => {
  it('is newest first, keeps entries of the same time in order, and leaves the list as it was', () => {
    const history = [
      { notes: 'old', timestamp: '2026-01-01T00:00:00.000Z' },
      { notes: 'same A', timestamp: '2026-06-01T00:00:00.000Z' },
      { notes: 'no date' },
      { notes: 'same B', timestamp: '2026-06-01T00:00:00.000Z' },
      { notes: 'new', timestamp: '2026-12-01T00:00:00.000Z' },
    ];
    const sorted = sortRewardHistory(history);
    // Both June entries keep their order, and the entry without a date goes last.
    expect(sorted.map((entry) => entry.notes)).toEqual(['new', 'same A', 'same B', 'old', 'no date']);
    // Sorting in place would have moved "new" to the front of the input.
    expect(itemAt(history, 0).notes).toBe('old');
  });
});

describe('initials picture address', () => {
  it('carries the four keys in order, each value encoded', () => {
    // The base ends in a slash, yet the result has only one before "api". The "&" in the name must
    // become %26, or it would start a new parameter.
    expect(initialsAvatarUrl('http://avatars.test/svc/', 'Ravi Kumar & Co', '#44BBF8', '#fff')).toBe(
      'http://avatars.test/svc/api/?name=Ravi%20Kumar%20%26%20Co&background=%2344BBF8&color=%23fff&size=128',
    );
  });
});

describe('what leaving the feedback screen saves', () => {
  const LOADED: Partial<GymFeedback> = { hygiene: 4, hygieneComment: 'Clean', safety: null };
  const keys = (...names: GymFeedbackKey[]) => new Set<GymFeedbackKey>(names);

  // After the name come the current values, the keys the member set, the keys that were loaded,
  // and the expected result. A value is saved only if its key is in one of the two sets, so
  // trainers: 3 with both sets empty is dropped. A loaded null such as safety is still saved.
  it.each<[string, Partial<GymFeedback>, Set<GymFeedbackKey>, Set<GymFeedbackKey>, Partial<GymFeedback>]>([
    [
      'loaded and left at once: as loaded',
      LOADED,
      keys(),
      keys('hygiene', 'hygieneComment', 'safety'),
      LOADED,
    ],
    [
      'loaded and changed: loaded keys plus the set ones, in order',
      { ...LOADED, trainers: 2, hygiene: 5, mobileAppComment: '' },
      keys('trainers', 'hygiene', 'mobileAppComment'),
      keys('hygiene', 'hygieneComment', 'safety'),
      { hygiene: 5, hygieneComment: 'Clean', trainers: 2, safety: null, mobileAppComment: '' },
    ],
    ['failed load, nothing set: nothing', {}, keys(), keys(), {}],
    [
      'failed load, two ratings set: only those',
      { equipment: 3, mobileApp: 1 },
      keys('mobileApp', 'equipment'),
      keys(),
      { equipment: 3, mobileApp: 1 },
    ],
    ['an untouched key without a loaded value is never saved', { trainers: 3 }, keys(), keys(), {}],
  ])('%s', (_name, values, touched, loaded, expected) => {
    const saved = feedbackToSave(values, touched, loaded);
    expect(saved).toEqual(expected);
    // `toEqual` ignores key order, so the order is compared separately. It is fixed and does not
    // follow the touched set: mobileApp was touched first, yet equipment is saved first.
    expect(Object.keys(saved)).toEqual(Object.keys(expected));
  });
});
