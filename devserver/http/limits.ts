import { HttpError } from './errors';

/** How much sign-in traffic one phone number and one client address may cause in a window of time. */
export interface SignInLimitSettings {
  windowMs: number;
  /** Codes sent (by SMS or call) to one number. */
  codesPerNumber: number;
  /** Wrong codes tried for one number, whichever code they were meant for. */
  wrongGuessesPerNumber: number;
  /** Codes one client address may have sent, to any numbers. */
  codesPerClient: number;
  /** Wrong codes and unknown signup IDs one client address may try. */
  wrongGuessesPerClient: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimitSettings = {
  windowMs: 15 * 60_000,
  codesPerNumber: 5,
  wrongGuessesPerNumber: 10,
  codesPerClient: 30,
  wrongGuessesPerClient: 20,
};

/** A refusal for too many tries, with the minutes until the next try counts again. */
export class TooManyRequests extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

/**
 * The simulator's guard against guessing, as a real backend has one: each count is a sliding window of
 * event times per number or per client address. A fresh code never brings fresh guesses, since wrong
 * guesses are counted per number across codes.
 */
export class SignInLimits {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly settings: SignInLimitSettings,
    private readonly now: () => number,
  ) {}

  /** A code is about to be sent to `numberKey` for `client`; refused once either has had its share. */
  takeCode(numberKey: string, client: string): void {
    this.refuseAtLimit(
      `code:${numberKey}`,
      this.settings.codesPerNumber,
      'Too many codes were sent to this number',
    );
    this.refuseAtLimit(
      `code-client:${client}`,
      this.settings.codesPerClient,
      'Too many codes were asked for',
    );
    this.record(`code:${numberKey}`);
    this.record(`code-client:${client}`);
  }

  /** Before a code or a signup ID is checked: refused while the number or the client has guessed too often. */
  checkGuess(numberKey: string | null, client: string): void {
    const message = 'Too many wrong codes';
    if (numberKey !== null)
      this.refuseAtLimit(`guess:${numberKey}`, this.settings.wrongGuessesPerNumber, message);
    this.refuseAtLimit(`guess-client:${client}`, this.settings.wrongGuessesPerClient, message);
  }

  wrongGuess(numberKey: string | null, client: string): void {
    if (numberKey !== null) this.record(`guess:${numberKey}`);
    this.record(`guess-client:${client}`);
  }

  reset(): void {
    this.events.clear();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.settings.windowMs;
    const times = (this.events.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.events.delete(key);
    else this.events.set(key, times);
    return times;
  }

  private refuseAtLimit(key: string, limit: number, what: string): void {
    const times = this.recent(key);
    if (times.length < limit) return;
    // With a limit of 0 nothing is on record yet: the wait is then the whole window.
    const oldest = times[0] ?? this.now();
    const seconds = Math.max(1, Math.ceil((oldest + this.settings.windowMs - this.now()) / 1000));
    const minutes = Math.ceil(seconds / 60);
    throw new TooManyRequests(
      `${what}. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
      seconds,
    );
  }

  private record(key: string): void {
    this.events.set(key, [...this.recent(key), this.now()]);
  }
}
