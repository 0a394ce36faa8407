/**
 * Wraps an adapter so that none of its methods can throw into the caller: a failing outside service must
 * never change what the member sees. Synchronous throws and rejected promises are both caught and reported
 * to `onFailure` (which must not throw itself).
 */
export function neverThrow<T extends object>(
  serviceName: string,
  adapter: T,
  onFailure: (message: string) => void,
): T {
  const report = (method: string, failure: unknown): void => {
    try {
      onFailure(
        `${serviceName}.${method} failed: ${failure instanceof Error ? failure.message : String(failure)}`,
      );
    } catch {
      // The failure reporter is a last resort; nothing more can be done here.
    }
  };
  return new Proxy(adapter, {
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      const method = String(property);
      return (...args: unknown[]) => {
        try {
          const result: unknown = (value as (...a: unknown[]) => unknown).apply(target, args);
          if (result instanceof Promise) {
            return result.catch((failure: unknown) => {
              report(method, failure);
              return undefined;
            });
          }
          return result;
        } catch (failure) {
          report(method, failure);
          return undefined;
        }
      };
    },
  });
}
