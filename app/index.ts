import 'react-native-gesture-handler';

import { AppRegistry, Platform } from 'react-native';

import { setUpQrScanner } from '../screens/attendance/scannerSetup';
import { App } from './App';
import { styleWebPage } from './PhoneColumn';

/** The native shell starts the root under this name; the web build is started under it too. */
export const APP_NAME = 'DravelFitness';

// The web scanner must know where its decoder lives before the first camera is built.
setUpQrScanner();

AppRegistry.registerComponent(APP_NAME, () => App);

if (Platform.OS === 'web') {
  styleWebPage(document);
  const rootTag = document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(APP_NAME, { rootTag });
}
