import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BUILD_STAMP_FILE } from '@/scripts/webExport/finishWebExport';
import { runWebExport } from '@/scripts/webExport/runWebExport';

/** Everything the web export is built from; a change to any of them makes the export stale. */
export const WEB_SOURCES = [
  'app',
  'store',
  'screens',
  'components',
  'images',
  'public',
  'package.json',
  'app.json',
  'babel.config.js',
  '.env',
  'web',
];

/** The build settings baked into an export: every EXPO_PUBLIC_* value. */
export function buildSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env)
      .filter(
        (entry): entry is [string, string] => entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined,
      )
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

function newestModification(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of readdirSync(entry)) {
    // Tests are not part of the app bundle.
    if (
      child === 'node_modules' ||
      child === '__tests__' ||
      child.startsWith('.') ||
      /\.test\.tsx?$/.test(child)
    )
      continue;
    newest = Math.max(newest, newestModification(path.join(entry, child)));
  }
  return newest;
}

/** Why the export in `dist` must be rebuilt, or null when it is up to date. */
export function staleReason(root: string, dist: string, env: NodeJS.ProcessEnv): string | null {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) return 'there is no web build yet';
  let stamp: unknown = null;
  try {
    stamp = JSON.parse(readFileSync(path.join(dist, BUILD_STAMP_FILE), 'utf8'));
  } catch {
    return 'the web build was not made by npm start';
  }
  if (JSON.stringify(stamp) !== JSON.stringify(buildSettings(env))) return 'the web build has other settings';
  const builtAt = statSync(index).mtimeMs;
  const changed = WEB_SOURCES.find((source) => newestModification(path.join(root, source)) > builtAt);
  return changed === undefined ? null : `${changed} changed since the last web build`;
}

/**
 * Metro keeps transformed files in a cache under the temporary directory whose key does not include the
 * EXPO_PUBLIC_* values inlined into them, so a build for another address (or one running beside ours)
 * can hand us files with its settings baked in. Each set of settings gets a cache of its own.
 */
export function metroCacheDir(root: string, env: NodeJS.ProcessEnv): string {
  const hash = createHash('sha256')
    .update(JSON.stringify(buildSettings(env)))
    .digest('hex')
    .slice(0, 16);
  return path.join(root, 'node_modules', '.cache', 'devserver-web', hash);
}

/** Runs the web export into `dist` with the given settings, then stamps the export with them. */
export async function exportWeb(root: string, dist: string, env: NodeJS.ProcessEnv): Promise<void> {
  const cacheDir = metroCacheDir(root, env);
  mkdirSync(cacheDir, { recursive: true });
  await runWebExport({ root, dist, env: { ...env, TMPDIR: cacheDir } });
  writeFileSync(path.join(dist, BUILD_STAMP_FILE), JSON.stringify(buildSettings(env)));
}
