import { computed, type IComputedValue, isObservable, isObservableArray, reaction } from 'mobx';

import { afterFrameAndIdle, idleCallback } from './afterNextFrame';
import { PERSISTED_FIELDS, type PersistedField, SNAPSHOT_KEY } from './fields';
import type { MemberStore } from './MemberStore';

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
 * The JSON text of one value. Lists are cached element by element, so a change inside one of 5,000
 * attendance records re-encodes that record, not the whole list. Building that cache costs more than one
 * plain encoding, so the check of a freshly restored state (on the start path) encodes plainly; a list
 * builds its cache the first time it changes after that.
 */
/** `JSON.stringify`'s text: absent for `undefined`, a function or a symbol, which its declared type omits. */
function jsonText(value: unknown): string | undefined {
  return JSON.stringify(value);
}

function createJsonEncoder(): (value: unknown, isPlain: boolean) => string | undefined {
  const elementJson = new WeakMap<object, IComputedValue<string>>();
  // Elements of the shallow lists are plain records that are replaced, never changed in place (see
  // MemberStore), so their text is kept by identity.
  const plainElementJson = new WeakMap<object, string>();
  const encodeElement = (element: unknown): string => {
    if (element === null || typeof element !== 'object') return jsonText(element) ?? 'null';
    if (!isObservable(element)) {
      let text = plainElementJson.get(element);
      if (text === undefined) {
        text = jsonText(element) ?? 'null';
        plainElementJson.set(element, text);
      }
      return text;
    }
    let cached = elementJson.get(element);
    if (!cached) {
      cached = computed(() => jsonText(element) ?? 'null');
      elementJson.set(element, cached);
    }
    return cached.get();
  };
  return (value, isPlain) => {
    if (!isPlain && isObservableArray(value)) return `[${value.map(encodeElement).join(',')}]`;
    return JSON.stringify(value);
  };
}

/** The latest a restored state is checked (and written when it differs from storage). */
const RESTORE_CHECK_TIMEOUT_MS = 1500;

/** Writes held for the start-up decision go ahead after this long even when no decision came. */
const STARTUP_HOLD_TIMEOUT_MS = 3000;

/**
 * Following every member of a restored snapshot of megabytes, and writing one, each take longer than
 * reading it: the start-up decision and the first screen go first. Until then the answers that arrive
 * (member details, gym configuration) are kept in memory and written with the check, all in one write and
 * none when nothing differs from storage. `run` is the snapshot run waiting for the decision.
 */
interface StartupHold {
  run: (() => void) | null;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Where the writer is:
 * - restoring: the restore is reading storage; snapshots are taken but not written. `then` is the
 *   start-up hold the restore began, which follows once the restore has applied what it read;
 * - holding: a restored snapshot waits for the start-up decision (see StartupHold);
 * - writing: every batch of changes is written once the frame that shows it is drawn.
 */
type Phase =
  | { name: 'restoring'; then: StartupHold | null }
  | { name: 'holding'; hold: StartupHold }
  | { name: 'writing' };

/**
 * Whether a snapshot equal to what storage holds is skipped: from a restore until the first write after
 * the start-up decision (`untilDecided`, then `nextWrite`). Later batches always differ, and comparing
 * megabytes of text costs more than the rest of a write, so they are written without the comparison.
 */
type Comparison = 'never' | 'untilDecided' | 'nextWrite';

/** A snapshot taken and waiting for its write; `generation` counts the snapshots taken. */
interface PendingWrite {
  text: string;
  generation: number;
  compare: boolean;
}

class SnapshotWriterMachine implements SnapshotWriter {
  private phase: Phase = { name: 'writing' };
  private comparison: Comparison = 'never';
  /** True while the state just restored is checked against storage (see createJsonEncoder). */
  private encodesPlainly = false;

  /** A snapshot run is scheduled and has not run yet. */
  private isScheduled = false;
  private isDraining = false;
  private pending: PendingWrite | null = null;
  private requested = 0;
  private written = 0;
  private writes = 0;
  /** How the latest write ended; a batch with nothing new to write keeps what storage holds. */
  private outcome: WriteOutcome = 'stored';
  private readonly waiters: { generation: number; resolve: (outcome: WriteOutcome) => void }[] = [];

  /** What storage is known to hold: the snapshot text (null: unknown or none), the token (undefined: unknown). */
  private stored: { text: string | null; token: string | null | undefined } = {
    text: null,
    token: undefined,
  };

  private readonly fields: Map<PersistedField, IComputedValue<string | undefined>>;
  private readonly stopFollowing: () => void;

  constructor(private readonly store: MemberStore) {
    const encode = createJsonEncoder();
    this.fields = new Map(
      PERSISTED_FIELDS.map(([field]) => [field, computed(() => encode(store[field], this.encodesPlainly))]),
    );
    this.stopFollowing = reaction(
      () => {
        // A new token alone (a second verification) must reach protected storage too.
        void store.accessToken;
        return this.snapshotText();
      },
      (text) => this.snapshotTaken(text),
      { equals: () => false, scheduler: (run) => this.schedule(run) },
    );
  }

  get writeCount(): number {
    return this.writes;
  }

  fieldJson(field: PersistedField): string | undefined {
    return this.fields.get(field)?.get();
  }

  flush(): Promise<WriteOutcome> {
    const target = this.isScheduled ? this.requested + 1 : this.requested;
    if (this.written >= target) return Promise.resolve(this.outcome);
    return new Promise((resolve) => this.waiters.push({ generation: target, resolve }));
  }

  hold(): void {
    this.phase = { name: 'restoring', then: this.startupHold() };
  }

  release(): void {
    if (this.phase.name === 'restoring') {
      const then = this.phase.then;
      this.phase = then ? { name: 'holding', hold: then } : { name: 'writing' };
    }
    // When the restore's own changes are about to be written, that newer snapshot replaces the held one.
    if (!this.isScheduled) void this.drain();
  }

  forgetStoredToken(): void {
    this.stored = { text: null, token: undefined };
  }

  noteStored(text: string | null, token: string | null | undefined): void {
    // A write already under way may replace what was read; its own record of what it stored then holds.
    if (this.isDraining) return;
    this.stored = { text, token };
    this.encodesPlainly = true;
    this.comparison = text !== null ? 'untilDecided' : 'never';
    // Only where the platform reports idle moments (browsers, React Native); elsewhere writes follow
    // their changes at once.
    if (text === null || !idleCallback()) return;
    const earlier = this.startupHold();
    if (earlier) clearTimeout(earlier.timer);
    const hold: StartupHold = {
      run: earlier?.run ?? null,
      timer: setTimeout(() => this.startupDecided(), STARTUP_HOLD_TIMEOUT_MS),
    };
    this.setStartupHold(hold);
  }

  startupDecided(): void {
    if (this.comparison === 'untilDecided') this.comparison = 'nextWrite';
    const hold = this.startupHold();
    if (!hold) return;
    clearTimeout(hold.timer);
    this.setStartupHold(null);
    const idle = idleCallback();
    if (hold.run && idle) idle(hold.run, { timeout: RESTORE_CHECK_TIMEOUT_MS });
    else if (hold.run) queueMicrotask(hold.run);
  }

  dispose(): void {
    const hold = this.startupHold();
    if (hold) clearTimeout(hold.timer);
    this.stopFollowing();
  }

  private startupHold(): StartupHold | null {
    if (this.phase.name === 'holding') return this.phase.hold;
    if (this.phase.name === 'restoring') return this.phase.then;
    return null;
  }

  private setStartupHold(hold: StartupHold | null): void {
    if (this.phase.name === 'restoring') this.phase = { name: 'restoring', then: hold };
    else this.phase = hold ? { name: 'holding', hold } : { name: 'writing' };
  }

  private snapshotText(): string {
    const members: string[] = [];
    for (const [field] of PERSISTED_FIELDS) {
      const json = this.fieldJson(field);
      if (json !== undefined) members.push(`${JSON.stringify(field)}:${json}`);
    }
    return `{${members.join(',')}}`;
  }

  /**
   * Snapshot runs of one batch collapse into one; held for the start-up decision, else after the frame and
   * at the next idle moment, so what the change shows is drawn first. A record the member made still waits
   * for its write (`flush`) before it is reported queued.
   */
  private schedule(run: () => void): void {
    if (this.isScheduled) return;
    this.isScheduled = true;
    const runNow = () => {
      this.isScheduled = false;
      run();
    };
    const hold = this.startupHold();
    if (hold) hold.run = runNow;
    else afterFrameAndIdle(runNow);
  }

  private snapshotTaken(text: string): void {
    this.encodesPlainly = false;
    this.requested += 1;
    this.pending = { text, generation: this.requested, compare: this.comparison !== 'never' };
    if (this.comparison === 'nextWrite') this.comparison = 'never';
    void this.drain();
  }

  /** Writes the newest pending snapshot, one write at a time, until none waits or the restore holds. */
  private async drain(): Promise<void> {
    if (this.isDraining || this.phase.name === 'restoring') return;
    this.isDraining = true;
    // The phase is read again after each write: a restore may begin while one is under way.
    while (this.pending && (this.phase as Phase).name !== 'restoring') {
      const { text, generation, compare } = this.pending;
      this.pending = null;
      await this.write(text, compare);
      this.written = generation;
      this.settleWaiters();
    }
    this.isDraining = false;
  }

  private async write(text: string, compare: boolean): Promise<void> {
    const { store } = this;
    const token = store.accessToken;
    try {
      if (!compare || text !== this.stored.text) {
        this.writes += 1;
        this.stored.text = null;
        try {
          await store.storage.setItem(SNAPSHOT_KEY, text);
        } catch (failure) {
          this.outcome = isStorageRefusal(failure) ? 'refused' : 'failed';
          throw failure;
        }
        this.stored.text = text;
        this.outcome = 'stored';
      }
      if (token !== this.stored.token) {
        if (token === null) await store.secureStorage.removeItem(SNAPSHOT_KEY);
        else await store.secureStorage.setItem(SNAPSHOT_KEY, token);
        this.stored.token = token;
      }
    } catch {
      // The outcome goes to whoever waits on `flush`; the next change writes the whole snapshot again.
    }
  }

  private settleWaiters(): void {
    for (let i = this.waiters.length - 1; i >= 0; i--) {
      // `i` counts down from the last waiter and only the one at `i` is removed, so it is always there.
      const waiter = this.waiters[i]!;
      if (waiter.generation <= this.written) {
        waiter.resolve(this.outcome);
        this.waiters.splice(i, 1);
      }
    }
  }
}

export function startSnapshotWriter(store: MemberStore): SnapshotWriter {
  return new SnapshotWriterMachine(store);
}
