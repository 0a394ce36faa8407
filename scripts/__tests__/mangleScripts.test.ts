/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { SourceMapConsumer } from 'source-map';

import { mangleScripts } from '../webExport/mangleScripts';

/** Two modules as the bundler writes them: each minified on its own, with long local names. */
const SCRIPT = [
  'var __DEV__=false;',
  'var registry={};function __d(factory,id){registry[id]=factory}',
  '__d(function(global,require,exports){var greetingText="Hi \\u00e9";function greet(memberName){return greetingText+" "+memberName}exports.greet=greet},1);',
  '__d(function(global,require,exports){var exportsOfOne={};registry[1](global,require,exportsOfOne);exports.out=exportsOfOne.greet("Asha")},2);',
  'var result={};registry[2](globalThis,null,result);globalThis.out=result.out;',
].join('\n');

describe('renaming the local names of the exported scripts', () => {
  it('keeps what the script does and its closing comments, with shorter local names', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'mangle-'));
    const dir = path.join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(dir, { recursive: true });
    const file = path.join(dir, 'index-abc.js');
    // The script names a map, but no map file is written, so this case also covers a script
    // without one. The whole trailer must survive unchanged at the very end.
    const trailer = '\n//# sourceMappingURL=/_expo/static/js/web/index-abc.js.map\n//# debugId=1234';
    writeFileSync(file, SCRIPT + trailer);

    mangleScripts(dist);

    const mangled = readFileSync(file, 'utf8');
    expect(mangled.endsWith(trailer)).toBe(true);
    expect(mangled).not.toContain('memberName');
    expect(mangled).not.toContain('é');
    const sandbox: { out?: string } = {};
    // `sandbox` is passed as its own `globalThis`, so the script's `globalThis.out=` can be read
    // here. Module 2 calls module 1's `greet("Asha")` through the registry, which also shows that
    // the property names shared between modules, such as `greet`, were kept.
    vm.runInNewContext(mangled, Object.assign(sandbox, { globalThis: sandbox }));
    expect(sandbox.out).toBe('Hi é Asha');
  });

  it('carries a source map through, so positions still lead to the original sources', () => {
    const dist = mkdtempSync(path.join(tmpdir(), 'mangle-'));
    const dir = path.join(dist, '_expo', 'static', 'js', 'web');
    mkdirSync(dir, { recursive: true });
    const file = path.join(dir, 'index-abc.js');
    writeFileSync(file, 'function greet(memberName){return "Hi "+memberName}\n');
    const map = {
      version: 3,
      sources: ['app/greet.ts'],
      names: [],
      // Every generated column of the one line maps to line 7 of the original.
      mappings: 'AAMA',
    };
    // The map sits beside the script under the same name plus `.map`, and the updated one is read
    // back from that path.
    writeFileSync(`${file}.map`, JSON.stringify(map));

    mangleScripts(dist);

    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    // Lines count from 1 and columns from 0, so this is the script's first character. The answer
    // must lead through both steps, from the renamed script to the bundled one and on to
    // `app/greet.ts`; a map of the renaming alone could not name that source.
    const at = consumer.originalPositionFor({ line: 1, column: 0 });
    expect(at).toMatchObject({ source: 'app/greet.ts', line: 7 });
  });
});
