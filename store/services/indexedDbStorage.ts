import type { KeyValueStorage } from './types';

/** The browser database that holds the snapshot text (the protected token has its own, kavro-secure). */
export const SNAPSHOT_DATABASE = 'kavro-snapshot';
export const SNAPSHOT_STORE = 'texts';

/**
 * Text values in IndexedDB: asynchronous, and allowed hundreds of megabytes where `localStorage` stops at
 * about 5 MB. A write resolves only once its transaction is committed, so "stored" means stored; a write
 * the browser refuses (its quota) rejects with the browser's own error (a `QuotaExceededError`).
 */
export function createIndexedDbStorage(
  indexedDb: IDBFactory = globalThis.indexedDB,
  database = SNAPSHOT_DATABASE,
): KeyValueStorage {
  let opened: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDb.open(database, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(SNAPSHOT_STORE);
      req.onsuccess = () => {
        // Another tab upgrading the database must not be blocked by this one.
        req.result.onversionchange = () => req.result.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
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
      const value = await inTransaction('readonly', (entries) => entries.get(key));
      return typeof value === 'string' ? value : null;
    },
    async setItem(key, value) {
      await inTransaction('readwrite', (entries) => entries.put(value, key));
    },
    async removeItem(key) {
      await inTransaction('readwrite', (entries) => entries.delete(key));
    },
  };
}
