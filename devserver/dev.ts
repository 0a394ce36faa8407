import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expoCli } from '@/scripts/webExport/runWebExport';

import { banner, parseCli, runMain } from './cli';
import { envTestMode, envText } from './settings';
import { createSimulator } from './simulator';
import { metroCacheDir } from './webBuild';

const ROOT = path.resolve(__dirname, '..');
const METRO_PORT = Number(envText('METRO_PORT') ?? 8081);

/**
 * `npm run dev`: the simulator on its port (8080 by default) and Metro's web server with hot reload on
 * another, with the app's backend address pointing at the simulator.
 */
async function main(): Promise<void> {
  const options = parseCli(process.argv.slice(2));
  const testMode = options.testMode ?? envTestMode();
  const simulator = await createSimulator({ ...options, testMode });
  console.log(banner(simulator.url, { testMode }));
  console.log(`  Starting Metro for the web app on http://127.0.0.1:${METRO_PORT} ...`);

  const env = { ...process.env, EXPO_PUBLIC_BACKEND_URL: simulator.url };
  const cacheDir = metroCacheDir(ROOT, env);
  mkdirSync(cacheDir, { recursive: true });
  // Its own process group, so that stopping the simulator also stops every process Metro started.
  const metro = spawn(expoCli(ROOT), ['start', '--web', '--port', String(METRO_PORT)], {
    cwd: ROOT,
    env: { ...env, TMPDIR: cacheDir },
    stdio: 'inherit',
    detached: true,
  });
  let stopping = false;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    if (metro.exitCode === null && metro.pid !== undefined) {
      try {
        process.kill(-metro.pid, 'SIGTERM');
      } catch {
        // Metro has already gone.
      }
    }
    void simulator.close().then(() => process.exit(code));
  };
  metro.on('exit', (code) => stop(code ?? 0));
  metro.on('error', (failure) => {
    console.error(`Metro did not start: ${failure.message}`);
    stop(1);
  });
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
}

runMain(main);
