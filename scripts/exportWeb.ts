/**
 * `npm run web:export [-- --output-dir DIR ...]`: the web export, then what a web host needs beside it
 * (splash in index.html, the service worker, compressed copies). Other arguments go to `expo export`.
 */
import path from 'node:path';

import { runWebExport } from './webExport/runWebExport';

const ROOT = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const outputAt = args.indexOf('--output-dir');
const outputDir = outputAt >= 0 ? args[outputAt + 1] : 'dist';
if (outputDir === undefined) throw new Error('--output-dir needs a folder after it.');
const dist = path.resolve(ROOT, outputDir);
const extraArgs = outputAt >= 0 ? [...args.slice(0, outputAt), ...args.slice(outputAt + 2)] : args;

runWebExport({ root: ROOT, dist, env: process.env, extraArgs }).catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exitCode = 1;
});
