/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';

import { present } from '@/testing/present';

import { createSecureStorage } from '../secureStorage.web';

describe('web protected storage', () => {
  const subtle = globalThis.crypto.subtle;
  let indexedDB: IDBFactory;
  beforeEach(() => {
    // A new factory starts with no databases, so nothing stored by one test reaches the next.
    indexedDB = new IDBFactory();
  });

  it('round-trips a value and keeps only ciphertext in IndexedDB', async () => {
    const storage = createSecureStorage(undefined, indexedDB, subtle);
    await storage.setItem('kavro', 'token-abc-123');
    expect(await storage.getItem('kavro')).toBe('token-abc-123');

    // Goes round the storage to see the record as it lies in the database: the value named `kavro`
    // is kept under `v:kavro` in the `sealed` store.
    const raw = await new Promise<unknown>((resolve, reject) => {
      const open = indexedDB.open('kavro-secure');
      open.onsuccess = () => {
        const get = open.result.transaction('sealed').objectStore('sealed').get('v:kavro');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      };
    });
    expect(JSON.stringify(raw)).not.toContain('token-abc-123');
    // The bytes need their own check, because `JSON.stringify` turns an ArrayBuffer into `{}` and
    // would hide any plain text in it.
    expect(new TextDecoder().decode((raw as { data: ArrayBuffer }).data)).not.toContain('token');
  });

  // Reading back after a reload needs the browser's own IndexedDB, which keeps CryptoKey handles; the
  // browser tests cover it (a reload signs the member straight in with the stored token).
  it('removes a value, and removing one that is not there succeeds', async () => {
    const storage = createSecureStorage(undefined, indexedDB, subtle);
    await storage.setItem('kavro', 'persisted');
    await storage.removeItem('kavro');
    await storage.removeItem('kavro');
    expect(await storage.getItem('kavro')).toBeNull();
  });

  // One instance each: fake-indexeddb cannot keep the key handle between two (see above).
  it('answers the first read of the value read ahead from that read, and a write in between wins', async () => {
    const ahead = createSecureStorage('kavro', indexedDB, subtle);
    // The database is still empty, so the read ahead answers null; the read after the write must
    // not repeat that answer.
    expect(await ahead.getItem('kavro')).toBeNull();
    await ahead.setItem('kavro', 'stored');
    expect(await ahead.getItem('kavro')).toBe('stored');

    const overtaken = createSecureStorage('kavro', new IDBFactory(), subtle);
    // Written before the read ahead has been used. If its result still answered the next read,
    // that read would give null instead of `newer`.
    await overtaken.setItem('kavro', 'newer');
    expect(await overtaken.getItem('kavro')).toBe('newer');
    await overtaken.removeItem('kavro');
    expect(await overtaken.getItem('kavro')).toBeNull();
  });

  describe("index.html's early read", () => {
    type Holder = { __sealedReadAhead?: unknown };
    // The holder is a global, so one left behind would be picked up by the next storage created
    // for the same name.
    afterEach(() => delete (globalThis as Holder).__sealedReadAhead);
    // Has to run before `createSecureStorage`, which takes the holder while it is being
    // constructed.
    const early = (entries: Promise<unknown>, name = 'kavro') => {
      (globalThis as Holder).__sealedReadAhead = { name, entries };
    };

    it('is taken over for the value read ahead: decrypted once, and gone from the page', async () => {
      const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode('early'));
      // The early read hands over the key together with the sealed record, so the value can be
      // decrypted although this database has neither.
      early(Promise.resolve({ key, sealed: { iv, data } }));
      const storage = createSecureStorage('kavro', indexedDB, subtle);
      // Checked with no await after construction, so the holder must be removed synchronously.
      expect('__sealedReadAhead' in globalThis).toBe(false);
      expect(await storage.getItem('kavro')).toBe('early');
      // Later reads ask the database, which holds nothing here.
      expect(await storage.getItem('kavro')).toBeNull();
    });

    it.each([
      ['found no token: nothing is stored, and the database is not asked', () => ({}), 0],
      ['failed: the database is asked', () => null, 1],
      ['was refused: the database is asked', () => Promise.reject(new Error('blocked')), 1],
    ])('that %s', async (_case, found, opens) => {
      const opened: string[] = [];
      // Passes each open on to the real factory and notes it, which shows whether the database was
      // asked at all.
      const recording = {
        open: (name: string, version?: number) => {
          opened.push(name);
          return indexedDB.open(name, version);
        },
      } as unknown as IDBFactory;
      // `found` runs in a later microtask, after the next line has created the storage, so the
      // refused case rejects only once the promise has been handed over. An empty object means the
      // read worked and found nothing (0 opens); null or a rejection means it did not (1 open).
      early(Promise.resolve().then(found));
      const reader = createSecureStorage('kavro', recording, subtle);
      expect(await reader.getItem('kavro')).toBeNull();
      expect(opened).toHaveLength(opens);
    });
  });

  it('seals under a non-extractable AES-GCM key', async () => {
    const generated: CryptoKey[] = [];
    // The methods are bound because Web Crypto rejects calls whose `this` is not the real
    // `SubtleCrypto` object.
    const recordingSubtle = {
      encrypt: subtle.encrypt.bind(subtle),
      decrypt: subtle.decrypt.bind(subtle),
      generateKey: async (...args: Parameters<SubtleCrypto['generateKey']>) => {
        const key = (await subtle.generateKey(...args)) as CryptoKey;
        generated.push(key);
        return key;
      },
    } as unknown as SubtleCrypto;
    await createSecureStorage(undefined, indexedDB, recordingSubtle).setItem('probe', 'x');
    expect(generated).toHaveLength(1);
    expect(generated[0]?.extractable).toBe(false);
    expect(generated[0]?.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    // Tries a real export as well as reading the flag: the platform refuses to hand out the raw
    // bytes of a non-extractable key.
    await expect(subtle.exportKey('raw', present(generated[0], 'key'))).rejects.toThrow();
  });
});
