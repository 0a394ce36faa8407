/*
 * Puts Crashlytics, Analytics and Performance Monitoring behind one reporter. The first two
 * instances are fetched while the client is being created, so a missing default app throws there,
 * where `createServices.ts` catches it and falls back to the console.
 */
import {
  getAnalytics,
  logEvent,
  setAnalyticsCollectionEnabled,
  setUserProperties,
} from '@react-native-firebase/analytics';
import { getCrashlytics, log, recordError, setUserId } from '@react-native-firebase/crashlytics';
import { getPerformance } from '@react-native-firebase/perf';

import type { CrashReporter } from './types';

/** Crashlytics, Analytics and Performance Monitoring through the React Native Firebase SDK (phones only). */
export function createFirebaseClient(): CrashReporter {
  const crashlytics = getCrashlytics();
  const analytics = getAnalytics();
  return {
    log: (breadcrumb) => log(crashlytics, breadcrumb),
    recordError: (code, text) => {
      const error = new Error(text);
      // Code 500 gives the name `Error 500`, which keeps the code apart from the message.
      error.name = `Error ${code}`;
      recordError(crashlytics, error);
    },
    // `void` drops the returned promise, so callers neither wait for the SDK nor learn of its
    // result.
    setUserId: (id) => void setUserId(crashlytics, id),
    logEvent: (name) => void logEvent(analytics, name),
    setUserProperties: (properties) => void setUserProperties(analytics, properties),
    setAnalyticsCollectionEnabled: (enabled) => void setAnalyticsCollectionEnabled(analytics, enabled),
    setPerformanceCollectionEnabled: (enabled) => {
      getPerformance().dataCollectionEnabled = enabled;
    },
  };
}
