import type { Settings } from '@/app/settings';

import { createConsoleCrashReporter } from './consoleStandIns';
import { createFirebaseClient } from './firebaseClient';
import { createMixpanelClient } from './mixpanelClient';
import { createOneSignalClient } from './oneSignalClient';
import type { AnalyticsClient, CrashReporter, PushClient } from './types';

/** Phones: the vendors' React Native SDKs. */
export function createVendorServices(settings: Settings): {
  FirebaseClient: CrashReporter;
  MixpanelClient: AnalyticsClient;
  OneSignalClient: PushClient;
} {
  return {
    FirebaseClient: firebaseOrConsole(),
    MixpanelClient: createMixpanelClient(),
    OneSignalClient: createOneSignalClient(settings.oneSignalAppId),
  };
}

/**
 * A phone build made without the Firebase service files has no default Firebase app, and the SDK throws
 * when asked for one: its breadcrumbs and events then go to the console, as in the browser.
 */
function firebaseOrConsole(): CrashReporter {
  try {
    return createFirebaseClient();
  } catch {
    return createConsoleCrashReporter();
  }
}
