/** @jest-environment node */
import { SignInLimits } from '../http/limits';

describe('sign-in limits over time', () => {
  it('counts a sliding window: the oldest code leaves it first, and the wait is told in minutes', () => {
    // The limits read the time through this variable, so nothing here has to wait.
    let now = 0;
    const limits = new SignInLimits(
      {
        windowMs: 15 * 60_000,
        codesPerNumber: 2,
        wrongGuessesPerNumber: 1,
        codesPerClient: 99,
        wrongGuessesPerClient: 99,
      },
      () => now,
    );
    limits.takeCode('n', 'c');
    now = 10 * 60_000;
    limits.takeCode('n', 'c');
    // The code from minute 0 leaves the window at minute 15, five minutes on from minute 10.
    expect(() => limits.takeCode('n', 'c')).toThrow('Please try again in 5 minutes.');
    now = 15 * 60_000 + 1; // the first code is out of the window
    expect(() => limits.takeCode('n', 'c')).not.toThrow();
    // Codes from minutes 10 and 15 now fill the window. The older leaves at 25, and the 9 minutes
    // 59.999 seconds until then are rounded up to 10.
    expect(() => limits.takeCode('n', 'c')).toThrow('Please try again in 10 minutes.');

    limits.wrongGuess('n', 'c');
    expect(() => limits.checkGuess('n', 'c')).toThrow(expect.objectContaining({ statusCode: 429 }));
    expect(() => limits.checkGuess('other', 'c')).not.toThrow();
  });
});
