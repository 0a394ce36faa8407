import type { MemberStore } from './MemberStore';

/** A feature operation, written as a function of the store so its file needs no class of its own. */
// `never[]` lets operations of any parameter list be collected in one record.
export type Operation = (store: MemberStore, ...args: never[]) => unknown;

/** The methods a record of operations adds to the store: the same functions without the store argument. */
export type Installed<T extends Record<string, Operation>> = {
  [K in keyof T]: T[K] extends (store: MemberStore, ...args: infer A) => infer R ? (...args: A) => R : never;
};

/**
 * Adds each operation to the store's prototype as a method, so screens keep one call form
 * (`store.getWalletHistory()`) while each feature's logic lives in its own file and adding an operation
 * touches only that file.
 */
export function installOperations(
  target: { prototype: object },
  operations: Record<string, Operation>,
): void {
  for (const [name, operation] of Object.entries(operations)) {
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
