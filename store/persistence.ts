import { computed, type IComputedValue, isObservable, isObservableArray, reaction } from 'mobx';

import { STORE_FIELDS } from './fieldRegistry';
import { PERSISTED_FIELDS, type PersistedField, SNAPSHOT_KEY } from './fields';
import type { MemberStore } from './MemberStore';
import { usableToken } from './request';

/**
 * Writes the persisted fields as one JSON text under "kavro" after every batch of changes, and the access
 * token to protected storage with it. Changes made in one synchronous run (between two waits) are written
 * once: the writer is scheduled on a microtask, and writes never overlap — a write that finds a newer
 * snapshot waiting writes that one next, skipping the versions in between.
 */
export interface SnapshotWriter {
  /**
   * Resolves once every change made so far is in storage, or its write failed: with how the write that
   * carried them ended. Callers that need not know ignore it.
   */
  flush(): Promise<WriteOutcome>;
  /** Count of snapshot writes started, for benchmarks and tests. */
  readonly writeCount: number;
  /** Holds writes back (they are kept, not dropped) while the restore reads storage. */
  hold(): void;
  release(): void;
  /** Forget what storage holds, so the next change writes snapshot and token again (after a reset). */
  forgetStoredToken(): void;
  /**
   * What the restore found in storage. A snapshot equal to it is not written again, so a start whose
   * restore and start-up fetches change nothing writes nothing. A token of `undefined` was not read: the
   * next write puts the token into protected storage.
   */
  noteStored(text: string | null, token: string | null | undefined): void;
  /**
   * The start-up decision is made (the first screen follows): writes held since a snapshot was restored
   * go ahead at the next idle moment. See `noteStored`.
   */
  startupDecided(): void;
  /** The JSON text of one persisted field as it would be written now (cached until the field changes). */
  fieldJson(field: PersistedField): string | undefined;
  dispose(): void;
}

/**
 * The JSON text of one value. Lists are cached element by element, so a change inside one of 5,000
 * attendance records re-encodes that record, not the whole list. Building that cache costs more than one
 * plain encoding, so the check of a freshly restored state (on the start path) encodes plainly; a list
 * builds its cache the first time it changes after that.
 */
function createJsonEncoder(): (value: unknown, isPlain: boolean) => string | undefined {
  const elementJson = new WeakMap<object, IComputedValue<string>>();
  // Elements of the shallow lists are plain records that are replaced, never changed in place (see
  // MemberStore), so their text is kept by identity.
  const plainElementJson = new WeakMap<object, string>();
  const encodeElement = (element: unknown): string => {
    if (element === null || typeof element !== 'object') return JSON.stringify(element) ?? 'null';
    if (!isObservable(element)) {
      let text = plainElementJson.get(element);
      if (text === undefined) {
        text = JSON.stringify(element) ?? 'null';
        plainElementJson.set(element, text);
      }
      return text;
    }
    let cached = elementJson.get(element);
    if (!cached) {
      cached = computed(() => JSON.stringify(element) ?? 'null');
      elementJson.set(element, cached);
    }
    return cached.get();
  };
  return (value, isPlain) => {
    if (!isPlain && isObservableArray(value)) return `[${value.map(encodeElement).join(',')}]`;
    return JSON.stringify(value);
  };
}

/**
 * How a snapshot write ended: `stored`; `refused` when storage is out of room (a browser's quota, a full
 * disk), which a member can act on; `failed` for anything else.
 */
export type WriteOutcome = 'stored' | 'refused' | 'failed';

/** Whether a failed write says storage is out of room, in the words browsers and phones use for it. */
export function isStorageRefusal(failure: unknown): boolean {
  if (!(failure instanceof Error) && !(typeof failure === 'object' && failure !== null)) return false;
  const { name, message } = failure as { name?: unknown; message?: unknown };
  if (name === 'QuotaExceededError') return true;
  return (
    typeof message === 'string' &&
    /quota|no space left|ENOSPC|disk (is )?full|SQLITE_FULL|not enough (free )?space/i.test(message)
  );
}

/**
 * In a browser, runs `task` once the frame that shows the change is drawn: building megabytes of snapshot
 * text and handing it to storage then never delays what the member sees after a tap. A record the member
 * made still waits for its write (`flush`) before it is reported queued. Elsewhere it runs in a microtask.
 */
function afterNextFrame(task: () => void): void {
  const frame = (globalThis as { requestAnimationFrame?: (callback: () => void) => unknown })
    .requestAnimationFrame;
  if (typeof document === 'undefined' || typeof frame !== 'function' || document.hidden) {
    queueMicrotask(task);
    return;
  }
  let isDone = false;
  const once = () => {
    if (isDone) return;
    isDone = true;
    task();
  };
  // The frame callback runs before the frame is drawn; the timeout after it, once it is. A tab hidden
  // meanwhile draws no frames, so the write goes ahead after a short while regardless.
  frame(() => setTimeout(once, 0));
  setTimeout(once, FRAME_WAIT_LIMIT_MS);
}

/** The longest a snapshot write waits for the frame that shows its change. */
const FRAME_WAIT_LIMIT_MS = 100;

type IdleCallback = (task: () => void, options: { timeout: number }) => unknown;

/** The latest a restored state is checked (and written when it differs from storage). */
const RESTORE_CHECK_TIMEOUT_MS = 1500;

/** Writes held for the start-up decision go ahead after this long even when no decision came. */
const STARTUP_HOLD_TIMEOUT_MS = 3000;

export function startSnapshotWriter(store: MemberStore): SnapshotWriter {
  const encode = createJsonEncoder();
  // True while the state just restored is checked against storage (see createJsonEncoder).
  let isCheckingRestore = false;
  // Set by the restore: its check and the writes of start-up answers wait until the start-up decision
  // is made, then for an idle moment (see noteStored). `heldRun` is the write waiting for that.
  let isStartupHeld = false;
  let heldRun: (() => void) | null = null;
  // From a restore until the first write after the start-up decision, a snapshot equal to what storage
  // holds is not written. Later batches always differ, and comparing megabytes of text costs more than
  // the rest of a write, so they are written without the comparison.
  let comparesWithStored = false;
  let isStartupDecided = false;
  let holdTimer: ReturnType<typeof setTimeout> | null = null;
  const idleCallback = () => (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  const endStartupHold = () => {
    isStartupDecided = true;
    if (!isStartupHeld) return;
    isStartupHeld = false;
    if (holdTimer !== null) clearTimeout(holdTimer);
    holdTimer = null;
    const run = heldRun;
    heldRun = null;
    const idle = idleCallback();
    if (run && idle) idle(run, { timeout: RESTORE_CHECK_TIMEOUT_MS });
    else if (run) queueMicrotask(run);
  };
  const fieldJson = new Map<PersistedField, IComputedValue<string | undefined>>(
    PERSISTED_FIELDS.map(([field]) => [field, computed(() => encode(store[field], isCheckingRestore))]),
  );
  const snapshotText = (): string => {
    const members: string[] = [];
    for (const [field] of PERSISTED_FIELDS) {
      const json = fieldJson.get(field)?.get();
      if (json !== undefined) members.push(`${JSON.stringify(field)}:${json}`);
    }
    return `{${members.join(',')}}`;
  };

  let scheduled = false;
  let requested = 0;
  let written = 0;
  let writeCount = 0;
  let pending: { text: string; generation: number; compare: boolean } | null = null;
  let writing = false;
  let held = false;
  let storedToken: string | null | undefined = undefined;
  // The snapshot text storage is known to hold (null: unknown or none).
  let storedText: string | null = null;
  // How the latest write ended; a batch with nothing new to write keeps what storage holds.
  let outcome: WriteOutcome = 'stored';
  const waiters: { generation: number; resolve: (outcome: WriteOutcome) => void }[] = [];

  const settleWaiters = () => {
    for (let i = waiters.length - 1; i >= 0; i--) {
      if (waiters[i].generation <= written) {
        waiters[i].resolve(outcome);
        waiters.splice(i, 1);
      }
    }
  };

  const drain = async () => {
    if (writing || held) return;
    writing = true;
    while (pending && !held) {
      const { text, generation, compare } = pending;
      pending = null;
      const token = store.accessToken;
      try {
        if (!compare || text !== storedText) {
          writeCount += 1;
          storedText = null;
          try {
            await store.storage.setItem(SNAPSHOT_KEY, text);
          } catch (failure) {
            outcome = isStorageRefusal(failure) ? 'refused' : 'failed';
            throw failure;
          }
          storedText = text;
          outcome = 'stored';
        }
        if (token !== storedToken) {
          if (token === null) await store.secureStorage.removeItem(SNAPSHOT_KEY);
          else await store.secureStorage.setItem(SNAPSHOT_KEY, token);
          storedToken = token;
        }
      } catch {
        // The outcome goes to whoever waits on `flush`; the next change writes the whole snapshot again.
      }
      written = generation;
      settleWaiters();
    }
    writing = false;
  };

  const dispose = reaction(
    () => {
      // A new token alone (a second verification) must reach protected storage too.
      void store.accessToken;
      return snapshotText();
    },
    (text) => {
      isCheckingRestore = false;
      requested += 1;
      pending = { text, generation: requested, compare: comparesWithStored };
      if (isStartupDecided && !isStartupHeld) comparesWithStored = false;
      void drain();
    },
    {
      equals: () => false,
      scheduler: (run) => {
        if (scheduled) return;
        scheduled = true;
        const runNow = () => {
          scheduled = false;
          run();
        };
        if (isStartupHeld) heldRun = runNow;
        else afterNextFrame(runNow);
      },
    },
  );

  return {
    flush() {
      const target = scheduled ? requested + 1 : requested;
      if (written >= target) return Promise.resolve(outcome);
      return new Promise((resolve) => waiters.push({ generation: target, resolve }));
    },
    get writeCount() {
      return writeCount;
    },
    hold() {
      held = true;
    },
    release() {
      held = false;
      // When the restore's own changes are about to be written, that newer snapshot replaces the held one.
      if (!scheduled) void drain();
    },
    forgetStoredToken() {
      storedToken = undefined;
      storedText = null;
    },
    noteStored(text, token) {
      // A write already under way may replace what was read; its own record of what it stored then holds.
      if (writing) return;
      storedText = text;
      storedToken = token;
      isCheckingRestore = true;
      comparesWithStored = text !== null;
      isStartupDecided = false;
      // Following every member of a restored snapshot of megabytes, and writing one, each take longer
      // than reading it: the start-up decision and the first screen go first. Until then the answers
      // that arrive (member details, gym configuration) are kept in memory and written with the check,
      // all in one write and none when nothing differs from storage. Only where the platform reports
      // idle moments (browsers, React Native); elsewhere writes follow their changes at once.
      if (text === null || !idleCallback()) return;
      isStartupHeld = true;
      if (holdTimer !== null) clearTimeout(holdTimer);
      holdTimer = setTimeout(endStartupHold, STARTUP_HOLD_TIMEOUT_MS);
    },
    startupDecided: endStartupHold,
    fieldJson: (field) => fieldJson.get(field)?.get(),
    dispose() {
      if (holdTimer !== null) clearTimeout(holdTimer);
      dispose();
    },
  };
}

async function readSafely(read: () => Promise<string | null>): Promise<string | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/**
 * Restores the persisted fields. A field that something else wrote while storage was being read keeps
 * that newer value. A snapshot that cannot be parsed, or a member of the wrong kind, leaves the defaults
 * in place, so start-up always reaches its routing decision.
 */
export async function rehydrate(store: MemberStore): Promise<void> {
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
    applySnapshot(store, snapshot, textToken ?? usableToken(protectedToken), before, tokenBefore);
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
  token: string | null,
  before: Map<PersistedField, string | undefined>,
  tokenBefore: string | null,
): void {
  const writer = store.snapshotWriter;

  if (snapshot) {
    for (const [field] of PERSISTED_FIELDS) {
      if (!(field in snapshot)) continue;
      if (writer && writer.fieldJson(field) !== before.get(field)) continue;
      const value = STORE_FIELDS[field].persisted.read(snapshot[field], store);
      if (value === undefined) {
        store.breadcrumb(`Stored ${field} ignored: not of its kind`);
        continue;
      }
      (store as unknown as Record<string, unknown>)[field] = value;
    }
  }

  if (store.accessToken === tokenBefore && token !== null) store.accessToken = token;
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
