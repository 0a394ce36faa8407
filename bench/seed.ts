import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { putSnapshot } from '@/e2e/storage.flows';
import { SNAPSHOT_KEY } from '@/store/fields';
import { DATABASE, KEY_ENTRY, STORE, valueEntry } from '@/store/services/secureStorage.web';

/** A page of the app's own origin that runs no script, from which the stored state is put in place. */
export const BLANK_PAGE = 'bench-blank.html';

export function writeBlankPage(webRoot: string): void {
  writeFileSync(path.join(webRoot, BLANK_PAGE), '<!doctype html><title>blank</title>');
}

export interface StoredState {
  snapshot: string;
  /** Sealed into protected storage as the app keeps it; absent for a store that holds no token. */
  token?: string;
}

/**
 * Puts a member's stored state where the app reads it, from the blank page of its origin, before the app
 * is opened: the whole cost of writing it stays outside the timed start. The one place that knows where
 * the snapshot lives; a new snapshot store is pointed at here.
 */
export async function seedStoredState(page: Page, origin: string, state: StoredState): Promise<void> {
  await page.goto(`${origin}/${BLANK_PAGE}`);
  await putSnapshot(page, state.snapshot);
  if (state.token !== undefined) await page.evaluate(sealToken(state.token));
}

/**
 * The token sealed as protected storage seals it: a non-extractable AES-GCM key and the sealed token in its
 * database, under its own names.
 */
function sealToken(token: string): string {
  return `(async () => {
  const db = await new Promise((resolve, reject) => {
    const req = indexedDB.open(${JSON.stringify(DATABASE)}, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(${JSON.stringify(STORE)});
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(${JSON.stringify(token)}));
  await new Promise((resolve, reject) => {
    const tx = db.transaction(${JSON.stringify(STORE)}, 'readwrite');
    tx.objectStore(${JSON.stringify(STORE)}).put(key, ${JSON.stringify(KEY_ENTRY)});
    tx.objectStore(${JSON.stringify(STORE)}).put({ iv, data }, ${JSON.stringify(valueEntry(SNAPSHOT_KEY))});
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
})()`;
}
