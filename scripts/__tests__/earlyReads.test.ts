/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';

import { SNAPSHOT_KEY } from '@/store/fields';
import {
  createIndexedDbStorage,
  type PageReadAhead,
  SNAPSHOT_DATABASE,
  takePageReadAhead,
} from '@/store/services/indexedDbStorage';
import { withMigration } from '@/store/services/migratingStorage';
import { FakeStorage } from '@/testing/fakes';

import { earlyReadsScript } from '../webExport/finishWebExport';

/**
 * What the inline script leaves on `window`. The tests also view globalThis through this type,
 * because that is where takePageReadAhead looks for the snapshot's read.
 */
type Page = { __snapshotReadAhead?: PageReadAhead; __sealedReadAhead?: unknown };

/** Runs index.html's inline script as the browser does, on a page whose IndexedDB is `indexedDB`. */
function loadPage(indexedDB: IDBFactory): Page {
  const page: Page = {};
  // The script comes wrapped in its tags, which are not JavaScript, so they are stripped before it
  // is compiled. If the pattern stopped matching, the source would be empty and the page would
  // carry no early read.
  const source = /^<script>([\s\S]*)<\/script>$/.exec(earlyReadsScript())?.[1] ?? '';
  // Parameters named `window` and `indexedDB` shadow the globals, so what the script sets on
  // `window` lands on `page` and its reads go to the given factory.
  new Function('window', 'indexedDB', source)(page, indexedDB);
  return page;
}

/** A browser's IndexedDB that remembers which databases were opened. */
function recording(indexedDB: IDBFactory): { factory: IDBFactory; opened: string[] } {
  const opened: string[] = [];
  // Only `open` is passed on, so a storage that called any other factory method would fail here.
  const factory = {
    open: (name: string, version?: number) => {
      opened.push(name);
      return indexedDB.open(name, version);
    },
  } as unknown as IDBFactory;
  return { factory, opened };
}

/** The app's snapshot storage as the web build makes it, with the page's read taken over. */
function appStorage(page: Page, indexedDB: IDBFactory) {
  // takePageReadAhead is given only a database name and finds the read on globalThis, so the
  // page's read is put there just for this call. It is taken while the storage is being created;
  // the `finally` then puts back the former value, even after a throw, so no read leaks into the
  // next case.
  const early = (globalThis as Page).__snapshotReadAhead;
  (globalThis as Page).__snapshotReadAhead = page.__snapshotReadAhead;
  try {
    return createIndexedDbStorage(indexedDB, SNAPSHOT_DATABASE, takePageReadAhead(SNAPSHOT_DATABASE));
  } finally {
    (globalThis as Page).__snapshotReadAhead = early;
  }
}

describe("index.html's early snapshot read", () => {
  it.each([
    ['a stored snapshot', '{"member":{"_id":"m1"}}'],
    ['a fresh profile, where nothing is stored yet', null],
  ])('answers the first read of %s, and the app opens no database of its own', async (_case, stored) => {
    const indexedDB = new IDBFactory();
    if (stored !== null) await createIndexedDbStorage(indexedDB).setItem(SNAPSHOT_KEY, stored);

    const page = loadPage(indexedDB);
    // The recorder is made after the page has loaded, so the page's own open is not counted, only
    // those the app's storage asks for.
    const { factory, opened } = recording(indexedDB);
    const storage = appStorage(page, factory);
    expect(await storage.getItem(SNAPSHOT_KEY)).toBe(stored);
    // The connection it opened serves the writes that follow; a reload reads what they wrote.
    await storage.setItem(SNAPSHOT_KEY, '{"member":{"_id":"m2"}}');
    // An empty list covers the write as well as the read: both went through the connection the
    // page opened.
    expect(opened).toEqual([]);
    expect(await createIndexedDbStorage(indexedDB).getItem(SNAPSHOT_KEY)).toBe('{"member":{"_id":"m2"}}');
    // The token's read is still begun beside it.
    expect(page.__sealedReadAhead).toEqual(expect.objectContaining({ name: SNAPSHOT_KEY }));
  });

  it('is taken once: a second read asks the database, and a write made before the first read wins', async () => {
    const indexedDB = new IDBFactory();
    await createIndexedDbStorage(indexedDB).setItem(SNAPSHOT_KEY, 'stored');

    // The page's read begins while the database still holds 'stored', so its answer may be out of
    // date once setItem has run. The first getItem must return the later write, not the early
    // answer.
    const storage = appStorage(loadPage(indexedDB), indexedDB);
    await storage.setItem(SNAPSHOT_KEY, 'written at start');
    expect(await storage.getItem(SNAPSHOT_KEY)).toBe('written at start');

    const again = appStorage(loadPage(indexedDB), indexedDB);
    expect(await again.getItem(SNAPSHOT_KEY)).toBe('written at start');
    // The value is removed through another storage object. `again` has already used up its early
    // read, so it can only answer null by asking the database.
    await createIndexedDbStorage(indexedDB).removeItem(SNAPSHOT_KEY);
    expect(await again.getItem(SNAPSHOT_KEY)).toBeNull();
  });

  it('that fails leaves the read to the app, which reports the failure as it does without the page', async () => {
    // A database a newer build upgraded: opening it at this build's version is refused.
    const indexedDB = new IDBFactory();
    await new Promise<void>((resolve) => {
      const open = indexedDB.open(SNAPSHOT_DATABASE, 2);
      open.onsuccess = () => {
        open.result.close();
        resolve();
      };
    });
    const page = loadPage(indexedDB);
    // A refused open resolves to null instead of rejecting. A page with no early read at all would
    // give undefined here, which toBeNull does not accept.
    expect(await page.__snapshotReadAhead?.read).toBeNull();

    // Both storages, with the page's failed read and without it, must reject with the same error,
    // so the early read cannot hide a database that will not open.
    await expect(appStorage(page, indexedDB).getItem(SNAPSHOT_KEY)).rejects.toMatchObject({
      name: 'VersionError',
    });
    await expect(createIndexedDbStorage(indexedDB).getItem(SNAPSHOT_KEY)).rejects.toMatchObject({
      name: 'VersionError',
    });
  });

  it('keeps the move of an older build’s value from the old store', async () => {
    const indexedDB = new IDBFactory();
    const old = new FakeStorage({ [SNAPSHOT_KEY]: 'from an older build' });
    // The new database is empty when the page reads it, so the early answer is null. That null
    // must still lead withMigration to look in `old`.
    const storage = withMigration(appStorage(loadPage(indexedDB), indexedDB), old);

    expect(await storage.getItem(SNAPSHOT_KEY)).toBe('from an older build');
    // The move runs beside the start: the old copy goes once the new store holds it.
    while (old.items.has(SNAPSHOT_KEY)) await new Promise((resolve) => setTimeout(resolve, 5));
    // A storage made afresh, with no early read, shows that the value really reached the database.
    expect(await createIndexedDbStorage(indexedDB).getItem(SNAPSHOT_KEY)).toBe('from an older build');
  });

  it('of another database is left on the page', () => {
    (globalThis as Page).__snapshotReadAhead = {
      database: 'another',
      key: SNAPSHOT_KEY,
      read: Promise.resolve(null),
    };
    try {
      expect(takePageReadAhead(SNAPSHOT_DATABASE)).toBeNull();
      expect((globalThis as Page).__snapshotReadAhead?.database).toBe('another');
    } finally {
      // The tests here share globalThis, so the foreign read is removed even when an expectation
      // fails.
      delete (globalThis as Page).__snapshotReadAhead;
    }
  });
});
