import type { SecureStorage } from './types';

/**
 * Browsers have no keychain. Values are sealed with AES-GCM under a key that WebCrypto generated as
 * non-extractable and that IndexedDB keeps as an opaque handle: script can use the key but never read
 * its bytes, so a copy of the stored data (a disk image, a synced profile, an export of site data) is
 * useless without this browser profile. It does not protect against script running in the app's own
 * origin, which can ask the key to decrypt.
 */
export const DATABASE = 'kavro-secure';
export const STORE = 'sealed';
export const KEY_ENTRY = '__key__';
/** The entry under which a value of this name is kept. */
export const valueEntry = (name: string) => `v:${name}`;

/** What index.html's early read (web/readSealedToken.js) leaves for the app: the raw entries, sealed. */
interface ShellReadAhead {
  name: string;
  entries: Promise<{ key?: unknown; sealed?: unknown } | null>;
}

/** Takes index.html's early read of `name`, once; later reads go to the database. */
function takeShellReadAhead(name: string): ShellReadAhead['entries'] | null {
  const holder = globalThis as { __sealedReadAhead?: ShellReadAhead };
  const ahead = holder.__sealedReadAhead;
  delete holder.__sealedReadAhead;
  return ahead && ahead.name === name && ahead.entries instanceof Promise ? ahead.entries : null;
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Sealed).iv instanceof Uint8Array &&
    (value as Sealed).data instanceof ArrayBuffer
  );
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * `readAhead` names a value the app reads first thing at start (the access token): its read begins when
 * the storage is made, while the app is still loading, since each step of a read (open, the entries, the
 * decryption) waits for the page to finish what it is doing. The first `getItem` of that name gets it,
 * unless a write came in between.
 */
export function createSecureStorage(
  readAhead?: string,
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

  const unseal = async (sealed: Sealed, found: unknown): Promise<string> => {
    if (found instanceof CryptoKey && !key) key = Promise.resolve(found);
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      await sealingKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  };

  /** One read: the sealed value and, the first time, the key, asked for together. */
  const read = async (name: string): Promise<string | null> => {
    const sealedEntries = await entries('readonly');
    const storedKey = key ? undefined : request(sealedEntries.get(KEY_ENTRY));
    const sealed = (await request(sealedEntries.get(valueEntry(name)))) as Sealed | undefined;
    if (!sealed) return null;
    return unseal(sealed, await storedKey);
  };

  /** The read-ahead: index.html's early read when the page made one, else a read started now. */
  const readFirst = async (name: string): Promise<string | null> => {
    const early = takeShellReadAhead(name);
    const found = early ? await early.catch(() => null) : null;
    if (!found) return read(name);
    if (!isSealed(found.sealed)) return null;
    return unseal(found.sealed, found.key);
  };

  let ahead: { name: string; value: Promise<string | null> } | null = null;
  if (readAhead !== undefined) {
    ahead = { name: readAhead, value: readFirst(readAhead) };
    // A failure is met, and reported, by the getItem that takes this read over.
    ahead.value.catch(() => undefined);
  }
  const forget = (name: string) => {
    if (ahead?.name === name) ahead = null;
  };

  return {
    getItem(name) {
      if (ahead?.name === name) {
        const { value } = ahead;
        ahead = null;
        return value;
      }
      return read(name);
    },
    async setItem(name, value) {
      forget(name);
      const iv = randomBytes(12);
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        await sealingKey(),
        new TextEncoder().encode(value),
      );
      const sealed: Sealed = { iv, data };
      await request((await entries('readwrite')).put(sealed, valueEntry(name)));
    },
    async removeItem(name) {
      forget(name);
      await request((await entries('readwrite')).delete(valueEntry(name)));
    },
  };
}
