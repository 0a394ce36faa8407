import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { store } from '@/store';

import { AppRoot } from './AppRoot';

/** The app as the platform starts it: the root with the app's single store. */
export function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <AppRoot store={store} />
    </GestureHandlerRootView>
  );
}
