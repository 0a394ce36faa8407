import { formatCardDate } from '../dates';

describe('formatCardDate', () => {
  it('writes two-digit day, short month and year in local time', () => {
    expect(formatCardDate('2020-03-05T10:00:00')).toBe('05 Mar, 2020');
    expect(formatCardDate('nonsense')).toBe('');
  });
});
