import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppRoot } from './AppRoot';
import { store } from './appStore';

/** The app as the platform starts it: the root with the app's single store. */
export function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <AppRoot store={store} />
    </GestureHandlerRootView>
  );
}
