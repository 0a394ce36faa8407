/**
 * @jest-environment node
 *
 * Guards the web start bundle as features land: dependency-cruiser resolves the static imports from the
 * entry the way the web bundler does (`.web` files first; `import type` and `import()` do not count, see
 * .dependency-cruiser.start.cjs), and this lists the files and packages reached. Libraries that only later
 * taps need belong behind the deferred module.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DEFERRED_ROUTES } from '../routes';

const ROOT = path.resolve(__dirname, '..', '..');
const ENTRY = 'app/index.ts';

interface CruisedModule {
  source: string;
  dependencies: { resolved: string; dynamic: boolean }[];
}

function cruise(config: string, file: string, extra: string[] = []): CruisedModule[] {
  const cli = path.join(ROOT, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruiser.mjs');
  const output = execFileSync(
    process.execPath,
    [cli, '--config', config, ...extra, '--output-type', 'json', file],
    { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return (JSON.parse(output) as { modules: CruisedModule[] }).modules;
}

function cruiseStartPath(): CruisedModule[] {
  return cruise('.dependency-cruiser.start.cjs', ENTRY);
}

/** The files the route table loads with `import()`: the screens of the deferred routes. */
function deferredScreenFiles(): string[] {
  const table = 'app/routes.ts';
  const routes = cruise('.dependency-cruiser.cjs', table, ['--max-depth', '1']).find(
    (module) => module.source === table,
  );
  return (routes?.dependencies ?? [])
    .filter((dependency) => dependency.dynamic)
    .map(({ resolved }) => resolved);
}

/** The package a resolved file belongs to: "node_modules/@expo/x/y.js" is "@expo/x". */
function packageOf(file: string): string {
  const [scopeOrName = '', name = ''] = file
    .slice(file.lastIndexOf('node_modules/') + 'node_modules/'.length)
    .split('/');
  return scopeOrName.startsWith('@') ? `${scopeOrName}/${name}` : scopeOrName;
}

function startPath(): { files: Set<string>; packages: Set<string> } {
  const bySource = new Map(cruiseStartPath().map((module) => [module.source, module]));
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    if (file.includes('node_modules/')) {
      packages.add(packageOf(file));
      return;
    }
    files.add(file);
    for (const dependency of bySource.get(file)?.dependencies ?? []) {
      if (!dependency.dynamic) visit(dependency.resolved);
    }
  };
  visit(ENTRY);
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

  it("keeps every deferred route's screen off it, each loaded from its own module", () => {
    const screens = deferredScreenFiles();
    expect(new Set(screens).size).toBe(DEFERRED_ROUTES.length);
    expect(screens.filter((file) => files.has(file))).toEqual([]);
  });

  it('reaches the deferred screens only through the deferred module loader', () => {
    const relative = [...files];
    expect(relative).toEqual(expect.arrayContaining(['app/index.ts', 'screens/home/MainScreen.tsx']));
    expect(relative).not.toContain('app/deferredParts.ts');
    // Operations only later screens call load their code inside the call.
    expect(relative).not.toContain('store/fitness.ts');
    expect(relative).not.toContain('store/payments.ts');
    // A top-up's wait loads with the wallet's requests; the screens read its state from walletWaitState.
    expect(relative).not.toContain('store/paymentWait.ts');
    expect(relative).not.toContain('store/classes.ts');
    // Rewards, challenges, buddies and feedback are fetched once home is drawn or their screens open;
    // home's rewards card reads their records, so the readers stay.
    expect(relative).not.toContain('store/engagement.ts');
    expect(relative).toContain('store/engagementRecords.ts');
    expect(relative).not.toContain('store/homeTaps.ts');
    // Signing out is a tap in the drawer; the confirmation's count of unsent records stays.
    expect(relative).not.toContain('store/signout.ts');
    // Photos are sent from the fitness screens; the queue replay fetches the code only for a kept photo.
    expect(relative).not.toContain('store/photoUploads.ts');
    // Read by both the fitness operations and the fitness screens: a module two lazy chunks share would
    // become a third script the page loads at start, so it stays on the start path.
    expect(relative).toContain('store/progressPics.ts');
    // The operations chat is written to only when a gym is not found.
    expect(relative).not.toContain('store/services/opsChat.ts');
    expect(relative).not.toContain('store/services/mailto.ts');
    // Sent-once records are only made from the class screens.
    expect(relative).not.toContain('store/recordKeys.ts');
    // The browser's stand-ins for the video room and the scale load when their screens open, and the
    // adapters that fetch them travel with those screens.
    expect(relative).not.toContain('store/services/videoRoom.web.tsx');
    expect(relative).not.toContain('store/services/scale.web.ts');
    expect(relative).not.toContain('store/services/simulatedVideoRoom.tsx');
    expect(relative).not.toContain('store/services/simulatedScale.ts');
    // How a payment page ended is read only once a payment page is open.
    expect(relative).not.toContain('store/paymentFinish.ts');
    // The drawer, its sign-out confirmation and the sheet library only show after a tap.
    expect(relative).not.toContain('screens/home/GymDrawer.tsx');
    expect(relative).not.toContain('screens/home/SignOutDialog.tsx');
    expect(relative).not.toContain('components/ActionSheetHost.tsx');
  });
});
