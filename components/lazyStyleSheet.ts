import { StyleSheet } from 'react-native';

/** What `StyleSheet.create` accepts. */
type NamedStyles = Parameters<typeof StyleSheet.create>[0];

/**
 * A style sheet made the first time one of its styles is read. In the browser `StyleSheet.create` turns
 * every style into CSS rules when its module loads, and the start bundle holds every sign-in, home and
 * scanner screen although a start shows only some of them; their sheets now wait until they are drawn.
 */
export function lazyStyleSheet<T extends NamedStyles>(make: () => T): T {
  let sheet: T | undefined;
  const made = (): T => (sheet ??= StyleSheet.create(make()));
  return new Proxy({} as T, {
    get: (_empty, name) => made()[name as keyof T],
    has: (_empty, name) => name in made(),
    ownKeys: () => Reflect.ownKeys(made()),
    getOwnPropertyDescriptor: (_empty, name) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(made(), name);
      return descriptor && { ...descriptor, configurable: true };
    },
  });
}
