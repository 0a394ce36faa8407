/*
 * Gives the native project checks and the expo-doctor filter small texts built in place, so no
 * generated Android or iOS project is needed. The builders make a complete manifest and plist, and
 * the failing cases remove or alter parts of them. `failures` reduces the results to the labels of
 * what was not found, so an empty list is a pass. Labels are compared word for word and in order,
 * so rewording or reordering a check needs the same change here.
 */
import { ANDROID_PERMISSIONS } from '@/app.config';

import { unexpectedDoctorFailures } from '../doctor';
import { checkAndroidManifest, checkInfoPlist, plistString } from '../nativeChecks';

/**
 * The permissions come from the app's own config in the passing case, so one added there is
 * covered without a change here.
 */
const manifest = (permissions: readonly string[]) =>
  `<manifest>${permissions.map((name) => `<uses-permission android:name="${name}"/>`).join('')}</manifest>`;
const gradle = `apply plugin: "com.google.gms.google-services"\napply plugin: "com.google.firebase.crashlytics"\napply plugin: "com.google.firebase.firebase-perf"`;

/**
 * `entries` can hold only string values; `extra` is put in as written, for others such as the
 * array under `UIBackgroundModes`. The newline between key and value matters to the replacement
 * made further down.
 */
const plist = (entries: Record<string, string>, extra = '') =>
  `<plist><dict>${Object.entries(entries)
    .map(([key, value]) => `<key>${key}</key>\n<string>${value}</string>`)
    .join('')}${extra}</dict></plist>`;
const WHY = 'Dravel Fitness uses this for a reason the member can read';
const fullPlist = plist(
  {
    NSCameraUsageDescription: WHY,
    NSMicrophoneUsageDescription: WHY,
    NSPhotoLibraryUsageDescription: WHY,
    NSLocationWhenInUseUsageDescription: WHY,
    NSBluetoothAlwaysUsageDescription: WHY,
  },
  '<key>UIBackgroundModes</key><array><string>remote-notification</string></array>',
);
/**
 * The entitlements are a text of their own, apart from the plist, so the push check can fail while
 * the plist is complete.
 */
const entitlements = '<key>aps-environment</key><string>development</string>';

const failures = (results: { what: string; found: boolean }[]) =>
  results.filter((result) => !result.found).map((result) => result.what);

describe('native project checks', () => {
  it('pass for projects that carry every permission and service', () => {
    expect(failures(checkAndroidManifest(manifest(ANDROID_PERMISSIONS), gradle, ''))).toEqual([]);
    expect(failures(checkInfoPlist(fullPlist, entitlements))).toEqual([]);
  });

  it('name what is missing', () => {
    // One permission is left out and the Gradle text applies none of the three expected plugins,
    // which makes four labels.
    const withoutScan = ANDROID_PERMISSIONS.filter((name) => name !== 'android.permission.BLUETOOTH_SCAN');
    expect(
      failures(checkAndroidManifest(manifest(withoutScan), 'apply plugin: "com.android.application"', '')),
    ).toEqual([
      'AndroidManifest.xml declares android.permission.BLUETOOTH_SCAN',
      'Firebase: google-services Gradle plugin applied',
      'Crash reporting: Crashlytics Gradle plugin applied',
      'Performance: Firebase perf Gradle plugin applied',
    ]);
    // The search text stops before `</string>`, so the closing tag stays in place. It must match
    // what `plist` builds, newline included, or `replace` would quietly change nothing. `$(` has
    // no special meaning in a replacement string, so it goes in literally.
    const defaults = fullPlist.replace(
      `<key>NSMicrophoneUsageDescription</key>\n<string>${WHY}`,
      '<key>NSMicrophoneUsageDescription</key>\n<string>Allow $(PRODUCT_NAME) to access your microphone',
    );
    // Three faults give three labels: the Bluetooth key is renamed to `NSOtherUsageDescription`
    // and so is missing, the microphone text is a default, and the entitlements are empty.
    expect(failures(checkInfoPlist(defaults.replace('NSBluetoothAlways', 'NSOther'), ''))).toEqual([
      'Info.plist NSBluetoothAlwaysUsageDescription (Bluetooth: scale scan) says why',
      'every usage text is in the app’s voice (no "Allow $(PRODUCT_NAME)" defaults left)',
      'Push: aps-environment entitlement',
    ]);
  });

  it('reads plist strings by key', () => {
    expect(plistString(fullPlist, 'NSCameraUsageDescription')).toBe(WHY);
    // A missing key gives null, not an empty string.
    expect(plistString(fullPlist, 'NSFaceIDUsageDescription')).toBeNull();
  });
});

describe('expo-doctor output', () => {
  it('tolerates only the checks that need the network', () => {
    // The summary line carries no ✖ and is not reported, although it mentions failures. The two
    // marked checks are the tolerated ones, so nothing remains.
    const output = [
      '18/20 checks passed. 2 checks failed.',
      '✖ Check Expo config (app.json/ app.config.js) schema',
      '✖ Validate packages against React Native Directory package metadata',
    ].join('\n');
    expect(unexpectedDoctorFailures(output)).toEqual([]);
    // Two more failures join the tolerated pair. Only they come back, in the order of the output
    // and without the ✖ in front.
    expect(
      unexpectedDoctorFailures(
        [
          output,
          '✖ Check that packages match versions required by installed Expo SDK',
          '✖ Check for Expo SDK versions affected by Hermes V1 regressions',
        ].join('\n'),
      ),
    ).toEqual([
      'Check that packages match versions required by installed Expo SDK',
      'Check for Expo SDK versions affected by Hermes V1 regressions',
    ]);
  });
});
