/**
 * The browser rows of the snapshot bench alone (`npx tsx bench/storage/browserOnly.ts`): set
 * BENCH_STORAGE_SIZES= (empty) for the per-change rows only, BENCH_STORAGE_CHANGE to one row's first words,
 * BENCH_STORAGE_EACH=1 to print every change's time in order.
 */
import { runStorageBrowserRows } from './browserRows';

void runStorageBrowserRows().then(
  () => process.exit(0),
  (failure: unknown) => {
    console.error(failure);
    process.exit(1);
  },
);
