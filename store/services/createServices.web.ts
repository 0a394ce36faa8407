import type { Settings } from '../../app/settings';
import { createConsoleAnalytics, createConsoleCrashReporter, createConsolePush } from './consoleStandIns';
import type { AnalyticsClient, CrashReporter, PushClient } from './types';

/** The browser: these vendors have no web SDK that runs here, so recording console stand-ins serve. */
export function createVendorServices(_settings: Settings): {
  FirebaseClient: CrashReporter;
  MixpanelClient: AnalyticsClient;
  OneSignalClient: PushClient;
} {
  return {
    FirebaseClient: createConsoleCrashReporter(),
    MixpanelClient: createConsoleAnalytics(),
    OneSignalClient: createConsolePush(),
  };
}
