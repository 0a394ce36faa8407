import './platformSetup';

import { AppRegistry, Platform } from 'react-native';

import { App } from './App';
import { store } from './appStore';
import { styleWebPage } from './PhoneColumn';

/** The native shell starts the root under this name; the web build is started under it too. */
export const APP_NAME = 'DravelFitness';

// The stored state is read, and the member's details asked for, while the first screen is being drawn.
store.beginStartUp();

AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web') {
  styleWebPage(document);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  // The web renderer mounts into the element itself; React Native's types know only native root tags.
  AppRegistry.runApplication(APP_NAME, { rootTag } as unknown as Parameters<
    typeof AppRegistry.runApplication
  >[1]);
}
