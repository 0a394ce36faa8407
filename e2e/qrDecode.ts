import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { ROOT } from './harness';

let prepared = false;

/** The texts of the QR codes in a PNG picture, read with the same decoder the web scanner uses. */
export async function decodeQrCodes(png: Buffer): Promise<string[]> {
  if (!prepared) {
    prepared = true;
    const wasm = readFileSync(join(ROOT, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'));
    // Awaited so a decoder that fails to start fails this read, not as a stray rejection.
    await prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
      fireImmediately: true,
    });
  }
  const results = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return results.map((result) => result.text);
}
