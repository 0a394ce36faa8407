/**
 * The item at `index` of a list (negative counts from the end), failing the test with a clear message when
 * the list is too short, so a test reads an item only after the list was shown to hold it.
 */
export function itemAt<T>(list: readonly T[], index: number): T {
  const item = list.at(index);
  if (item === undefined) throw new Error(`No item at ${index}: the list holds ${list.length}.`);
  return item;
}
