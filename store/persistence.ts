import { runInAction } from 'mobx';

import { STORE_FIELDS } from './fieldRegistry';
import { PERSISTED_FIELDS, type PersistedField, SNAPSHOT_KEY } from './fields';
import type { MemberStore } from './MemberStore';
import { usableToken } from './request';

export {
  isStorageRefusal,
  type SnapshotWriter,
  startSnapshotWriter,
  type WriteOutcome,
} from './snapshotWriter';

/**
 * The restore, beside the snapshot writer (snapshotWriter.ts): reads the snapshot and the token once at
 * start, while the writer holds its writes, and tells the writer what storage holds.
 */

async function readSafely(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/**
 * What the start-up decision reads before it asks for the member's details: who is signed in, with which
 * phone number and gym, from which device, and whether the intro is still to come. The token comes with
 * them.
 */
const SIGN_IN_FIELDS: ReadonlySet<PersistedField> = new Set<PersistedField>([
  'isLoggedIn',
  'isIntroPending',
  'phone',
  'dialCode',
  'device',
  'gym',
]);

/**
 * In a browser, the next task: requests started by `whenSignInKnown` reach the network before the rest
 * of the restore (tens of milliseconds of a large snapshot on a slow phone) is applied. Elsewhere at once.
 */
function letRequestsGo(): Promise<void> | null {
  if (typeof document === 'undefined') return null;
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Restores the persisted fields. A field that something else wrote while storage was being read keeps
 * that newer value. A snapshot that cannot be parsed, or a member of the wrong kind, leaves the defaults
 * in place, so start-up always reaches its routing decision.
 *
 * The sign-in fields and the token are applied first and `whenSignInKnown` is called then, so the
 * start-up decision's request is on its way while the lists are being restored; an answer that comes
 * first keeps its newer values, as any write during the restore does. The returned promise still
 * resolves only once everything is applied.
 */
export async function rehydrate(store: MemberStore, whenSignInKnown?: () => void): Promise<void> {
  store.breadcrumb('Hydrating store');
  const writer = store.snapshotWriter;
  const before = new Map(PERSISTED_FIELDS.map(([field]) => [field, writer?.fieldJson(field)]));
  const tokenBefore = store.accessToken;

  // A change made during the restore must not overwrite the stored snapshot before it has been read
  // and applied; such writes wait and then carry both the restored and the newer values.
  writer?.hold();
  // Both reads start at once; with no snapshot (a first start) there is nothing to restore, and the
  // protected store (slow to open in a fresh browser profile) is not waited for.
  const tokenRead = readSafely(() => store.secureStorage.getItem(SNAPSHOT_KEY));
  const text = await readSafely(() => store.storage.getItem(SNAPSHOT_KEY));
  // Parsed while the protected store is still being read.
  const snapshot = parseSnapshot(store, text);
  // A token in the snapshot text was put there by an earlier build, which kept it nowhere else. This
  // build never writes one there (and removes it with the first write), so it is the newest token there
  // is, and the protected store, slow to answer while the app starts, need not be waited for.
  const textToken = snapshot ? usableToken(snapshot.accessToken) : null;
  const protectedToken = text === null ? null : textToken !== null ? undefined : await tokenRead;
  writer?.noteStored(text, protectedToken);
  try {
    const token = textToken ?? usableToken(protectedToken);
    applySnapshot(store, snapshot, (field) => SIGN_IN_FIELDS.has(field), token, before, tokenBefore);
    if (whenSignInKnown) {
      whenSignInKnown();
      if (snapshot) await letRequestsGo();
    }
    applySnapshot(store, snapshot, (field) => !SIGN_IN_FIELDS.has(field), null, before, tokenBefore);
  } finally {
    writer?.release();
  }
  store.breadcrumb('Store rehydrated');
}

/** The stored snapshot as an object, or null when there is none or it is not a JSON object. */
function parseSnapshot(store: MemberStore, text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return parsed as Record<string, unknown>;
    }
    store.breadcrumb('Stored snapshot is not an object');
  } catch {
    store.breadcrumb('Stored snapshot is not valid JSON');
  }
  return null;
}

function applySnapshot(
  store: MemberStore,
  snapshot: Record<string, unknown> | null,
  isApplied: (field: PersistedField) => boolean,
  token: string | null,
  before: Map<PersistedField, string | undefined>,
  tokenBefore: string | null,
): void {
  runInAction(() => {
    if (snapshot) applyMembers(store, snapshot, isApplied, before);
    if (store.accessToken === tokenBefore && token !== null) store.accessToken = token;
  });
}

function applyMembers(
  store: MemberStore,
  snapshot: Record<string, unknown>,
  isApplied: (field: PersistedField) => boolean,
  before: Map<PersistedField, string | undefined>,
): void {
  const writer = store.snapshotWriter;
  for (const [field] of PERSISTED_FIELDS) {
    if (!(field in snapshot) || !isApplied(field)) continue;
    if (writer && writer.fieldJson(field) !== before.get(field)) continue;
    const value = STORE_FIELDS[field].persisted.read(snapshot[field], store);
    if (value === undefined) {
      store.breadcrumb(`Stored ${field} ignored: not of its kind`);
      continue;
    }
    (store as unknown as Record<string, unknown>)[field] = value;
  }
}

export async function resetStore(store: MemberStore): Promise<true> {
  console.log('Starting store reset...');
  try {
    await store.storage.removeItem(SNAPSHOT_KEY);
    await store.secureStorage.removeItem(SNAPSHOT_KEY);
  } catch {
    // Removing a key that is not there succeeds; any other failure leaves nothing more to do.
  }
  store.snapshotWriter?.forgetStoredToken();
  console.log('Store reset successfully...');
  return true;
}
