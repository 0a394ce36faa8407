import { spawn } from 'node:child_process';
import path from 'node:path';

import { finishWebExport } from './finishWebExport';
import { mangleScripts } from './mangleScripts';
import { shortenChunkNames } from './shortChunkNames';

/** The project's own Expo command line, run directly so that signals reach it (not an npm wrapper). */
export function expoCli(root: string): string {
  return path.join(root, 'node_modules', '.bin', 'expo');
}

export interface WebExportRun {
  root: string;
  /** Where the export is written (its `--output-dir`). */
  dist: string;
  /** The environment the app is built with: its EXPO_PUBLIC_* values are baked into the export. */
  env: NodeJS.ProcessEnv;
  /** More arguments for `expo export` (`--clear`, `--source-maps`, ...). */
  extraArgs?: readonly string[];
}

/**
 * The production web export: `expo export --platform web`, then the steps a web host needs beside it
 * (shorter script names, one naming of local names over each script, the splash in index.html, the service worker, the page's
 * headers and compressed copies).
 */
export function runWebExport({ root, dist, env, extraArgs = [] }: WebExportRun): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(expoCli(root), ['export', '--platform', 'web', ...extraArgs, '--output-dir', dist], {
      cwd: root,
      env,
      stdio: 'inherit',
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
        return;
      }
      try {
        shortenChunkNames(dist);
        mangleScripts(dist);
        finishWebExport(dist, env);
        resolve();
      } catch (failure) {
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      }
    });
  });
}
