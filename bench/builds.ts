import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ZXING_WASM_FILE } from '@/screens/attendance/scannerFiles';

import { writeBlankPage } from './seed';

const ROOT = path.resolve(__dirname, '..');
export const OUT = path.join(ROOT, 'node_modules', '.cache', 'bench');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
/** The backend address the web builds were made for. */
const BUILT_FOR = path.join(OUT, 'built-for.txt');
const QUIET = { stdio: ['ignore', 'ignore', 'inherit'] as ['ignore', 'ignore', 'inherit'] };

export interface WebBuilds {
  app: string;
  baseline: string;
  bareScanner: string;
}

/**
 * The web exports, each as its project builds it: the app through its own export step, the empty Expo app
 * and the bare scanner page with Expo's defaults. All three get the blank page the stored state is seeded
 * from; the bare scanner page gets the decoder file the app serves.
 */
export function buildWeb(backendUrl: string): WebBuilds {
  const app = path.join(OUT, 'app');
  const baseline = path.join(OUT, 'baseline');
  const bareScanner = path.join(OUT, 'bare-scanner');
  const env = { ...process.env, EXPO_PUBLIC_BACKEND_URL: backendUrl, CI: '1' };
  execFileSync('npm', ['run', '--silent', 'web:export', '--', '--output-dir', app, '--clear'], {
    cwd: ROOT,
    env,
    ...QUIET,
  });
  for (const [project, outDir] of [
    ['baselineApp', baseline],
    ['bareScanner', bareScanner],
  ] as const) {
    execFileSync(EXPO, ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: path.join(__dirname, project),
      env,
      ...QUIET,
    });
  }
  copyFileSync(path.join(app, ZXING_WASM_FILE), path.join(bareScanner, ZXING_WASM_FILE));
  for (const root of [app, baseline, bareScanner]) writeBlankPage(root);
  writeFileSync(BUILT_FOR, backendUrl);
  return { app, baseline, bareScanner };
}

/** The web builds of an earlier run and the port their backend address names, when all are there. */
export function reusableBuilds(): { web: WebBuilds; port: number } | null {
  const web = {
    app: path.join(OUT, 'app'),
    baseline: path.join(OUT, 'baseline'),
    bareScanner: path.join(OUT, 'bare-scanner'),
  };
  if (
    !existsSync(BUILT_FOR) ||
    !Object.values(web).every((dist) => existsSync(path.join(dist, 'index.html')))
  ) {
    return null;
  }
  return { web, port: Number(new URL(readFileSync(BUILT_FOR, 'utf8')).port) };
}

/** One script index.html loads before the first screen, with its raw and `gzip -9` sizes. */
export interface StartScript {
  src: string;
  raw: number;
  gzip: number;
}

/** Every script index.html loads before the first screen (the entry and any shared chunk beside it). */
export function startScripts(dist: string): StartScript[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script src="([^"]+)"/g)].flatMap((match) => match[1] ?? []);
  return sources.map((src) => {
    const body = readFileSync(path.join(dist, src));
    return { src, raw: body.length, gzip: gzipSync(body, { level: 9 }).length };
  });
}

/** The scripts index.html loads before the first screen, gzip and raw bytes. */
export function startPathBytes(dist: string): { gzip: number; raw: number } {
  return startScripts(dist).reduce(
    (sum, script) => ({ gzip: sum.gzip + script.gzip, raw: sum.raw + script.raw }),
    { gzip: 0, raw: 0 },
  );
}

function hermesBytes(folder: string): number {
  let total = 0;
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.hbc')) total += statSync(file).size;
    }
  };
  if (existsSync(folder)) walk(folder);
  return total;
}

/**
 * The Hermes bytecode a phone loads: `expo export --platform android` of the app and of the empty Expo app.
 * The phone bundle is one file (no deferred chunk), so this is all the script a phone start reads.
 */
export function buildAndroid(backendUrl: string): { app: number; baseline: number } {
  const env = { ...process.env, EXPO_PUBLIC_BACKEND_URL: backendUrl, CI: '1' };
  const exportTo = (cwd: string, outDir: string) => {
    rmSync(outDir, { recursive: true, force: true });
    execFileSync(EXPO, ['export', '--platform', 'android', '--output-dir', outDir, '--clear'], {
      cwd,
      env,
      ...QUIET,
    });
    return hermesBytes(outDir);
  };
  return {
    app: exportTo(ROOT, path.join(OUT, 'android-app')),
    baseline: exportTo(path.join(__dirname, 'baselineApp'), path.join(OUT, 'android-baseline')),
  };
}
