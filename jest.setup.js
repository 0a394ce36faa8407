/* global jest */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
// Screen tests render a screen on its own, without the root view the app wraps phones in (app/App.native.tsx).
require('react-native-gesture-handler/jest-setup/disableRootViewCheck');
// The safe-area provider waits for native insets, which never arrive under jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The web view needs its native module, which jest does not have (see testing/webViewMock).
jest.mock('react-native-webview', () => require('./testing/webViewMock'));
