/**
 * Puts the QR decoder's WebAssembly file into public/, so the web build serves it from the app's own
 * origin instead of fetching it from a CDN (there is none offline). The file must be the exact build the
 * installed decoder's JavaScript expects; a mismatch stops the build rather than shipping a scanner that
 * never decodes.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ZXING_WASM_FILE } from '@/screens/attendance/scannerFiles';

export function sha256Of(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex');
}

/**
 * Copies `from` to `to` when its sha256 is `expectedSha256`; throws (and copies nothing) otherwise. A
 * `to` that already holds that build is left untouched, so its date does not make a web build look stale.
 * Returns whether it copied.
 */
export function copyCheckedWasm(from: string, to: string, expectedSha256: string): boolean {
  const actual = sha256Of(from);
  if (actual !== expectedSha256) {
    throw new Error(`${from} has sha256 ${actual}, but the decoder expects ${expectedSha256}`);
  }
  if (existsSync(to) && sha256Of(to) === expectedSha256) return false;
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
  return true;
}

async function main(): Promise<void> {
  const zxing = await import('zxing-wasm/reader');
  const detector = await import('barcode-detector/ponyfill');
  if (zxing.ZXING_WASM_SHA256 !== detector.ZXING_WASM_SHA256) {
    throw new Error(
      `barcode-detector expects zxing-wasm ${detector.ZXING_WASM_VERSION}, installed is ${zxing.ZXING_WASM_VERSION}`,
    );
  }
  const from = require.resolve(`zxing-wasm/reader/${ZXING_WASM_FILE}`);
  const to = join(__dirname, '..', 'public', ZXING_WASM_FILE);
  const copied = copyCheckedWasm(from, to, zxing.ZXING_WASM_SHA256);
  console.log(
    `${copied ? 'Copied' : 'Kept'} ${ZXING_WASM_FILE} (zxing-wasm ${zxing.ZXING_WASM_VERSION}) in public/`,
  );
}

if (require.main === module) {
  main().catch((failure: unknown) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  });
}
