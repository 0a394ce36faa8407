// The entry `create-expo-app` writes: Expo's own start-up (registerRootComponent) around the root component.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
