import { type ComponentType, lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { DEFERRED_ROUTES } from './deferredRoutes';
import type { RouteName, ScreenRegistry } from './routes';

type DeferredModule = typeof import('./deferredScreens');

let loading: Promise<DeferredModule> | null = null;

/** Loads the deferred screens once; every later call shares the same load. */
export function loadDeferredScreens(): Promise<DeferredModule> {
  loading ??= import('./deferredScreens').catch((error: unknown) => {
    // A failed load (offline before the chunk was cached) may be tried again by the next screen.
    loading = null;
    throw error;
  });
  return loading;
}

function Loading() {
  return (
    <View style={styles.loading} accessibilityLabel="Loading">
      <ActivityIndicator />
    </View>
  );
}

function lazyScreen(route: RouteName): ComponentType<object> {
  const Screen = lazy(async () => {
    const { DEFERRED_SCREENS } = await loadDeferredScreens();
    const component = DEFERRED_SCREENS[route];
    if (!component) throw new Error(`No deferred screen for ${route}`);
    return { default: component as ComponentType<object> };
  });
  function DeferredScreen(props: object) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  DeferredScreen.displayName = `Deferred(${route})`;
  return DeferredScreen;
}

/** A stand-in for each deferred route that loads the real screen the first time it is shown. */
export const LAZY_SCREENS: ScreenRegistry = Object.fromEntries(
  DEFERRED_ROUTES.map((route) => [route, lazyScreen(route)]),
);

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
