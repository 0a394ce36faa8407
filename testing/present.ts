/**
 * The value a test has arranged to be there (a request sent, a record stored). When it is missing the
 * test fails here, saying so, rather than with a TypeError a few lines on.
 */
export function present<T>(value: T | undefined, what = 'value'): T {
  if (value === undefined) throw new Error(`Expected a ${what}, found none`);
  return value;
}
