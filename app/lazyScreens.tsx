import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, largeTouchTarget } from '@/theme';

import type * as DeferredScreens from './deferredScreens';
import { DEFERRED_ROUTES, type DeferredRoute, type ScreenRegistry } from './routes';
import { ACCENT_COLOR, ON_ACCENT_TEXT } from './theme';

// Named as a type-only import (not `typeof import(...)`), so dependency-cruiser still records the load below.
export type DeferredModule = typeof DeferredScreens;

let loading: Promise<DeferredModule> | null = null;
let loaded: DeferredModule | null = null;

/** Loads the deferred screens once; every later call shares the same load. */
export function loadDeferredScreens(): Promise<DeferredModule> {
  loading ??= import('./deferredScreens').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // A failed load (offline before the chunk was cached) may be tried again by the next screen.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The deferred module when it has already arrived, without waiting. */
export function deferredModuleIfLoaded(): DeferredModule | null {
  return loaded;
}

/** Hands over a module that is already loaded (the tests load every screen at once). */
export function provideDeferredModule(module: DeferredModule): void {
  loaded = module;
  loading = Promise.resolve(module);
}

type Idle = (task: () => void, options?: { timeout: number }) => unknown;

/**
 * Runs `task` once the screen that is up has drawn and the page is idle, so a background fetch never
 * competes with the first screen. Browsers without an idle callback get a short delay instead.
 */
export function whenIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (idle) idle(task, { timeout: 2000 });
  else setTimeout(task, 500);
}

export interface DeferredState {
  module: DeferredModule | null;
  /** The chunk could not be fetched; `retry` tries again. */
  isFailed: boolean;
  retry(): void;
}

/** The deferred module for a component: at once when it has arrived, else after it loads. */
export function useDeferredModule(): DeferredState {
  const [module, setModule] = useState<DeferredModule | null>(loaded);
  const [isFailed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module) return;
    let isCurrent = true;
    loadDeferredScreens().then(
      (arrived) => isCurrent && setModule(arrived),
      () => isCurrent && setFailed(true),
    );
    return () => {
      isCurrent = false;
    };
  }, [module, attempt]);
  return {
    module,
    isFailed,
    retry: () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    },
  };
}

function Loading() {
  return (
    <View style={styles.centered} accessibilityLabel="Loading">
      <ActivityIndicator />
    </View>
  );
}

/** Shown instead of a screen whose code could not be fetched (offline before it was ever cached). */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.centered} testID="deferred.failed">
      <Text style={styles.message} accessibilityRole="header">
        This screen could not be loaded. Check your connection and try again.
      </Text>
      <Pressable
        onPress={onRetry}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Try again"
        testID="deferred.retry"
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

function lazyScreen(route: DeferredRoute): ComponentType<object> {
  function DeferredScreen(props: object) {
    const { module, isFailed, retry } = useDeferredModule();
    const Screen = module?.DEFERRED_SCREENS[route] as ComponentType<object> | undefined;
    if (Screen) return <Screen {...props} />;
    if (module) throw new Error(`No deferred screen for ${route}`);
    return isFailed ? <LoadFailed onRetry={retry} /> : <Loading />;
  }
  DeferredScreen.displayName = `Deferred(${route})`;
  return DeferredScreen;
}

/** A stand-in for each deferred route that loads the real screen the first time it is shown. */
export const LAZY_SCREENS: ScreenRegistry = Object.fromEntries(
  DEFERRED_ROUTES.map((route) => [route, lazyScreen(route)]),
);

/** The root's workout-feedback popup, loaded with the deferred screens when it is first asked for. */
export function DeferredFeedbackPopup() {
  const { module } = useDeferredModule();
  return module ? <module.WorkoutFeedbackPopup /> : null;
}

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    padding: 24,
    gap: 16,
  },
  message: { fontSize: 17, color: colors.textHeading, textAlign: 'center', lineHeight: 24 },
  button: {
    minHeight: largeTouchTarget,
    minWidth: 160,
    paddingHorizontal: 20,
    borderRadius: 8,
    backgroundColor: ACCENT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: ON_ACCENT_TEXT, fontSize: 17, fontWeight: '700' },
});
