import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, largeTouchTarget } from '@/theme';

import type * as DeferredParts from './deferredParts';
import {
  DEFERRED_ROUTES,
  type DeferredRoute,
  type ScreenLoader,
  screenLoaderOf,
  type ScreenRegistry,
} from './routes';
import { ACCENT_COLOR, ON_ACCENT_TEXT } from './theme';

// Named as a type-only import (not `typeof import(...)`), so dependency-cruiser still records the load below.
export type DeferredModule = typeof DeferredParts;

/** A module fetched once: every later call shares the same load, and a failed load may be tried again. */
interface OnceLoad<T> {
  load(): Promise<T>;
  /** The module when it has already arrived, without waiting. */
  current(): T | null;
  provide(module: T): void;
}

function onceLoad<T>(fetchModule: () => Promise<T>): OnceLoad<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  return {
    load() {
      loading ??= fetchModule().then(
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
    },
    current: () => loaded,
    provide(module) {
      loaded = module;
      loading = Promise.resolve(module);
    },
  };
}

const parts = onceLoad<DeferredModule>(() => import('./deferredParts'));

/** The start-path screens' later pieces (app/deferredParts.ts), loaded once. */
export function loadDeferredParts(): Promise<DeferredModule> {
  return parts.load();
}

/** The deferred pieces when they have already arrived, without waiting. */
export function deferredModuleIfLoaded(): DeferredModule | null {
  return parts.current();
}

/** Hands over pieces that are already loaded (the tests load them at once). */
export function provideDeferredModule(module: DeferredModule): void {
  parts.provide(module);
}

const SCREEN_MODULES = new Map<DeferredRoute, OnceLoad<object>>(
  DEFERRED_ROUTES.map((route) => [route, onceLoad(() => screenLoaderOf(route)())]),
);

function screenModule(route: DeferredRoute): OnceLoad<object> {
  const module = SCREEN_MODULES.get(route);
  if (!module) throw new Error(`${route} is not a deferred route`);
  return module;
}

/** Loads one deferred route's screen module once. */
export function loadDeferredScreen(route: DeferredRoute): Promise<object> {
  return screenModule(route).load();
}

/**
 * Fetches what later taps need: the deferred pieces and every deferred screen, each chunk once. Resolves
 * with the pieces once they and every screen have arrived; rejects when any could not be fetched (a later
 * tap tries that one again).
 */
export async function loadDeferredScreens(): Promise<DeferredModule> {
  const [module] = await Promise.all([parts.load(), ...DEFERRED_ROUTES.map(loadDeferredScreen)]);
  return module;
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

interface LoadState<T> {
  module: T | null;
  /** The chunk could not be fetched; `retry` tries again. */
  isFailed: boolean;
  retry(): void;
}

/** A module for a component: at once when it has arrived, else after it loads. */
function useOnceLoad<T>(source: OnceLoad<T>): LoadState<T> {
  const [module, setModule] = useState<T | null>(source.current);
  const [isFailed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (module) return;
    let isCurrent = true;
    source.load().then(
      (arrived) => isCurrent && setModule(arrived),
      () => isCurrent && setFailed(true),
    );
    return () => {
      isCurrent = false;
    };
  }, [source, module, attempt]);
  return {
    module,
    isFailed,
    retry: () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    },
  };
}

export type DeferredState = LoadState<DeferredModule>;

/** The deferred pieces for a component: at once when they have arrived, else after they load. */
export function useDeferredModule(): DeferredState {
  return useOnceLoad(parts);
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

/** The screen a deferred route's module exports under the route's name. */
function screenIn(module: object, route: DeferredRoute): ComponentType<object> {
  const screen = (module as Partial<Record<DeferredRoute, ComponentType<object>>>)[route];
  if (!screen) throw new Error(`The module of ${route} exports no screen named ${route}`);
  return screen;
}

function lazyScreen(route: DeferredRoute, source: OnceLoad<object>): ComponentType<object> {
  function DeferredScreen(props: object) {
    const { module, isFailed, retry } = useOnceLoad(source);
    if (module) {
      const Screen = screenIn(module, route);
      return <Screen {...props} />;
    }
    return isFailed ? <LoadFailed onRetry={retry} /> : <Loading />;
  }
  DeferredScreen.displayName = `Deferred(${route})`;
  return DeferredScreen;
}

/**
 * A stand-in for `route` that draws a loading state at once (the navigator draws the header), the screen
 * from `load` once it has arrived, and a way to try again when it could not be fetched.
 */
export function standInFor(route: DeferredRoute, load: ScreenLoader): ComponentType<object> {
  return lazyScreen(route, onceLoad(load));
}

/** A stand-in for each deferred route that loads the real screen the first time it is shown. */
export const LAZY_SCREENS: ScreenRegistry = Object.fromEntries(
  DEFERRED_ROUTES.map((route) => [route, lazyScreen(route, screenModule(route))]),
);

/** The root's workout-feedback popup, loaded with the deferred pieces when it is first asked for. */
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
