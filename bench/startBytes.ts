/**
 * `npx tsx bench/startBytes.ts [DIST]`: what a browser downloads before the first screen of a web export
 * (default dist/, made by `npm run web:export`): every script index.html loads, raw, through zlib at level 9
 * (what the bench's start row counts) and through the `gzip -9` command, and their sums. A module shared by
 * two lazy chunks lands in a shared chunk that index.html also loads, so the entry script alone can shrink
 * while the start grows; this counts them all.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { startScripts } from './builds';

const dist = path.resolve(process.argv[2] ?? 'dist');
const gzipCommandBytes = (file: string) =>
  execFileSync('gzip', ['-9', '-c', file], { maxBuffer: 64 * 1024 * 1024 }).length;

const rows = startScripts(dist).map((script) => ({
  script: script.src,
  raw: script.raw,
  zlib9: script.gzip,
  'gzip -9': gzipCommandBytes(path.join(dist, script.src)),
}));
const sum = (key: 'raw' | 'zlib9' | 'gzip -9') => rows.reduce((total, row) => total + row[key], 0);
rows.push({ script: 'all start scripts', raw: sum('raw'), zlib9: sum('zlib9'), 'gzip -9': sum('gzip -9') });
console.table(rows);
