import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where the export puts its scripts. */
const SCRIPTS_DIR = path.join('_expo', 'static', 'js');
/** A script the bundler named by its content: `Name-<32 hex>.js`, or `__shared-<16 hex>-<32 hex>.js`. */
const HASHED_NAME = /^(.+?)-(?:[0-9a-f]{16}-)?[0-9a-f]{32}\.js$/;
/** Text files that may name a script: the scripts themselves, the page, the maps and the export's metadata. */
const NAMING_FILES = /\.(js|html|json|map)$/;
/**
 * Hex digits kept of a name's hash: 64 bits, so two builds' different files practically never share an address,
 * and the least the server and the service worker take for a content-hashed name they may cache for good.
 */
const KEPT_HEX = 16;

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** The short name of a hashed script name, or null for a name the bundler did not hash. */
export function shortChunkName(name: string): string | null {
  const stem = HASHED_NAME.exec(name)?.[1];
  if (stem === undefined) return null;
  // The long name is already a hash of the content; a hash of it changes exactly when it does.
  const hash = createHash('sha256').update(name).digest('hex').slice(0, KEPT_HEX);
  return `${stem}-${hash}.js`;
}

/**
 * Gives every exported script a shorter content-hashed name and rewrites each place that names it. The
 * start script carries, for every `import()` in it, the address of each file that import needs (a screen
 * and the chunks it shares with others), so each address is start-path bytes: the bundler's 32 to 48 hex
 * digits per name barely compress.
 */
export function shortenChunkNames(dist: string): void {
  const renames = new Map<string, string>();
  for (const file of filesUnder(path.join(dist, SCRIPTS_DIR))) {
    const short = shortChunkName(path.basename(file));
    if (short !== null) renames.set(path.basename(file), short);
  }
  if (renames.size === 0) return;
  const shorts = new Set(renames.values());
  if (shorts.size !== renames.size) throw new Error('Two scripts got the same short name');
  const longName = new RegExp(
    [...renames.keys()].map((name) => name.replace(/[.$]/g, '\\$&')).join('|'),
    'g',
  );
  for (const file of filesUnder(dist)) {
    if (!NAMING_FILES.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    const renamed = text.replace(longName, (name) => renames.get(name) ?? name);
    if (renamed !== text) writeFileSync(file, renamed);
  }
  for (const file of filesUnder(path.join(dist, SCRIPTS_DIR))) {
    const name = path.basename(file);
    const stem = name.endsWith('.map') ? name.slice(0, -'.map'.length) : name;
    const short = renames.get(stem);
    if (short !== undefined) renameSync(file, path.join(path.dirname(file), name.replace(stem, short)));
  }
}
