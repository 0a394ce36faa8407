/*
 * Checks that the phone services can still be built when creating the Firebase client throws, and
 * that breadcrumbs and event names then go to `console.info`. The other two vendor factories are
 * mocked to return empty objects, so the Firebase fallback is the only behaviour exercised.
 */
import { readSettings } from '@/app/settings';

import { createVendorServices } from '../createServices';

// A phone build made without the Firebase service files: the SDK has no default app and throws when asked.
jest.mock('../firebaseClient', () => ({
  createFirebaseClient: () => {
    throw new Error("No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()");
  },
}));
jest.mock('../mixpanelClient', () => ({ createMixpanelClient: () => ({}) }));
jest.mock('../oneSignalClient', () => ({ createOneSignalClient: () => ({}) }));

describe('phone services without the Firebase service files', () => {
  it('start, and send breadcrumbs and events to the console instead', () => {
    // The console reporter looks up `info` at each call, so the spy catches its output.
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const services = createVendorServices(readSettings());
    services.FirebaseClient.log('Hydrating store');
    services.FirebaseClient.logEvent('open_SplashScreen');
    expect(info.mock.calls).toEqual([
      ['[crash-reporter]', 'breadcrumb', 'Hydrating store'],
      ['[crash-reporter]', 'analytics event', 'open_SplashScreen'],
    ]);
    info.mockRestore();
  });
});
