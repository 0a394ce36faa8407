import type { QrDetector } from './frameLoop';

/** Phones decode QR codes in the camera itself: there is nothing to load. */
export function prepareScannerDecoder(): Promise<boolean> {
  return Promise.resolve(true);
}

/** Whether the decoder is known to be ready, without waiting. */
export function isScannerDecoderReady(): boolean {
  return true;
}

/** Phones have no frame decoder of the app's own. */
export function qrDetector(): QrDetector | null {
  return null;
}
