import { existsSync } from 'node:fs';
import path from 'node:path';

import { parseCli, runMain, serveUntilStopped } from './cli';
import { DEFAULT_HOST, DEFAULT_PORT, envPort, envTestMode, envText } from './settings';
import { createSimulator } from './simulator';
import { exportWeb, staleReason } from './webBuild';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');

/**
 * `npm start`: the web app and the simulator on one origin (http://127.0.0.1:8080 by default). The web
 * export is rebuilt only when it is missing, its sources changed, or it was built for another address.
 */
async function main(): Promise<void> {
  const options = parseCli(process.argv.slice(2));
  const host = options.host ?? envText('SIM_HOST') ?? DEFAULT_HOST;
  const port = options.port ?? envPort() ?? DEFAULT_PORT;
  if (port === 0) throw new Error('npm start needs a fixed port: the web build is made for its address');
  const origin = envText('SIM_PUBLIC_URL') ?? `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  const env = { ...process.env, EXPO_PUBLIC_BACKEND_URL: origin };

  let webRoot: string | undefined;
  if (!existsSync(path.join(ROOT, 'app', 'index.ts'))) {
    console.log('The app has no entry (app/index.ts) yet: serving the API only.');
  } else {
    const reason = staleReason(ROOT, DIST, env);
    if (reason !== null) {
      console.log(`Building the web app (${reason}) for ${origin} ...`);
      await exportWeb(ROOT, DIST, env);
    } else {
      console.log('The web build is up to date.');
    }
    webRoot = DIST;
  }

  const testMode = options.testMode ?? envTestMode();
  const simulator = await createSimulator({ host, port, testMode, webRoot, publicUrl: origin });
  serveUntilStopped(simulator, origin, { testMode, webRoot });
}

runMain(main);
