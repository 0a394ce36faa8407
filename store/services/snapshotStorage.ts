import AsyncStorage from '@react-native-async-storage/async-storage';
import { Directory, File, Paths } from 'expo-file-system';

import { createFileStorage, type TextFiles } from './fileStorage';
import { withMigration } from './migratingStorage';
import type { KeyValueStorage } from './types';

/** The app's own folder for the snapshot, inside its documents (kept across updates, backed up). */
function snapshotFiles(): TextFiles {
  const folder = new Directory(Paths.document, 'snapshot');
  const file = (name: string) => new File(folder, name);
  return {
    exists: (name) => file(name).exists,
    read: (name) => file(name).text(),
    async write(name, text) {
      if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
      await file(name).write(text);
    },
    move: (from, to) => file(from).move(file(to), { overwrite: true }),
    remove: (name) => file(name).delete(),
  };
}

/**
 * The snapshot on phones: a file, written off the JavaScript thread and renamed into place. AsyncStorage
 * keeps values in SQLite rows that Android reads through a cursor window of about 2 MB, so a long-time
 * member's snapshot would no longer read back; a value an earlier build left there moves over once.
 */
export function createSnapshotStorage(): KeyValueStorage {
  return withMigration(createFileStorage(snapshotFiles()), AsyncStorage);
}
