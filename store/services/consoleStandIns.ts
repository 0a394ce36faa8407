import type { AnalyticsClient, CrashReporter, PushClient, PushEvent, PushHandlers } from './types';

/**
 * Stand-ins for the vendor SDKs that have no web build that can run here. They write every call to the
 * developer console, so a developer can watch breadcrumbs and events go by in the browser.
 */
type ConsoleLike = Pick<Console, 'info'>;

export function createConsoleCrashReporter(out: ConsoleLike = console): CrashReporter {
  const say = (...parts: unknown[]) => out.info('[crash-reporter]', ...parts);
  return {
    log: (breadcrumb) => say('breadcrumb', breadcrumb),
    recordError: (code, text) => say('error', code, text),
    setUserId: (id) => say('user id', id),
    logEvent: (name) => say('analytics event', name),
    setUserProperties: (properties) => say('user properties', properties),
    setAnalyticsCollectionEnabled: (enabled) => say('analytics collection', enabled),
    setPerformanceCollectionEnabled: (enabled) => say('performance collection', enabled),
  };
}

export function createConsoleAnalytics(out: ConsoleLike = console): AnalyticsClient {
  const say = (...parts: unknown[]) => out.info('[analytics]', ...parts);
  return {
    init: () => say('initialised'),
    identify: (id) => say('identify', id),
    setPeopleProperties: (properties) => say('people properties', properties),
    track: (event, properties) =>
      properties === undefined ? say('track', event) : say('track', event, properties),
    reset: () => say('reset'),
  };
}

/** The web build has no push service; handlers are kept so they can be removed, but no event arrives. */
export function createConsolePush(out: ConsoleLike = console): PushClient {
  const say = (...parts: unknown[]) => out.info('[push]', ...parts);
  const handlers = new Map<PushEvent, Set<PushHandlers[PushEvent]>>();
  return {
    setInFocusDisplaying: (mode) => say('in-focus display mode', mode),
    addEventListener: (event, handler) => {
      const set = handlers.get(event) ?? new Set();
      set.add(handler as PushHandlers[PushEvent]);
      handlers.set(event, set);
    },
    removeEventListener: (event, handler) => {
      handlers.get(event)?.delete(handler as PushHandlers[PushEvent]);
    },
    sendTags: (tags) => say('tags', tags),
    syncHashedEmail: () => say('e-mail synced'),
    logout: () => say('logout'),
  };
}
