/*
 * Checks the card date and the joined text, including unreadable and missing dates.
 */
import { formatCardDate, joinedText } from '../dates';

describe('formatCardDate', () => {
  it('writes two-digit day, short month and year in local time', () => {
    expect(formatCardDate('2020-03-05T10:00:00')).toBe('05 Mar, 2020');
    expect(formatCardDate('nonsense')).toBe('');
  });
});

describe('joinedText', () => {
  // A fixed present keeps the expected ages true: 20 November to 23 December is just over a month.
  const now = new Date('2026-12-23T10:00:00');
  it.each([
    ['2024-12-01T00:00:00', 'Joined 2 years ago'],
    ['2026-11-20T00:00:00', 'Joined a month ago'],
    [undefined, null],
    ['not a date', null],
  ])('joined %p reads %p', (doj, text) => {
    expect(joinedText(doj, now)).toBe(text);
  });
});
