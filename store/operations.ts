import type { MemberStore } from './MemberStore';

/** A store operation, written as a function of the store so its feature file needs no class of its own. */
// `never[]` lets operations of any parameter list be collected in one record.
export type Operation = (store: MemberStore, ...args: never[]) => unknown;

/** The methods a record of operations adds to the store: the same functions without the store argument. */
export type Installed<T extends Record<string, Operation>> = {
  [K in keyof T]: T[K] extends (store: MemberStore, ...args: infer A) => infer R ? (...args: A) => R : never;
};

/** An operation whose code may load on its first call: it answers with a promise. */
type LaterOperation = (store: MemberStore, ...args: never[]) => Promise<unknown>;

/**
 * Operations whose code stays out of the first screen's bundle. Each one is on the store from the start;
 * its module loads inside the first call (a dynamic `import()`, which the web bundler splits off), so a
 * screen calls it the same way whether or not its module is already loaded. A name the module does not
 * export is refused by the type checker; one whose function does not answer with a promise (it could not
 * wait for its code) becomes a method no caller can call.
 */
export function loadedOnCall<M, K extends keyof M & string>(
  load: () => Promise<M>,
  names: readonly K[],
): { [N in K]: M[N] extends LaterOperation ? M[N] : never } {
  const operations: Partial<Record<K, LaterOperation>> = {};
  for (const name of names) {
    operations[name] = async (store, ...args) => {
      const operation = (await load())[name] as LaterOperation;
      return operation(store, ...args);
    };
  }
  return operations as { [N in K]: M[N] extends LaterOperation ? M[N] : never };
}

/**
 * Adds each operation to the store's prototype as a method, once, when the store's module loads: every
 * store has every operation from its construction, and screens keep one call form
 * (`store.getWalletHistory()`) while each feature's logic lives in its own file.
 */
export function installOperations(
  target: { prototype: object },
  records: readonly Record<string, Operation>[],
): void {
  for (const [name, operation] of records.flatMap((record) => Object.entries(record))) {
    if (Object.prototype.hasOwnProperty.call(target.prototype, name)) {
      throw new Error(`The store already has an operation named ${name}`);
    }
    Object.defineProperty(target.prototype, name, {
      configurable: true,
      writable: true,
      value(this: MemberStore, ...args: never[]) {
        return operation(this, ...args);
      },
    });
  }
}
