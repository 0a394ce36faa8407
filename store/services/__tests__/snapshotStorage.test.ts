/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';

import { FakeStorage } from '@/testing/fakes';
import { FakeTextFiles, type FileStop, QuotaStorage, StoppedHere } from '@/testing/fakeStores';

import { createFileStorage } from '../fileStorage';
import { createIndexedDbStorage } from '../indexedDbStorage';
import { withMigration } from '../migratingStorage';

/** A snapshot-sized text: `megabytes` million characters of JSON. */
function bigText(megabytes: number, mark = 'x'): string {
  const row = `{"_id":"${mark}","timestamp":"2026-12-23T10:00:00.000Z","type":1},`;
  // Rounds the row count up and drops the last comma, so the text is valid JSON. With the default
  // mark a row has 60 characters: for 1 megabyte that is 16,667 rows, or 1,000,020 characters, and
  // 1,000,021 once the comma is cut and the brackets are added.
  return `[${row.repeat(Math.ceil((megabytes * 1e6) / row.length)).slice(0, -1)}]`;
}

describe('the file store on phones', () => {
  it('holds a 30 MB text and leaves no temporary file behind', async () => {
    const files = new FakeTextFiles();
    const text = bigText(30);
    await createFileStorage(files).setItem('kavro', text);

    // Both `kavro.json.partial` and `kavro.json.next` must have been renamed away.
    expect([...files.files.keys()]).toEqual(['kavro.json']);
    // A fresh start (a new store over the same files) reads it back whole.
    expect(await createFileStorage(files).getItem('kavro')).toBe(text);
  });

  it.each<[FileStop, string]>([
    ['during-write', 'old'],
    ['after-write', 'old'],
    ['after-first-move', 'old'],
    // iOS replaces by removing, then renaming: only the complete next text is left, and it is read.
    ['between-remove-and-rename', 'new'],
  ])('a phone switched off %s starts with the %s text, whole', async (stopAt, expected) => {
    const files = new FakeTextFiles();
    await createFileStorage(files).setItem('kavro', 'old');
    // Set only after `old` is stored, so the stop hits the second write.
    files.stopAt = stopAt;
    await expect(createFileStorage(files).setItem('kavro', 'new')).rejects.toBeInstanceOf(StoppedHere);

    // A new store has no queue or other memory of the broken write; only the files decide. After
    // the first move `kavro.json.next` already holds `new`, but `kavro.json` still exists and is
    // preferred, so `old` is read. With `kavro.json` gone, the next file is moved into place and
    // read.
    const restarted = createFileStorage(files);
    expect(await restarted.getItem('kavro')).toBe(expected);
    // The next write after such a start still lands, and a later start reads it.
    await restarted.setItem('kavro', 'newer');
    expect(await createFileStorage(files).getItem('kavro')).toBe('newer');
  });

  it('a full disk refuses the write with its own error and keeps the text stored before', async () => {
    const files = new FakeTextFiles();
    const storage = createFileStorage(files);
    await storage.setItem('kavro', 'kept');
    files.diskSize = 10;
    // The write fails on the partial file, before either rename, so the main file is never
    // touched.
    await expect(storage.setItem('kavro', bigText(1))).rejects.toThrow('ENOSPC');

    expect(await storage.getItem('kavro')).toBe('kept');
    // The partial file is removed after the failure, so it takes no room on the full disk.
    expect([...files.files.keys()]).toEqual(['kavro.json']);
  });

  it('removes every file of the key, and reads nothing afterwards', async () => {
    const files = new FakeTextFiles();
    const storage = createFileStorage(files);
    await storage.setItem('kavro', 'text');
    await storage.removeItem('kavro');
    expect(files.files.size).toBe(0);
    expect(await storage.getItem('kavro')).toBeNull();
  });
});

describe('the IndexedDB store in browsers', () => {
  it('holds a 30 MB text across a reload and removes it', async () => {
    // The factory plays the browser's database: each new storage over it acts as a reloaded page.
    const indexedDB = new IDBFactory();
    const text = bigText(30);
    await createIndexedDbStorage(indexedDB).setItem('kavro', text);

    const reloaded = createIndexedDbStorage(indexedDB);
    expect(await reloaded.getItem('kavro')).toBe(text);
    await reloaded.removeItem('kavro');
    expect(await createIndexedDbStorage(indexedDB).getItem('kavro')).toBeNull();
  });
});

/** Lets the move to the new store, which runs while the start goes on, finish. */
const moved = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('moving the snapshot out of the old store', () => {
  it('reads the old value once, writes it to the new store, then removes the old copy', async () => {
    const current = new FakeStorage();
    const old = new FakeStorage({ kavro: '{"isLoggedIn":true}' });
    const storage = withMigration(current, old);

    expect(await storage.getItem('kavro')).toBe('{"isLoggedIn":true}');
    // The read answers without waiting for the move, so the two stores can be checked only after
    // this.
    await moved();
    expect(current.items.get('kavro')).toBe('{"isLoggedIn":true}');
    expect(old.items.has('kavro')).toBe(false);
  });

  it('keeps the old value when the new store refuses it, and moves it with the next write that lands', async () => {
    // A limit of 5 is too small for the 19-character value, so the move is refused.
    const current = new QuotaStorage(5);
    const old = new FakeStorage({ kavro: '{"isLoggedIn":true}' });
    const storage = withMigration(current, old);

    expect(await storage.getItem('kavro')).toBe('{"isLoggedIn":true}');
    await moved();
    expect(old.items.get('kavro')).toBe('{"isLoggedIn":true}');
    // A start that stops here finds the old value again.
    expect(await withMigration(new QuotaStorage(5), old).getItem('kavro')).toBe('{"isLoggedIn":true}');

    current.limit = 1000;
    await storage.setItem('kavro', '{"isLoggedIn":true,"phone":"1"}');
    // No `moved()` is needed here: the old copy is already gone when the awaited write returns.
    expect(old.items.has('kavro')).toBe(false);
    expect(await withMigration(current, old).getItem('kavro')).toBe('{"isLoggedIn":true,"phone":"1"}');
  });

  it('prefers the new store, and a sign-out removes both copies so the old one never returns', async () => {
    const current = new FakeStorage({ kavro: 'new' });
    const old = new FakeStorage({ kavro: 'stale' });
    const storage = withMigration(current, old);
    expect(await storage.getItem('kavro')).toBe('new');

    await storage.removeItem('kavro');
    // Read through a fresh wrapper: had only the new store been cleared, this would find `stale`
    // and bring the signed-out state back.
    expect(await withMigration(current, old).getItem('kavro')).toBeNull();
  });

  it('falls back to the old value when the new store cannot be opened or the old one cannot be read', async () => {
    const broken: FakeStorage = new FakeStorage();
    broken.getItem = () => Promise.reject(new Error('IndexedDB open failed'));
    expect(await withMigration(broken, new FakeStorage({ kavro: 'old' })).getItem('kavro')).toBe('old');

    const tooBig = new FakeStorage({ kavro: 'row' });
    tooBig.getItem = () => Promise.reject(new Error('Row too big to fit into CursorWindow'));
    expect(await withMigration(new FakeStorage(), tooBig).getItem('kavro')).toBeNull();
    // An unreadable old value counts as absent for this start, but it is not deleted.
    expect(tooBig.items.get('kavro')).toBe('row');
  });
});
