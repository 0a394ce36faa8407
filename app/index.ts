import './platformSetup';

import { AppRegistry, Platform } from 'react-native';

import { App } from './App';
import { store } from './appStore';
import { PAGE_SPLASH_HOLD_MS, startRouteWithin } from './firstScreen';
import { styleWebPage } from './PhoneColumn';
import { presetScreenSize } from './screenSize';

/** The native shell starts the root under this name; the web build is started under it too. */
export const APP_NAME = 'DravelFitness';

// The stored state is read, and the member's details asked for, before the first screen is drawn.
store.beginStartUp();

AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web') {
  styleWebPage(document);
  presetScreenSize(store);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  // index.html's splash is up until the app draws: a quick start-up decision opens its screen at once,
  // drawn once, and only a slow one shows the app's splash in between.
  void startRouteWithin(store, PAGE_SPLASH_HOLD_MS)
    .catch(() => null)
    .then((startRoute) =>
      // The web renderer mounts into the element itself; React Native's types know only native root tags.
      AppRegistry.runApplication(APP_NAME, { rootTag, initialProps: { startRoute } } as unknown as Parameters<
        typeof AppRegistry.runApplication
      >[1]),
    );
}
