import {
  type BarcodeScanningResult,
  type CameraMountError,
  CameraView,
  type PermissionResponse,
  useCameraPermissions,
} from 'expo-camera';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type HostInstance, Platform, StyleSheet, View } from 'react-native';

import { ACCENT_COLOR, ON_ACCENT_TEXT } from '@/app/theme';
import { useToast } from '@/components/ToastLayer';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors, largeTouchTarget } from '@/theme';

import { useFrameScanner } from './frameScanner';
import { isScannerDecoderReady, prepareScannerDecoder } from './scannerDecoder';
import { ScannerNotReady } from './ScannerNotReady';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** What a member with the camera blocked is told to do; a browser asks again only from its site settings. */
export const CAMERA_BLOCKED_TEXT =
  Platform.OS === 'web'
    ? "Allow camera access in your browser's site settings"
    : 'Allow camera access for this app in your phone’s settings';

export interface QrCameraProps {
  /** While false the camera shows its picture but reads no code. */
  isScanning: boolean;
  onCode: (text: string) => void;
  /** Drawn over the camera's picture once it shows one (the scan frame and its hint). */
  overlay?: ReactNode;
  /** The decoder could not be fetched (offline before the scanner was ever ready). */
  onDecoderMissing?: () => void;
}

type DecoderState = 'loading' | 'ready' | 'missing';

/** The code decoder (on the web a WebAssembly module fetched once); the camera reads codes once it is ready. */
function useDecoder(onMissing: (() => void) | undefined): DecoderState {
  const [state, setState] = useState<DecoderState>(() => (isScannerDecoderReady() ? 'ready' : 'loading'));
  const latestOnMissing = useRef(onMissing);
  latestOnMissing.current = onMissing;
  useEffect(() => {
    if (state !== 'loading') return;
    let isCurrent = true;
    void prepareScannerDecoder().then((isReady) => {
      if (!isCurrent) return;
      setState(isReady ? 'ready' : 'missing');
      if (!isReady) latestOnMissing.current?.();
    });
    return () => {
      isCurrent = false;
    };
  }, [state]);
  return state;
}

/**
 * Phones ask for the camera as the scanner opens. A browser asking opens the camera once just to learn the
 * answer, so there the scanner first looks the answer up, and asks only when the member has given none.
 */
const PERMISSION_ON_OPEN = Platform.OS === 'web' ? { get: true } : { request: true };

function useAskOnceWhenUnanswered(
  permission: PermissionResponse | null,
  request: () => Promise<PermissionResponse>,
): void {
  const hasAsked = useRef(false);
  const needsAsking =
    Platform.OS === 'web' && permission !== null && !permission.granted && permission.canAskAgain;
  useEffect(() => {
    if (!needsAsking || hasAsked.current) return;
    hasAsked.current = true;
    void request();
  }, [needsAsking, request]);
}

function StartingCamera() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centered, styles.dark]} testID="scan.starting">
      <ActivityIndicator color={colors.onDark} />
      <Text style={styles.message}>Starting camera…</Text>
    </View>
  );
}

/**
 * The back camera reading QR codes, once camera access is granted. Until the picture shows it says that
 * the camera is starting; when access is refused, or no camera can be started, it says what to do instead
 * of showing a dark frame. On phones the camera reads the codes and keeps the handler it had when scanning
 * started, so the handler given to it only forwards to the latest `onCode`; in the browser the app reads
 * every frame of the camera's video itself.
 */
export function QrCamera({ isScanning, onCode, overlay, onDecoderMissing }: QrCameraProps) {
  const [permission, requestPermission] = useCameraPermissions(PERMISSION_ON_OPEN);
  useAskOnceWhenUnanswered(permission, requestPermission);
  const decoder = useDecoder(onDecoderMissing);
  const [isReady, setReady] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const toast = useToast();
  const latestOnCode = useRef(onCode);
  latestOnCode.current = onCode;
  const forward = useCallback((result: BarcodeScanningResult) => latestOnCode.current(result.data), []);
  const host = useRef<HostInstance>(null);

  const askAgain = async () => {
    setFailure(null);
    const answer = await requestPermission();
    // Pressing "Allow camera" always answers: a browser that keeps refusing is only changed by its settings.
    if (!answer.granted) toast.show(CAMERA_BLOCKED_TEXT, 'warning');
  };

  const canRead = isScanning && decoder === 'ready' && permission?.granted === true && failure === null;
  const cameraReads = useFrameScanner(host, canRead, onCode);

  if (!permission) return <StartingCamera />;
  if (!permission.granted || failure !== null) {
    const refusedForGood = !permission.granted && !permission.canAskAgain;
    return (
      <View style={[styles.centered, styles.dark]} testID="scan.permission">
        <Text style={styles.message} accessibilityRole="alert">
          {failure !== null
            ? `No camera could be started. ${CAMERA_BLOCKED_TEXT}, or use a device with a camera.`
            : Platform.OS === 'web'
              ? `The camera is needed to scan your gym’s QR code. ${CAMERA_BLOCKED_TEXT}.`
              : refusedForGood
                ? `Camera access is turned off for this app. ${CAMERA_BLOCKED_TEXT} to scan your gym’s QR code.`
                : 'The camera is needed to scan your gym’s QR code to check in or out.'}
        </Text>
        <Pressable
          onPress={() => void askAgain()}
          style={styles.button}
          accessibilityRole="button"
          testID="scan.permission.allow"
        >
          <Text style={styles.buttonText}>Allow camera</Text>
        </Pressable>
      </View>
    );
  }
  if (decoder === 'missing') return <ScannerNotReady isMissing />;
  return (
    <>
      <View ref={host} style={StyleSheet.absoluteFill}>
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          barcodeScannerSettings={QR_ONLY}
          onBarcodeScanned={cameraReads && canRead ? forward : undefined}
          onCameraReady={() => setReady(true)}
          // The camera hands on its native event as is, and a failed start may carry none.
          onMountError={(event: CameraMountError | undefined) =>
            setFailure(event?.message || 'camera failed')
          }
          testID="scan.camera.view"
        />
      </View>
      {isReady ? overlay : <StartingCamera />}
    </>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  dark: { backgroundColor: colors.black },
  message: { color: colors.onDark, fontSize: 17, textAlign: 'center', lineHeight: 24 },
  button: {
    minHeight: largeTouchTarget,
    minWidth: 160,
    paddingHorizontal: 20,
    borderRadius: 8,
    backgroundColor: ACCENT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: ON_ACCENT_TEXT, fontSize: 17, fontWeight: '700' },
});
