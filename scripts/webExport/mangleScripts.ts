import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { minify_sync } from 'terser';

/** Where the export puts its scripts. */
const SCRIPTS_DIR = path.join('_expo', 'static', 'js');
/** The comments the bundler ends a script with (source map address, debug id); kept as they are. */
const TRAILER = /(\n\/\/# [^\n]*)+\s*$/;

function scriptsUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return scriptsUnder(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

/**
 * Minifies each exported script once more, over the whole file. The bundler minifies module by module, so
 * every module picks its own short names and nothing between modules is seen; named alike across the file,
 * the modules compress better (about 3 % less JS over the wire on the start path). The pass is terser's
 * default safe compression (nothing `unsafe`, the same transforms the bundler already ran on each module,
 * with `arrows` off as the bundler has it) and renaming of local names; top-level names stay, so the
 * scripts still find each other's `__d` and `__r`, and a source map beside a script is carried through.
 */
export function mangleScripts(dist: string): void {
  for (const file of scriptsUnder(path.join(dist, SCRIPTS_DIR))) {
    const source = readFileSync(file, 'utf8');
    const trailer = TRAILER.exec(source)?.[0] ?? '';
    const body = source.slice(0, source.length - trailer.length);
    const mapFile = `${file}.map`;
    const hasMap = existsSync(mapFile);
    const result = minify_sync(body, {
      compress: { arrows: false, passes: 2 },
      mangle: true,
      format: { ascii_only: true },
      sourceMap: hasMap ? { content: readFileSync(mapFile, 'utf8') } : false,
    });
    if (result.code === undefined) throw new Error(`No output for ${file}`);
    writeFileSync(file, result.code + trailer);
    if (hasMap && typeof result.map === 'string') writeFileSync(mapFile, result.map);
  }
}
