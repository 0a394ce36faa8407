/**
 * A service whose code travels with the only screens that use it (the deferred chunk on the web), so the
 * store holds this stand-in from its construction and each use reaches the real one. `arrived` answers
 * the real service once that code is here, which it always is by the time one of those screens draws;
 * the service is made once, on first use. A use before then is a fault in the caller: what it reaches is
 * a function that throws, naming the service, when called (so neverThrow reports it).
 */
export function laterService<T extends object>(name: string, arrived: () => T | null): T {
  let service: T | null = null;
  const tooEarly = () => new Error(`The ${name} was used before the screens that use it loaded`);
  const real = (): T | null => (service ??= arrived());
  return new Proxy({} as T, {
    get(_stand, property) {
      const now = real();
      if (now !== null) return Reflect.get(now, property) as unknown;
      // Inspection (a log, a test's printer) asks for symbols; it needs no real service.
      if (typeof property === 'symbol') return undefined;
      return () => {
        throw tooEarly();
      };
    },
    // A method called on the stand-in (`this` is the stand-in) writes to the real service.
    set(_stand, property, value) {
      const now = real();
      if (now === null) throw tooEarly();
      return Reflect.set(now, property, value);
    },
    has: (_stand, property) => {
      const now = real();
      return now !== null && property in now;
    },
  });
}
