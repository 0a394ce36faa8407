/**
 * Proves the phone builds from this checkout: generates the Android and iOS projects from the config
 * into a temporary folder (continuous native generation: nothing is committed), checks the permissions
 * and service keys they must carry, and exports the JavaScript bundle of both platforms as Hermes
 * bytecode, so a web-only import on a shared path fails here rather than on a phone.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { unexpectedDoctorFailures } from './doctor';
import { checkAndroidManifest, checkInfoPlist, type NativeExpectation } from './nativeChecks';
import { writePlaceholderServiceFiles } from './placeholderServiceFiles';

const root = join(__dirname, '..', '..');
const BUNDLE_ID = 'com.kavro.dravelfitness';

/**
 * Copies the working tree as it stands, uncommitted edits and new files included, so the check
 * covers what is on disk rather than the last commit. Ignored files stay behind.
 */
function copyProject(to: string): void {
  // `-c` lists tracked files and `-o` untracked ones. A tracked file deleted from disk is still
  // listed, and copying it would throw, hence the `existsSync` filter. The output ends with a
  // newline, so the split leaves an empty last entry; joined to the root it would name the whole
  // checkout.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file !== '' && existsSync(join(root, file)));
  for (const file of files) cpSync(join(root, file), join(to, file), { recursive: true });
  // The dependencies are linked, not copied. Removing the temporary folder later deletes the link
  // and leaves the real `node_modules` alone.
  symlinkSync(join(root, 'node_modules'), join(to, 'node_modules'), 'dir');
}

/**
 * Runs one `npx` command to its end and returns stdout followed by stderr, so a caller can search
 * both. A failure throws, which ends the whole check, while a false `found` is only collected.
 */
function run(label: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  const started = Date.now();
  const result = spawnSync('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // The status is null when a signal ended the process or it could not start, and that counts as a
  // failure too.
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout}\n${result.stderr}\n`);
    throw new Error(`${label} failed (exit ${result.status}) after ${seconds} s`);
  }
  console.log(`  ${label}: ok in ${seconds} s`);
  return `${result.stdout}\n${result.stderr}`;
}

/**
 * Must match the wording the prebuild prints; another wording would bring the count below to 0 and
 * fail that check.
 */
const FIREBASE_NOTICE = 'Firebase service files not found';

/**
 * A fresh clone has no Firebase service files: both projects must still generate, without the Firebase
 * plugins, and the prebuild says so once.
 */
function checkWithoutFirebase(project: string, env: NodeJS.ProcessEnv): NativeExpectation[] {
  // The deletions go to a copy, because `main` uses the same `env` for the later prebuilds, which
  // need both paths.
  const bare = { ...env };
  delete bare.GOOGLE_SERVICES_JSON;
  delete bare.GOOGLE_SERVICE_INFO_PLIST;
  rmSync(join(project, 'native'), { recursive: true, force: true });
  const output = run(
    'prebuild without Firebase files',
    ['expo', 'prebuild', '--no-install', '--clean'],
    project,
    bare,
  );
  // A missing file reads as empty text. The "no Gradle plugin" test alone would pass on that, so
  // the first result also demands that `gradle` is not empty.
  const gradle = read(join(project, 'android', 'app', 'build.gradle'));
  // The notice is counted by splitting on it: one occurrence gives two pieces, 2 - 1 = 1, which
  // passes. None gives 0 and two give 2, and both fail.
  return [
    {
      what: 'without Firebase files: both projects generated',
      found: gradle !== '' && findFile(join(project, 'ios'), 'Info.plist') !== null,
    },
    {
      what: 'without Firebase files: no Firebase Gradle plugin, no service file',
      found:
        !gradle.includes('com.google.gms.google-services') &&
        !existsSync(join(project, 'android', 'app', 'google-services.json')) &&
        findFile(join(project, 'ios'), 'GoogleService-Info.plist') === null,
    },
    {
      what: 'without Firebase files: the prebuild says so once',
      found: output.split(FIREBASE_NOTICE).length - 1 === 1,
    },
  ];
}

function read(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/**
 * Searches depth first and returns the first match in directory order, or null when the folder or
 * the file is missing.
 */
function findFile(folder: string, name: string): string | null {
  if (!existsSync(folder)) return null;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isFile() && entry.name === name) return path;
    if (entry.isDirectory() && entry.name !== 'Pods' && entry.name !== 'build') {
      const found = findFile(path, name);
      if (found) return found;
    }
  }
  return null;
}

/**
 * Returns paths relative to `folder`, ready for the result's label. A missing folder gives an
 * empty list, which the caller reports as a failed result.
 */
function hermesBundles(folder: string): string[] {
  const bundles: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.hbc')) bundles.push(relative(folder, path));
    }
  };
  if (existsSync(folder)) walk(folder);
  return bundles;
}

/**
 * Does not go through `run`, which throws on a non-zero exit: the allowed checks may fail here, so
 * the printed check names decide instead of the exit status.
 */
function runDoctor(project: string, env: NodeJS.ProcessEnv): NativeExpectation {
  // Doctor reads npm's "No dependencies found" message, which `npm run -s` would silence.
  const doctorEnv = { ...env };
  delete doctorEnv.npm_config_loglevel;
  const doctor = spawnSync('npx', ['expo-doctor'], { cwd: project, env: doctorEnv, encoding: 'utf8' });
  const output = `${doctor.stdout}\n${doctor.stderr}`;
  const unexpected = unexpectedDoctorFailures(output);
  if (unexpected.length > 0) process.stderr.write(output);
  return {
    what: `expo-doctor: no failing check beyond the two that need the network${
      unexpected.length > 0 ? ` (failed: ${unexpected.join('; ')})` : ''
    }`,
    found: unexpected.length === 0,
  };
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'dravel-native-'));
  const project = join(work, 'app');
  // Declared outside the `try` so that the exit comes after the cleanup; `process.exit` inside it
  // would skip the `finally` block.
  let failed = false;
  try {
    copyProject(project);
    const files = writePlaceholderServiceFiles(join(work, 'service-files'), BUNDLE_ID);
    // Later entries win over `process.env`, so the three switches are forced. Service file paths
    // already set in the environment are kept, and the placeholders fill in only when a variable
    // is unset.
    const env = {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_NO_GIT_STATUS: '1',
      GOOGLE_SERVICES_JSON: process.env.GOOGLE_SERVICES_JSON ?? files.json,
      GOOGLE_SERVICE_INFO_PLIST: process.env.GOOGLE_SERVICE_INFO_PLIST ?? files.plist,
    };
    console.log(`Native check in ${work}`);
    // Before prebuild: doctor takes generated folders for a project that keeps its own native code.
    const doctorResult = runDoctor(project, env);
    // Its results are read before it returns, since the prebuilds below run with `--clean` and
    // replace the folders it looked at.
    const withoutFirebase = checkWithoutFirebase(project, env);
    run(
      'prebuild android',
      ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
      project,
      env,
    );
    run('prebuild ios', ['expo', 'prebuild', '--platform', 'ios', '--no-install', '--clean'], project, env);

    const android = join(project, 'android');
    const results: NativeExpectation[] = [doctorResult, ...withoutFirebase];
    results.push(
      ...checkAndroidManifest(
        read(join(android, 'app', 'src', 'main', 'AndroidManifest.xml')),
        read(join(android, 'app', 'build.gradle')),
        read(join(android, 'build.gradle')),
      ),
    );
    results.push({
      what: 'Firebase: google-services.json copied into android/app',
      found: existsSync(join(android, 'app', 'google-services.json')),
    });
    const ios = join(project, 'ios');
    const plistPath = findFile(ios, 'Info.plist');
    // The entitlements file is found by its suffix, at whatever depth it lies. If there is none,
    // `checkInfoPlist` gets empty text and the push entitlement is reported as missing.
    const entitlementsPath = readdirSync(ios, { recursive: true, encoding: 'utf8' }).find((file) =>
      file.endsWith('.entitlements'),
    );
    results.push(
      ...checkInfoPlist(read(plistPath ?? ''), entitlementsPath ? read(join(ios, entitlementsPath)) : ''),
      {
        what: 'Firebase: GoogleService-Info.plist copied into the iOS project',
        found: findFile(ios, 'GoogleService-Info.plist') !== null,
      },
    );

    // Each platform exports into its own folder, so an Android bundle cannot satisfy the iOS
    // result.
    for (const platform of ['android', 'ios'] as const) {
      const out = join(work, `export-${platform}`);
      run(
        `export ${platform}`,
        ['expo', 'export', '--platform', platform, '--output-dir', out],
        project,
        env,
      );
      const bundles = hermesBundles(out);
      results.push({
        what: `${platform} bundle exported as Hermes bytecode (${bundles.join(', ')})`,
        found: bundles.length > 0,
      });
    }

    // Everything is printed before the verdict, so one run shows all unmet expectations.
    for (const result of results) console.log(`  ${result.found ? 'ok  ' : 'FAIL'} ${result.what}`);
    failed = results.some((result) => !result.found);
  } finally {
    // Runs after a thrown error as well. Only the exact value `1` keeps the folder for inspection.
    if (process.env.KEEP_NATIVE_CHECK !== '1') rmSync(work, { recursive: true, force: true });
    else console.log(`Kept ${work}`);
  }
  if (failed) {
    console.error('Native check failed.');
    process.exit(1);
  }
  console.log('Native check passed.');
}

main();
