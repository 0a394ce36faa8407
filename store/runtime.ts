import type { PaymentWait } from './paymentWait';
import type { SentDetails, StartRoute } from './signin';

/**
 * What the store's operations keep about their own running work (counters, waits, keys in use): plain,
 * neither watched nor persisted, one set per store. Each item says what a sign-out does to it.
 */
interface RuntimeItem<T> {
  readonly create: () => T;
  readonly signOut: 'reset' | 'keep';
}

const item = <T>(create: () => T, signOut: 'reset' | 'keep'): RuntimeItem<T> => ({ create, signOut });

const RUNTIME_ITEMS = {
  // The sign-outs this store has seen. An answer that arrives after one belongs to the member who left: it
  // writes nothing and joins no queue. Kept, so the count only grows and no old answer looks current.
  requestSession: item(() => 0, 'keep'),
  // The latest class-list request: an answer to an older one (a day or tab the member has left) never
  // replaces the newer list. Kept for the same reason as the session count.
  latestClassesRequest: item(() => 0, 'keep'),
  // A start begun by the entry point, waiting for the splash to take it. The splash after a sign-out
  // decides afresh, for nobody signed in.
  begunStartUp: item((): Promise<StartRoute> | null => null, 'reset'),
  // The start's member-details request, sent while the restore was still being applied and waiting for
  // the start-up decision to take its answer up. Nothing of it is for whoever signs in next.
  startUpDetails: item((): SentDetails | null => null, 'reset'),
  // The wallet top-up waiting for its credit (one at most). A credit heard after a sign-out is the leaving
  // member's: the wait ends without a word.
  paymentWait: item((): PaymentWait | null => null, 'reset'),
  // Pending photos being sent right now, so a second press or a replay sends nothing twice. A send under
  // way when the member signs out still finishes, so it is kept.
  sendingPhotos: item(() => new Set<string>(), 'keep'),
  // Records sent straight away whose answer was lost, with the idempotency key of their first try. The next
  // member's records are new ones: they never reuse a key of the member who left.
  unansweredRecords: item(() => new Map<string, string>(), 'reset'),
} satisfies Record<string, RuntimeItem<unknown>>;

type RuntimeName = keyof typeof RUNTIME_ITEMS;

export type StoreRuntime = {
  [Name in RuntimeName]: (typeof RUNTIME_ITEMS)[Name] extends RuntimeItem<infer T> ? T : never;
};

export function createRuntime(): StoreRuntime {
  const runtime: Record<string, unknown> = {};
  for (const [name, { create }] of Object.entries(RUNTIME_ITEMS)) runtime[name] = create();
  return runtime as StoreRuntime;
}

/** Puts back the items that belong to the member who signs out; the others carry on. */
export function resetRuntimeOnSignOut(runtime: StoreRuntime): void {
  const items = runtime as Record<string, unknown>;
  for (const [name, { create, signOut }] of Object.entries(RUNTIME_ITEMS)) {
    if (signOut === 'reset') items[name] = create();
  }
}
