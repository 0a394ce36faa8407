/**
 * The item at `index` of what a query found, failing the test with a clear message when fewer were
 * found, so a test reads `nth(getAllByRole('button'), 1)` instead of trusting the index.
 */
export function nth<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new Error(`Expected an item at index ${index}, found ${items.length}`);
  return item;
}
