import AsyncStorage from '@react-native-async-storage/async-storage';

import { createIndexedDbStorage } from './indexedDbStorage';
import { withMigration } from './migratingStorage';
import type { KeyValueStorage } from './types';

/**
 * The snapshot in the browser: IndexedDB, which holds hundreds of megabytes and writes without blocking
 * the page. `localStorage` (where AsyncStorage keeps values on the web) refuses past about 5 MB and writes
 * synchronously; a value an earlier build left there moves over once.
 */
export function createSnapshotStorage(): KeyValueStorage {
  return withMigration(createIndexedDbStorage(), AsyncStorage);
}
