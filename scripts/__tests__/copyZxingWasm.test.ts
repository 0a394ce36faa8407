/*
 * Runs copyCheckedWasm on real files in one temporary folder, with each case writing to its own
 * subfolder. The source is hashed and copied but never parsed, so eight bytes are enough.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { copyCheckedWasm, sha256Of } from '../copyZxingWasm';

describe('copyCheckedWasm', () => {
  const folder = mkdtempSync(join(tmpdir(), 'zxing-'));
  const from = join(folder, 'zxing_reader.wasm');
  writeFileSync(from, Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]));

  it('copies the decoder when it is the build the JavaScript expects, once', () => {
    const to = join(folder, 'public', 'zxing_reader.wasm');
    expect(copyCheckedWasm(from, to, sha256Of(from))).toBe(true);
    expect(readFileSync(to)).toEqual(readFileSync(from));
    // The second call finds `to` already holding the expected hash, so it returns false without
    // writing.
    expect(copyCheckedWasm(from, to, sha256Of(from))).toBe(false);
  });

  it('replaces a stale copy of another build', () => {
    const to = join(folder, 'stale', 'zxing_reader.wasm');
    mkdirSync(join(folder, 'stale'));
    writeFileSync(to, 'old build');
    expect(copyCheckedWasm(from, to, sha256Of(from))).toBe(true);
    expect(sha256Of(to)).toBe(sha256Of(from));
  });

  it('refuses another build and copies nothing', () => {
    const to = join(folder, 'other', 'zxing_reader.wasm');
    // The source's hash is compared before the target's folder is made, so the throw leaves
    // nothing at `to`.
    expect(() => copyCheckedWasm(from, to, '0'.repeat(64))).toThrow(/sha256/);
    expect(existsSync(to)).toBe(false);
  });
});
