import type { QrDetector } from './frameLoop';
import { ZXING_WASM_FILE } from './scannerFiles';

type Decoder = typeof import('barcode-detector');

let preparing: Promise<boolean> | null = null;
let isReady = false;
let detector: QrDetector | null = null;
/** The blank picture read once to warm the decoder: a camera frame's shape, at a quarter of its area. */
const WARM_UP_WIDTH = 320;
const WARM_UP_HEIGHT = 240;

/** Reads a blank picture once; a decoder that cannot is still used, and only the first frame waits longer. */
export async function warmUp(reader: QrDetector): Promise<void> {
  try {
    await reader.detect(new ImageData(WARM_UP_WIDTH, WARM_UP_HEIGHT));
  } catch {
    // Nothing lost: the warm-up only saves time.
  }
}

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
      const reader = new decoder.BarcodeDetector({ formats: ['qr_code'] });
      // One read of a blank picture while home is idle: the first real frame then meets a decoder that has
      // already run (its WebAssembly compiled and its buffers made), not a cold one.
      await warmUp(reader);
      detector = reader;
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
