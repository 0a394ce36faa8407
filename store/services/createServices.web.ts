import type { Settings } from '@/app/settings';

import { createConsoleAnalytics, createConsoleCrashReporter, createConsolePush } from './consoleStandIns';
import type { AnalyticsClient, CrashReporter, PushClient } from './types';

/**
 * The browser: these vendors have no web SDK that runs here, so stand-ins serve; they write each call to the
 * console when the build says so.
 */
const QUIET = { info: () => undefined };

export function createVendorServices(settings: Settings): {
  FirebaseClient: CrashReporter;
  MixpanelClient: AnalyticsClient;
  OneSignalClient: PushClient;
} {
  const out = settings.echoServiceCalls ? console : QUIET;
  return {
    FirebaseClient: createConsoleCrashReporter(out),
    MixpanelClient: createConsoleAnalytics(out),
    OneSignalClient: createConsolePush(out),
  };
}
