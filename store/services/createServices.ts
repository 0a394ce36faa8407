import type { Settings } from '../../app/settings';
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
    FirebaseClient: createFirebaseClient(),
    MixpanelClient: createMixpanelClient(),
    OneSignalClient: createOneSignalClient(settings.oneSignalAppId),
  };
}
