/*
 * Turns the text of the generated Android and iOS project files into labelled pass or fail
 * results. Both check functions work on strings and never touch the disk, so a file the caller
 * could not find arrives as empty text and shows up as failed results, not as an exception. The
 * Android permissions come from the app config, so one added there is checked here as well.
 */
import { ANDROID_PERMISSIONS } from '@/app.config';

/** What the generated native projects must hold; each entry names the feature that needs it. */
export interface NativeExpectation {
  what: string;
  found: boolean;
}

const IOS_KEYS = [
  ['NSCameraUsageDescription', 'camera: QR codes, progress photos, live class'],
  ['NSMicrophoneUsageDescription', 'microphone: live class'],
  ['NSPhotoLibraryUsageDescription', 'photo library: profile picture'],
  ['NSLocationWhenInUseUsageDescription', 'location: scale scan'],
  ['NSBluetoothAlwaysUsageDescription', 'Bluetooth: scale scan'],
] as const;

/** Reads the text of a plist `<key>` entry's `<string>` value, or null when the key is absent. */
export function plistString(plist: string, key: string): string | null {
  // The key goes into the pattern unescaped, so it must hold no regex characters. An empty
  // `<string>` gives an empty text, not null.
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist);
  return match?.[1] ?? null;
}

export function checkAndroidManifest(
  manifest: string,
  appGradle: string,
  projectGradle: string,
): NativeExpectation[] {
  // The closing quote is part of the search, so a longer permission name that merely starts the
  // same does not count.
  const permissions = ANDROID_PERMISSIONS.map((permission) => ({
    what: `AndroidManifest.xml declares ${permission}`,
    found: manifest.includes(`android:name="${permission}"`),
  }));
  return [
    ...permissions,
    {
      what: 'Firebase: google-services Gradle plugin applied',
      found: /com\.google\.gms\.google-services/.test(appGradle),
    },
    {
      what: 'Crash reporting: Crashlytics Gradle plugin applied',
      found: /firebase\.crashlytics/.test(appGradle),
    },
    {
      what: 'Performance: Firebase perf Gradle plugin applied',
      found: /firebase-perf|firebase\.firebase-perf/.test(appGradle + projectGradle),
    },
  ];
}

export function checkInfoPlist(plist: string, entitlements: string): NativeExpectation[] {
  return [
    ...IOS_KEYS.map(([key, why]) => {
      const text = plistString(plist, key);
      // The text must be longer than 20 characters: "Allow camera access" has 19 and fails, as
      // does an absent key.
      return { what: `Info.plist ${key} (${why}) says why`, found: text !== null && text.length > 20 };
    }),
    {
      what: 'every usage text is in the app’s voice (no "Allow $(PRODUCT_NAME)" defaults left)',
      found: !/<key>NS\w+UsageDescription<\/key>\s*<string>Allow \$\(PRODUCT_NAME\)/.test(plist),
    },
    {
      what: 'Push: remote-notification background mode',
      found: plist.includes('<string>remote-notification</string>'),
    },
    { what: 'Push: aps-environment entitlement', found: entitlements.includes('aps-environment') },
  ];
}
