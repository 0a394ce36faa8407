/** @jest-environment node */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { cacheControl } from '@/devserver/webRoot';

import { shortChunkName, shortenChunkNames } from '../webExport/shortChunkNames';

/**
 * Thirty-two hex digits, as in the names the bundler writes; the short names carry sixteen.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const OWNERS = 'fedcba9876543210';
const ENTRY = `index-${HASH}.js`;
/**
 * With a string pattern, `replace` changes only the first '0', so this hash starts with 1 and is
 * otherwise equal to HASH. The names stay distinct and still have 32 hex digits.
 */
const SCREEN = `ClassesHome-${HASH.replace('0', '1')}.js`;
/**
 * A shared script has two hex parts, OWNERS and the content hash. Its short name keeps `__shared-`
 * and a single part of sixteen digits.
 */
const SHARED = `__shared-${OWNERS}-${HASH.replace('0', '2')}.js`;
const WEB = '/_expo/static/js/web/';

/**
 * Writes a throwaway export. The keys are paths relative to its root, and missing folders are made
 * on the way.
 */
function exportWith(files: Record<string, string>): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'chunk-names-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), text);
  }
  return dist;
}

describe('short script names', () => {
  it.each([
    [ENTRY, /^index-[0-9a-f]{16}\.js$/],
    [SCREEN, /^ClassesHome-[0-9a-f]{16}\.js$/],
    [SHARED, /^__shared-[0-9a-f]{16}\.js$/],
    [`__expo-metro-runtime-${HASH}.js`, /^__expo-metro-runtime-[0-9a-f]{16}\.js$/],
  ])('shortens %s', (name, expected) => {
    expect(shortChunkName(name)).toMatch(expected);
  });

  it.each(['sw.js', 'index-abc.js', 'zxing_reader.wasm'])(
    'leaves %s, which the bundler did not hash',
    (name) => {
      // Null means "leave the name alone", which is why the rename test below falls back to the
      // name itself.
      expect(shortChunkName(name)).toBeNull();
    },
  );

  it.each([ENTRY, SCREEN, SHARED])('keeps %s a name the server caches for good', (name) => {
    // cacheControl belongs to the dev server, so this ties its idea of a hashed name to the
    // shortened form. Changing either one alone breaks this case.
    expect(cacheControl(`${WEB}${shortChunkName(name) ?? ''}`)).toBe('public, max-age=31536000, immutable');
  });

  it('gives two contents of one script two names', () => {
    // The two hashes differ only in their first digit, 1 against 3, and that must be enough to
    // change the short name.
    expect(shortChunkName(SCREEN)).not.toBe(shortChunkName(`ClassesHome-${HASH.replace('0', '3')}.js`));
  });

  it('renames the scripts and every address of them in the page, the scripts and the maps', () => {
    const table = `paths:{12:["${WEB}${SCREEN}","${WEB}${SHARED}"]}`;
    // The names appear in several forms: a page's `src`, a quoted address in a script, a source
    // map comment and, in the map, a bare file name without its folder. `sw.js` mentions none of
    // them and must come out unchanged.
    const dist = exportWith({
      'index.html': `<script src="${WEB}${ENTRY}" defer></script>`,
      [`_expo/static/js/web/${ENTRY}`]: `__d(function(){},1,${table});\n//# sourceMappingURL=${WEB}${ENTRY}.map`,
      [`_expo/static/js/web/${ENTRY}.map`]: `{"file":"${ENTRY}"}`,
      [`_expo/static/js/web/${SCREEN}`]: `__d(function(){},12,["${WEB}${SHARED}"]);`,
      [`_expo/static/js/web/${SHARED}`]: '__d(function(){},13,[]);',
      'sw.js': 'self.addEventListener("fetch",()=>{});',
    });

    shortenChunkNames(dist);

    const short = (name: string) => shortChunkName(name) ?? name;
    const scripts = readdirSync(path.join(dist, '_expo/static/js/web')).sort();
    // Both lists are sorted, because the order of the short names depends on their digits.
    // Comparing the whole folder also shows that the map moved with its script and no long name
    // stayed behind.
    expect(scripts).toEqual([short(ENTRY), `${short(ENTRY)}.map`, short(SCREEN), short(SHARED)].sort());
    const read = (file: string) => readFileSync(path.join(dist, file), 'utf8');
    expect(read('index.html')).toBe(`<script src="${WEB}${short(ENTRY)}" defer></script>`);
    expect(read(`_expo/static/js/web/${short(ENTRY)}`)).toBe(
      `__d(function(){},1,paths:{12:["${WEB}${short(SCREEN)}","${WEB}${short(SHARED)}"]});\n` +
        `//# sourceMappingURL=${WEB}${short(ENTRY)}.map`,
    );
    expect(read(`_expo/static/js/web/${short(ENTRY)}.map`)).toBe(`{"file":"${short(ENTRY)}"}`);
    expect(read(`_expo/static/js/web/${short(SCREEN)}`)).toContain(`"${WEB}${short(SHARED)}"`);
    expect(read('sw.js')).toBe('self.addEventListener("fetch",()=>{});');
    expect(existsSync(path.join(dist, `_expo/static/js/web/${SCREEN}`))).toBe(false);
  });
});
