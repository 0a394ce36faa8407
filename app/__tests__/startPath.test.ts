/**
 * Guards the web start bundle as features land: walks the static imports from the entry the way the web
 * bundler resolves them (`.web` files first; `import type` and `import()` do not count) and lists the
 * packages reached. Libraries that only later taps need belong behind the deferred module.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];

function resolveLocal(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/')
    ? path.join(ROOT, specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
  for (const candidate of [
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  ]) {
    if (existsSync(candidate)) return candidate;
  }
  return existsSync(base) && path.extname(base) !== '' ? base : null;
}

/** The modules a file imports for their values (type-only imports are erased by the compiler). */
function valueImports(source: string): string[] {
  const found: string[] = [];
  const statement = /^\s*(?:import|export)\s+(type\s+)?([^'";]*?)\s*from\s+['"]([^'"]+)['"]/gm;
  for (const [, typeOnly, clause, specifier] of source.matchAll(statement)) {
    if (typeOnly) continue;
    const named = /^\{([^}]*)\}$/.exec(clause.trim())?.[1];
    if (named !== undefined && named.split(',').every((part) => /^\s*(type\s+\S+.*)?\s*$/.test(part)))
      continue;
    found.push(specifier);
  }
  for (const [, specifier] of source.matchAll(/^\s*import\s+['"]([^'"]+)['"]/gm)) found.push(specifier);
  return found;
}

function startPath(): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file) || !/\.tsx?$/.test(file)) return;
    files.add(file);
    for (const specifier of valueImports(readFileSync(file, 'utf8'))) {
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
        const target = resolveLocal(file, specifier);
        if (target) visit(target);
      } else {
        packages.add(
          specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0],
        );
      }
    }
  };
  visit(path.join(ROOT, 'app', 'index.ts'));
  return { files, packages };
}

describe('the web start path', () => {
  const { files, packages } = startPath();

  it.each([
    'react-native-reanimated',
    'react-native-gesture-handler',
    'react-native-worklets',
    'libphonenumber-js',
    'pusher-js',
    'expo-camera',
    'barcode-detector',
    'expo-image-picker',
    'expo-image-manipulator',
    'react-native-svg',
    '@react-native-community/netinfo',
    '@expo/react-native-action-sheet',
  ])('does not load %s', (name) => {
    expect(packages).not.toContain(name);
  });

  it('reaches the deferred screens only through the deferred module loader', () => {
    const relative = [...files].map((file) => path.relative(ROOT, file));
    expect(relative).toEqual(expect.arrayContaining(['app/index.ts', 'screens/home/MainScreen.tsx']));
    expect(relative).not.toContain('app/deferredScreens.ts');
    expect(relative).not.toContain('app/deferredParts.ts');
    // Operations only later screens call are installed when those screens load.
    expect(relative).not.toContain('store/laterOperations.ts');
    expect(relative).not.toContain('store/fitness.ts');
    expect(relative).not.toContain('store/payments.ts');
    // The drawer, its sign-out confirmation and the sheet library only show after a tap.
    expect(relative).not.toContain('screens/home/GymDrawer.tsx');
    expect(relative).not.toContain('screens/home/SignOutDialog.tsx');
    expect(relative).not.toContain('components/ActionSheetHost.tsx');
  });
});
