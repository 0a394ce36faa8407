import { Platform } from 'react-native';

/** The name of the platform the app runs on, as the backend records it: "ios" or "android". */
export const PLATFORM_NAME: string = Platform.OS;
