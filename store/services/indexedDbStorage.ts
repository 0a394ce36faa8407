import type { KeyValueStorage } from './types';

/** The browser database that holds the snapshot text (the protected token has its own, kavro-secure). */
export const SNAPSHOT_DATABASE = 'kavro-snapshot';
export const SNAPSHOT_STORE = 'texts';

/**
 * What index.html's early read (web/readSnapshot.js) leaves on the page: the database it opened and the
 * value of one key, or null when it could not read.
 */
export interface PageReadAhead {
  database: string;
  key: string;
  read: Promise<{ database: IDBDatabase; value: unknown } | null>;
}

/** Takes the page's early read of `database`, once; a page without one (phones, tests) gives null. */
export function takePageReadAhead(database: string): PageReadAhead | null {
  const holder = globalThis as { __snapshotReadAhead?: PageReadAhead };
  const ahead = holder.__snapshotReadAhead;
  if (ahead?.database !== database) return null;
  delete holder.__snapshotReadAhead;
  return ahead.read instanceof Promise ? ahead : null;
}

/**
 * Text values in IndexedDB: asynchronous, and allowed hundreds of megabytes where `localStorage` stops at
 * about 5 MB. A write resolves only once its transaction is committed, so "stored" means stored; a write
 * the browser refuses (its quota) rejects with the browser's own error (a `QuotaExceededError`).
 *
 * `early` is the page's read made while the app's script loaded: the first read of its key is answered
 * from it (unless a write of that key came first), and its connection serves the later calls. When it
 * could not read, the storage opens and reads as it would have without it.
 */
export function createIndexedDbStorage(
  indexedDb: IDBFactory = globalThis.indexedDB,
  database = SNAPSHOT_DATABASE,
  early: PageReadAhead | null = null,
): KeyValueStorage {
  let ahead = early;
  const openFresh = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDb.open(database, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(SNAPSHOT_STORE);
      req.onsuccess = () => {
        // Another tab upgrading the database must not be blocked by this one.
        req.result.onversionchange = () => req.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
  let opened: Promise<IDBDatabase> | null = null;
  let handedOver = early?.read ?? null;
  const open = (): Promise<IDBDatabase> => {
    opened ??= handedOver
      ? handedOver.then((found) => found?.database ?? openFresh(), openFresh)
      : openFresh();
    handedOver = null;
    // A failed open (a private window that has no IndexedDB, say) is tried again by the next call.
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };

  const inTransaction = async <T>(
    mode: IDBTransactionMode,
    act: (entries: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(SNAPSHOT_STORE, mode);
      const req = act(transaction.objectStore(SNAPSHOT_STORE));
      const failed = () => reject(transaction.error ?? req.error ?? new Error('IndexedDB write failed'));
      transaction.oncomplete = () => resolve(req.result);
      transaction.onabort = failed;
      transaction.onerror = failed;
    });
  };

  return {
    async getItem(key) {
      if (ahead?.key === key) {
        const { read } = ahead;
        ahead = null;
        const found = await read.catch(() => null);
        if (found) return typeof found.value === 'string' ? found.value : null;
      }
      const value = await inTransaction('readonly', (entries) => entries.get(key));
      return typeof value === 'string' ? value : null;
    },
    async setItem(key, value) {
      if (ahead?.key === key) ahead = null;
      await inTransaction('readwrite', (entries) => entries.put(value, key));
    },
    async removeItem(key) {
      if (ahead?.key === key) ahead = null;
      await inTransaction('readwrite', (entries) => entries.delete(key));
    },
  };
}
