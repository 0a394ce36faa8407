/**
 * `npm run web:export [-- --output-dir DIR ...]`: the web export, then what a web host needs beside it
 * (splash in index.html, the service worker, compressed copies). Arguments go to `expo export`.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { finishWebExport } from '@/devserver/build/finishWebExport';
import { mangleScripts } from '@/devserver/build/mangleScripts';
import { expoCli } from '@/devserver/build/webExport';

const ROOT = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const outputAt = args.indexOf('--output-dir');
const dist = path.resolve(ROOT, outputAt >= 0 ? args[outputAt + 1] : 'dist');

const result = spawnSync(expoCli(ROOT), ['export', '--platform', 'web', ...args], {
  cwd: ROOT,
  stdio: 'inherit',
});
if (result.status !== 0) process.exit(result.status ?? 1);
mangleScripts(dist);
finishWebExport(dist);
