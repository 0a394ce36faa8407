// Gesture-handler must be loaded before anything else on phones.
import 'react-native-gesture-handler';
