// The browser loads the deferred chunks through Expo's bundle loader; Expo's own entry would install it
// with much more besides, and nothing else on the start path does. Gesture-handler stays off it too.
import 'expo/src/async-require/index';
