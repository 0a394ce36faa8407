import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withEntitlementsPlist, withInfoPlist } from 'expo/config-plugins';

/**
 * The phone builds' native configuration: every permission the features ask for, in the app's voice,
 * and the config plugins of the native services. Static fields stay in app.json; this adds what needs
 * settings. The Firebase service files are build settings too (EAS file variables or local paths),
 * never committed: `GOOGLE_SERVICES_JSON` (Android) and `GOOGLE_SERVICE_INFO_PLIST` (iOS).
 */

export const PERMISSION_TEXTS = {
  camera:
    'Dravel Fitness uses the camera to scan your gym’s check-in QR codes, take your progress photos and show you in live classes.',
  microphone: 'Dravel Fitness uses the microphone so your trainer can hear you in a live class.',
  photos: 'Dravel Fitness opens your photo library so you can choose a profile picture.',
  location:
    'Dravel Fitness needs location access to find your Bluetooth smart scale nearby; your location is never stored or sent.',
  bluetooth: 'Dravel Fitness uses Bluetooth to read your weight and body composition from your smart scale.',
} as const;

/** Android runtime permissions beyond those the plugins add (the scale scan on Android 12 and later). */
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
] as const;

const DEFAULT_GOOGLE_SERVICES_JSON = './native/google-services.json';
const DEFAULT_GOOGLE_SERVICE_INFO_PLIST = './native/GoogleService-Info.plist';

/** The service file to build with, when there is one. */
function serviceFile(setting: string | undefined, fallback: string): string | undefined {
  const path = setting ?? fallback;
  return existsSync(path) ? path : undefined;
}

const FIREBASE_PLUGINS = [
  '@react-native-firebase/app',
  '@react-native-firebase/crashlytics',
  '@react-native-firebase/perf',
] as const;

/**
 * The Firebase config plugins stop a phone build when a service file is missing. Without both files the
 * projects are generated without them (the app then sends analytics and crash reports to its console
 * stand-ins, as in the browser), and a prebuild says so once.
 */
function firebasePlugins(files: { ios?: string; android?: string }, isPrebuild: boolean): string[] {
  if (files.ios && files.android) return [...FIREBASE_PLUGINS];
  // Expo reads the config several times in one prebuild: say it once.
  const said = globalThis as { firebaseNoticeShown?: boolean };
  if (isPrebuild && !said.firebaseNoticeShown) {
    said.firebaseNoticeShown = true;
    console.warn(
      'Firebase service files not found (GOOGLE_SERVICES_JSON, GOOGLE_SERVICE_INFO_PLIST): building without Firebase; analytics and crash reports go to the console.',
    );
  }
  return [];
}

/**
 * What push needs in the iOS project: the APNs environment entitlement and the remote-notification
 * background mode (Android needs nothing beyond the push SDK's own manifest). The push vendor's config
 * plugin does not load on this Expo SDK (it asks for a path the `expo` package no longer exports), so the
 * app sets these two itself.
 */
const withPushNotifications: ConfigPlugin<{ mode: 'development' | 'production' }> = (config, { mode }) =>
  withInfoPlist(
    withEntitlementsPlist(config, (entitlements) => {
      entitlements.modResults['aps-environment'] = mode;
      return entitlements;
    }),
    (plist) => {
      const modes: unknown[] = Array.isArray(plist.modResults.UIBackgroundModes)
        ? plist.modResults.UIBackgroundModes
        : [];
      if (!modes.includes('remote-notification')) modes.push('remote-notification');
      plist.modResults.UIBackgroundModes = modes as string[];
      return plist;
    },
  );

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const pushMode = env.ONESIGNAL_MODE === 'production' ? 'production' : 'development';
  return withPushNotifications(nativeConfig(config, env), { mode: pushMode });
};

function nativeConfig(config: ConfigContext['config'], env: NodeJS.ProcessEnv): ExpoConfig {
  const files = {
    ios: serviceFile(env.GOOGLE_SERVICE_INFO_PLIST, DEFAULT_GOOGLE_SERVICE_INFO_PLIST),
    android: serviceFile(env.GOOGLE_SERVICES_JSON, DEFAULT_GOOGLE_SERVICES_JSON),
  };
  return {
    ...config,
    name: config.name ?? 'Dravel Fitness',
    slug: config.slug ?? 'dravel-fitness',
    ios: {
      ...config.ios,
      googleServicesFile: files.ios,
      infoPlist: {
        ...config.ios?.infoPlist,
        NSCameraUsageDescription: PERMISSION_TEXTS.camera,
        NSMicrophoneUsageDescription: PERMISSION_TEXTS.microphone,
        NSPhotoLibraryUsageDescription: PERMISSION_TEXTS.photos,
        NSLocationWhenInUseUsageDescription: PERMISSION_TEXTS.location,
        NSBluetoothAlwaysUsageDescription: PERMISSION_TEXTS.bluetooth,
        NSBluetoothPeripheralUsageDescription: PERMISSION_TEXTS.bluetooth,
      },
    },
    android: {
      ...config.android,
      googleServicesFile: files.android,
      permissions: [...ANDROID_PERMISSIONS],
    },
    plugins: [
      [
        'expo-camera',
        {
          cameraPermission: PERMISSION_TEXTS.camera,
          microphonePermission: PERMISSION_TEXTS.microphone,
          recordAudioAndroid: true,
        },
      ],
      [
        'expo-image-picker',
        { photosPermission: PERMISSION_TEXTS.photos, cameraPermission: PERMISSION_TEXTS.camera },
      ],
      // Only while the scale scan runs: no background location, no motion data.
      [
        'expo-location',
        {
          locationWhenInUsePermission: PERMISSION_TEXTS.location,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
      // The token store is not guarded by Face ID, so the app asks for no biometric access.
      ['expo-secure-store', { faceIDPermission: false }],
      ...firebasePlugins(files, process.argv.includes('prebuild')),
      // The Firebase SDKs are built as static frameworks on iOS.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      [
        'react-native-twilio-video-webrtc',
        { cameraPermission: PERMISSION_TEXTS.camera, microphonePermission: PERMISSION_TEXTS.microphone },
      ],
    ],
  };
}
