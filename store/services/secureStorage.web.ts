import type { SecureStorage } from './types';

/**
 * Browsers have no keychain. Values are sealed with AES-GCM under a key that WebCrypto generated as
 * non-extractable and that IndexedDB keeps as an opaque handle: script can use the key but never read
 * its bytes, so a copy of the stored data (a disk image, a synced profile, an export of site data) is
 * useless without this browser profile. It does not protect against script running in the app's own
 * origin, which can ask the key to decrypt.
 */
const DATABASE = 'kavro-secure';
const STORE = 'sealed';
const KEY_ENTRY = '__key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

export function createSecureStorage(
  indexedDb: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
  randomBytes: (size: number) => Uint8Array = (size) =>
    globalThis.crypto.getRandomValues(new Uint8Array(size)),
): SecureStorage {
  let database: Promise<IDBDatabase> | null = null;
  let key: Promise<CryptoKey> | null = null;

  const open = (): Promise<IDBDatabase> => {
    database ??= new Promise((resolve, reject) => {
      const req = indexedDb.open(DATABASE, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return database;
  };

  // Whether the database exists, asked once while the app is still loading: reading from a database that
  // was never made would create it (several turns of the event loop, which the restore at start waits
  // for) only to find nothing. Where the browser cannot list its databases, it is assumed to exist.
  let exists: Promise<boolean> =
    typeof indexedDb.databases === 'function'
      ? indexedDb.databases().then(
          (known) => known.some((entry) => entry.name === DATABASE),
          () => true,
        )
      : Promise.resolve(true);
  // A database that exists is opened at once, for the same reason. A failure is met again, and reported,
  // by the first read or write.
  void exists.then((found) => (found ? open().catch(() => undefined) : undefined));

  const entries = async (mode: IDBTransactionMode): Promise<IDBObjectStore> =>
    (await open()).transaction(STORE, mode).objectStore(STORE);

  const sealingKey = (): Promise<CryptoKey> => {
    key ??= (async () => {
      const stored = (await request((await entries('readonly')).get(KEY_ENTRY))) as CryptoKey | undefined;
      if (stored) return stored;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await entries('readwrite')).put(created, KEY_ENTRY));
      return created;
    })();
    return key;
  };

  return {
    async getItem(name) {
      if (!(await exists)) return null;
      const sealed = (await request((await entries('readonly')).get(`v:${name}`))) as Sealed | undefined;
      if (!sealed) return null;
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await sealingKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      exists = Promise.resolve(true);
      const iv = randomBytes(12);
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        await sealingKey(),
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv, data };
      await request((await entries('readwrite')).put(sealed, `v:${name}`));
    },
    async removeItem(name) {
      if (!(await exists)) return;
      await request((await entries('readwrite')).delete(`v:${name}`));
    },
  };
}
