import type { QrDetector } from './frameLoop';
import { ZXING_WASM_FILE } from './scannerFiles';

type Decoder = typeof import('barcode-detector');

let preparing: Promise<boolean> | null = null;
let isReady = false;
let detector: QrDetector | null = null;

function wasmAddress(): string {
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
  return `${base}/${ZXING_WASM_FILE}`;
}

/**
 * The browser's camera scanner decodes with a WebAssembly build of zxing, loaded from its own chunk and
 * from a file the app serves (never a CDN). Both are fetched here, once the first screen is up and while
 * the member is still online, so the first scan offline has them; the same module the camera imports is
 * loaded, so the two share one chunk. Resolves false when they cannot be fetched (offline before the
 * first online start); a later call tries again.
 */
export function prepareScannerDecoder(): Promise<boolean> {
  preparing ??= (async () => {
    let decoder: Decoder | null = null;
    try {
      decoder = await import('barcode-detector');
      await decoder.prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? wasmAddress() : prefix + path,
        },
        fireImmediately: true,
      });
      detector = new decoder.BarcodeDetector({ formats: ['qr_code'] });
      isReady = true;
      return true;
    } catch {
      // A failed fetch stays cached inside the decoder; forget it so the next call fetches again.
      decoder?.purgeZXingModule();
      preparing = null;
      return false;
    }
  })();
  return preparing;
}

/** Whether the decoder is known to be ready, without waiting. */
export function isScannerDecoderReady(): boolean {
  return isReady;
}

/** The QR reader over video frames, once the decoder is ready. */
export function qrDetector(): QrDetector | null {
  return detector;
}
