import { type BarcodeScanningResult, CameraView, useCameraPermissions } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT_COLOR, ON_ACCENT_TEXT } from '../../app/theme';
import { isScannerDecoderReady, prepareScannerDecoder } from './scannerDecoder';
import { ScannerNotReady } from './ScannerNotReady';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export interface QrCameraProps {
  /** While false the camera shows its picture but reads no code. */
  isScanning: boolean;
  onCode: (text: string) => void;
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
 * The back camera reading QR codes, once camera access is granted. The browser's scanner keeps the
 * handler it had when scanning started, so the handler given to the camera only forwards to the
 * latest `onCode`.
 */
export function QrCamera({ isScanning, onCode, onDecoderMissing }: QrCameraProps) {
  const [permission, requestPermission] = useCameraPermissions({ request: true });
  const decoder = useDecoder(onDecoderMissing);
  const latestOnCode = useRef(onCode);
  latestOnCode.current = onCode;
  const forward = useCallback((result: BarcodeScanningResult) => latestOnCode.current(result.data), []);

  if (!permission) return <ScannerNotReady isMissing={false} />;
  if (!permission.granted) {
    return (
      <View style={styles.centered} testID="scan.permission">
        <Text style={styles.message}>
          {permission.canAskAgain
            ? 'The camera is needed to scan your gym’s QR code to check in or out.'
            : 'Camera access is turned off for this app. Allow it in your phone’s settings to scan your gym’s QR code.'}
        </Text>
        <Pressable
          onPress={() => void requestPermission()}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel="Allow camera"
          testID="scan.permission.allow"
        >
          <Text style={styles.buttonText}>Allow camera</Text>
        </Pressable>
      </View>
    );
  }
  if (decoder === 'missing') return <ScannerNotReady isMissing />;
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={isScanning && decoder === 'ready' ? forward : undefined}
      testID="scan.camera.view"
    />
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { color: '#fff', fontSize: 17, textAlign: 'center', lineHeight: 24 },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 20,
    borderRadius: 8,
    backgroundColor: ACCENT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: ON_ACCENT_TEXT, fontSize: 17, fontWeight: '700' },
});
