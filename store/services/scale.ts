import {
  DeviceEventEmitter,
  NativeEventEmitter,
  NativeModules,
  PermissionsAndroid,
  Platform,
} from 'react-native';

import type { Settings } from '@/app/settings';

import { createSimulatedScale } from './simulatedScale';
import type { QNBleModule, ScaleReading, ScanPermission } from './types';

/** The vendor's native module as a build that includes it exposes it. */
interface NativeQNBle {
  initSDK(appId: string, onError: (error: unknown) => void): void;
  startScan(onError: (error: unknown) => void, onFound: (device: unknown) => void): void;
  getDeviceInfo(): Promise<unknown>;
  connectDevice(profileId: string, heightCm: number, gender: number, birthDate: string): Promise<unknown>;
  stopScan(): void;
}

async function locationPermission(): Promise<ScanPermission> {
  // Android finds Bluetooth scales only with the location permission; iOS asks for Bluetooth itself.
  if (Platform.OS !== 'android') return 'authorized';
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION);
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'authorized';
  return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
}

interface ScaleEvents {
  addListener(event: string, listener: (reading: unknown) => void): { remove(): void };
}

function nativeScale(module: NativeQNBle): QNBleModule {
  // iOS delivers the module's events through its own emitter, Android through the device emitter.
  const events: ScaleEvents =
    Platform.OS === 'ios' ? new NativeEventEmitter(module as never) : DeviceEventEmitter;
  return {
    initSDK: (appId, onError) => module.initSDK(appId, onError),
    startScan: (onError, onFound) => module.startScan(onError, onFound),
    getDeviceInfo: () => module.getDeviceInfo(),
    connectDevice: (profileId, heightCm, gender, birthDate) =>
      module.connectDevice(profileId, heightCm, gender, birthDate),
    stopScan: () => module.stopScan(),
    addListener: (event, listener) =>
      events.addListener(event, (reading: unknown) => {
        if (reading !== null && typeof reading === 'object') listener(reading as ScaleReading);
      }),
    requestScanPermission: locationPermission,
  };
}

/**
 * The smart scale: the vendor's native module on a phone build that has it; otherwise (development
 * builds without it, the simulator) our simulated scale behind the same calls. The browser uses scale.web.ts.
 */
export function createScale(settings: Settings): QNBleModule {
  const native = (NativeModules as { QNBleModule?: NativeQNBle }).QNBleModule;
  if (native) return nativeScale(native);
  return createSimulatedScale(settings.scaleSimulatorUrl, (input, init) => globalThis.fetch(input, init));
}
