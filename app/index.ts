import './platformSetup';

import { AppRegistry, Platform } from 'react-native';

import { App } from './App';
import { styleWebPage } from './PhoneColumn';

/** The native shell starts the root under this name; the web build is started under it too. */
export const APP_NAME = 'DravelFitness';

AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web') {
  styleWebPage(document);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
