import { Mixpanel } from 'mixpanel-react-native';

import type { AnalyticsClient } from './types';

/** Mixpanel through its React Native SDK. Calls made before `init` are dropped, as the SDK would. */
export function createMixpanelClient(): AnalyticsClient {
  let client: Mixpanel | null = null;
  return {
    init: (projectToken) => {
      client = new Mixpanel(projectToken, true);
      void client.init();
    },
    identify: (distinctId) => void client?.identify(distinctId),
    setPeopleProperties: (properties) => client?.getPeople().set(properties),
    track: (event, properties) => client?.track(event, properties),
    reset: () => client?.reset(),
  };
}
