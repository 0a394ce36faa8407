import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { routePath } from '@/app/routePath';
import { ROUTE_NAMES } from '@/app/routes';
import { SNAPSHOT_KEY } from '@/store/fields';
import { SNAPSHOT_DATABASE, SNAPSHOT_STORE } from '@/store/services/indexedDbStorage';
import { DATABASE, KEY_ENTRY, STORE, valueEntry } from '@/store/services/secureStorage.web';

import {
  appPageHeaders,
  HEADERS_FILE,
  HOST_HEADERS_FILE,
  hostHeadersFile,
  settingsOf,
} from './securityHeaders';

const ROOT = path.resolve(__dirname, '..', '..');

/** Files the browser gets compressed (beside each, a .gz and a .br that the server picks from). */
const COMPRESSIBLE = /\.(js|html|css|json|wasm|svg|txt)$/;
/** Where `npm start` records the settings an export was built with, to tell when it is stale. */
export const BUILD_STAMP_FILE = '.simulator-build.json';
/** Export output that is no part of the running app. */
const NOT_SHELL_NAMES = new Set(
  ['metadata.json', 'sw.js', BUILD_STAMP_FILE, HEADERS_FILE, HOST_HEADERS_FILE].map((name) => `/${name}`),
);
const NOT_SHELL_SUFFIX = /\.(map|gz|br)$/;

function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    const address = `${prefix}/${name}`;
    return statSync(full).isDirectory() ? filesUnder(full, address) : [address];
  });
}

export interface SplashLook {
  background: string;
  subtitle: string;
  subtitleColor: string;
  /** The logo picture's file name in images/ (the export gives it a hashed name under assets/images/). */
  logoFile: string | null;
}

/**
 * The brand's splash as app/theme.ts sets it (that file stays the only one a brand changes), read from its
 * text: it imports pictures, which only the bundler can load.
 */
export function readSplashLook(themeSource: string): SplashLook {
  const block = /export const SPLASH = \{([\s\S]*?)\}/.exec(themeSource)?.[1] ?? '';
  const member = (name: string) => new RegExp(`${name}:\\s*'([^']*)'`).exec(block)?.[1];
  const logoName = /LOGO:\s*([A-Za-z_$][\w$]*)/.exec(block)?.[1];
  const logoImport = logoName
    ? new RegExp(`import ${logoName} from '([^']+)'`).exec(themeSource)?.[1]
    : undefined;
  return {
    background: member('BGCOLOR') ?? '#fff',
    subtitle: member('SUBTITLE') ?? '',
    subtitleColor: member('SUBTITLE_COLOR') ?? '#000',
    logoFile: logoImport ? path.posix.basename(logoImport) : null,
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The splash drawn by index.html itself, before any script has arrived: the brand colour, logo and
 * subtitle laid out as the splash screen lays them out. React replaces it when the app draws.
 */
export function splashMarkup(look: SplashLook, logoAddress: string | null): string {
  const logo = logoAddress
    ? `<img src="${escapeHtml(logoAddress)}" alt="" style="width:50vw;height:33vh;object-fit:contain">`
    : '';
  return (
    `<div id="boot-splash" style="position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;` +
    `justify-content:center;background:${escapeHtml(look.background)};font-family:system-ui,sans-serif">` +
    `${logo}<div style="font-size:20px;font-weight:600;margin-top:8px;color:${escapeHtml(look.subtitleColor)}">` +
    `${escapeHtml(look.subtitle)}</div></div>`
  );
}

const REGISTER_WORKER =
  "<script>if('serviceWorker' in navigator){addEventListener('load',function(){" +
  "navigator.serviceWorker.register('/sw.js').catch(function(){})})}</script>";

/** One of web/'s page scripts, each `__MARKER__` replaced by its name as JSON. */
function pageScript(file: string, names: Record<string, string>): string {
  let source = readFileSync(path.join(ROOT, 'web', file), 'utf8').replace(/^\/\* global [^*]*\*\/\n/, '');
  for (const [marker, name] of Object.entries(names)) {
    source = source.replace(new RegExp(`__${marker}__`, 'g'), JSON.stringify(name));
  }
  return source;
}

/** index.html's early read of the sealed token (web/readSealedToken.js), with the app's names written in. */
function sealedTokenReadScript(): string {
  return pageScript('readSealedToken.js', {
    DATABASE,
    STORE,
    KEY_ENTRY,
    VALUE_ENTRY: valueEntry(SNAPSHOT_KEY),
    NAME: SNAPSHOT_KEY,
  });
}

/** index.html's early read of the snapshot text (web/readSnapshot.js), with the app's names written in. */
function snapshotReadScript(): string {
  return pageScript('readSnapshot.js', {
    DATABASE: SNAPSHOT_DATABASE,
    STORE: SNAPSHOT_STORE,
    KEY: SNAPSHOT_KEY,
  });
}

/** Both early reads in one inline script, first in the head (the page's policy lists its hash). */
export function earlyReadsScript(): string {
  return `<script>${sealedTokenReadScript()}${snapshotReadScript()}</script>`;
}

/** The addresses of the app's screens ("/", "/home", "/html-viewer", ...). */
export function appRoutePaths(names: readonly string[]): string[] {
  if (names.length === 0) throw new Error('No routes found in app/routes.ts');
  return [...new Set(names.map((name) => `/${routePath(name)}`))];
}

/** The service worker with the build's file list, the app's screen addresses and a version that changes whenever a file does. */
export function serviceWorkerSource(dist: string, shellFiles: string[], appRoutes: string[]): string {
  const version = createHash('sha256');
  for (const file of shellFiles) version.update(file).update(readFileSync(path.join(dist, file)));
  return readFileSync(path.join(ROOT, 'web', 'serviceWorker.js'), 'utf8')
    .replace("'__VERSION__'", JSON.stringify(version.digest('hex').slice(0, 16)))
    .replace('= __SHELL_FILES__;', `= ${JSON.stringify(shellFiles)};`)
    .replace('new Set(__APP_ROUTES__);', `new Set(${JSON.stringify(appRoutes)});`);
}

/**
 * Turns `expo export` output into what a real web host serves: index.html draws the splash before the
 * script, starts reading the sealed token and the snapshot, and registers the service worker; sw.js
 * precaches the app shell, headers.json (and `_headers`) hold the headers the page must be served with,
 * its script hashes and the build's addresses in the policy, and every text asset has a gzip and a brotli
 * copy beside it. `env` is the environment the export was built with.
 */
export function finishWebExport(dist: string, env: NodeJS.ProcessEnv = process.env): void {
  const indexFile = path.join(dist, 'index.html');
  const files = filesUnder(dist);
  const look = readSplashLook(readFileSync(path.join(ROOT, 'app', 'theme.ts'), 'utf8'));
  const logoStem = look.logoFile?.replace(/\.[^.]+$/, '');
  const logoAddress =
    (logoStem &&
      files.find((file) => file.startsWith(`/assets/images/${logoStem}.`) && !file.includes('@'))) ??
    null;

  let html = readFileSync(indexFile, 'utf8');
  if (!html.includes('id="boot-splash"')) {
    html = html
      .replace('<div id="root"></div>', `<div id="root">${splashMarkup(look, logoAddress)}</div>`)
      .replace('</body>', `${REGISTER_WORKER}</body>`)
      // First in the head: they run while the app's script is still on its way.
      .replace('<head>', `<head>${earlyReadsScript()}`);
    if (logoAddress) {
      html = html.replace('</head>', `<link rel="preload" as="image" href="${logoAddress}"></head>`);
    }
    writeFileSync(indexFile, html);
  }
  const headers = appPageHeaders(settingsOf(env), html);
  writeFileSync(path.join(dist, HEADERS_FILE), `${JSON.stringify(headers, null, 2)}\n`);
  writeFileSync(path.join(dist, HOST_HEADERS_FILE), hostHeadersFile(headers));

  const shellFiles = files.filter((file) => !NOT_SHELL_NAMES.has(file) && !NOT_SHELL_SUFFIX.test(file));
  const appRoutes = appRoutePaths(ROUTE_NAMES);
  writeFileSync(path.join(dist, 'sw.js'), serviceWorkerSource(dist, shellFiles, appRoutes));

  for (const file of [...shellFiles, '/sw.js']) {
    if (!COMPRESSIBLE.test(file)) continue;
    const full = path.join(dist, file);
    const body = readFileSync(full);
    writeFileSync(`${full}.gz`, gzipSync(body, { level: 9 }));
    writeFileSync(`${full}.br`, brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } }));
  }
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`No index.html in ${dist}`);
  finishWebExport(dist);
}
