/**
 * The value a test has arranged to be there (a request sent, a record stored). When it is missing the
 * test fails here, saying so, rather than with a TypeError a few lines on.
 */
export function present<T>(value: T | undefined, what = 'value'): T {
  if (value === undefined) throw new Error(`Expected a ${what}, found none`);
  return value;
}

/**
 * The item at `index` of a list (negative counts from the end), failing the test with a clear message when
 * the list is too short, so a test reads an item only after the list was shown to hold it.
 */
export function itemAt<T>(list: readonly T[], index: number): T {
  return present(list.at(index), `item at ${index} (the list holds ${list.length})`);
}
