import AsyncStorage from '@react-native-async-storage/async-storage';

import { createIndexedDbStorage, SNAPSHOT_DATABASE, takePageReadAhead } from './indexedDbStorage';
import { withMigration } from './migratingStorage';
import type { KeyValueStorage } from './types';

/**
 * The snapshot in the browser: IndexedDB, which holds hundreds of megabytes and writes without blocking
 * the page. `localStorage` (where AsyncStorage keeps values on the web) refuses past about 5 MB and writes
 * synchronously; a value an earlier build left there moves over once. The first read takes over the one
 * index.html began while the app's script loaded.
 */
export function createSnapshotStorage(): KeyValueStorage {
  const early = takePageReadAhead(SNAPSHOT_DATABASE);
  return withMigration(createIndexedDbStorage(globalThis.indexedDB, SNAPSHOT_DATABASE, early), AsyncStorage);
}
