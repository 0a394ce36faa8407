import { present } from './present';

/**
 * The item at `index` of a list (negative counts from the end), failing the test with a clear message when
 * the list is too short, so a test reads an item only after the list was shown to hold it.
 */
export function itemAt<T>(list: readonly T[], index: number): T {
  return present(list.at(index), `item at ${index} (the list holds ${list.length})`);
}
