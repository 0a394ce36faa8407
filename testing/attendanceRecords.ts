// The native camera module as expo-camera itself holds it (jest-expo mocks its functions).
import { act } from '@testing-library/react-native';
import CameraManager from 'expo-camera/build/ExpoCameraManager';

import type { MemberStore } from '@/store/MemberStore';
import type { GymConfig, SwipeRecord } from '@/store/records';

import { createFakeBackend } from './http';
import { aGymConfig, type SignedInState, signInMember } from './records';

export interface AttendanceState extends Omit<SignedInState, 'gym'> {
  inSwipe?: SwipeRecord;
  outSwipe?: SwipeRecord;
}

/** A signed-in member of gym "gym-1" with one running membership, as the scan screen finds the store. */
export function signInForAttendance(store: MemberStore, state: AttendanceState = {}): MemberStore {
  signInMember(store, { gymConfig: state.gymConfig, history: state.history });
  store.inSwipe = state.inSwipe ?? {};
  store.outSwipe = state.outSwipe ?? {};
  store.mountCamera = true;
  return store;
}

/** The text of a gym's attendance code: type 1 checks in, 0 checks out. */
export function attendanceCode(type: unknown, gymId: unknown = 'gym-1'): string {
  return JSON.stringify({ gymId, type });
}

/** The gate option that records every check-in scan (repeat check-ins flagged `doNotUpdate`). */
export const UNLOCKS_VIA_QR: GymConfig = aGymConfig({ matrix: { enabled: true, unlockViaQrCode: true } });

type PermissionAnswer = { granted: boolean; canAskAgain: boolean };

/**
 * The camera permission the (jest-expo mocked) native camera module reports. Tests of the scan screen
 * grant it; a refusal shows the screen's explanation instead of the camera.
 */
export function cameraPermissionIs({ granted, canAskAgain }: PermissionAnswer): void {
  const camera = CameraManager as unknown as Record<
    'getCameraPermissionsAsync' | 'requestCameraPermissionsAsync',
    jest.Mock
  >;
  const answer = { granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' };
  camera.getCameraPermissionsAsync.mockResolvedValue(answer);
  camera.requestCameraPermissionsAsync.mockResolvedValue(answer);
}

/**
 * The set-up both scanner test files share: a fake backend, fake timers and a granted camera. Returns the
 * backend and `pass`, which lets time go by (requests answer, sheets slide, retry delays run out).
 */
export function setupScannerTests() {
  const backend = createFakeBackend();
  beforeAll(() => backend.listen());
  beforeEach(() => {
    jest.useFakeTimers();
    cameraPermissionIs({ granted: true, canAskAgain: true });
  });
  afterEach(() => {
    jest.useRealTimers();
    backend.reset();
  });
  afterAll(() => backend.close());
  const pass = (ms = 400) => act(() => jest.advanceTimersByTimeAsync(ms));
  return { backend, pass };
}
