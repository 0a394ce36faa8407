import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (dir !== '' && executable(candidate)) return candidate;
  }
  return null;
}

function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : null;
  return (
    onPath('chromium') ??
    onPath('chromium-browser') ??
    (executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null)
  );
}

/**
 * Debian's Chromium: from CHROMIUM_PATH or PATH. Only CI running as root installs it with apt-get; anyone
 * else is told how, since installing system packages is not a test's business on a developer's machine.
 */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (process.env.CI && isRoot) {
    console.log('Chromium is missing: installing Debian chromium with apt-get (CI, root)');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    'Chromium not found: install Debian chromium (apt-get install chromium) or set CHROMIUM_PATH',
  );
}
