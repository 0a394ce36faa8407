import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

import { ZXING_WASM_FILE } from './scannerFiles';

/**
 * The browser's camera scanner decodes with a WebAssembly build of zxing. By default that file comes
 * from a CDN; the app serves its own copy (put into public/ before each web export), so scanning also
 * works offline and loads nothing from another origin. Must run before the first scanner is built.
 */
export function setUpQrScanner(): void {
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? `${base}/${ZXING_WASM_FILE}` : prefix + path,
  });
}
