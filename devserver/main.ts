import { parseCli, runMain, serveUntilStopped } from './cli';
import { createSimulator } from './simulator';

/** `tsx devserver/main.ts [--test] [--port N] [--host H] [--web dist]` */
async function main(): Promise<void> {
  const options = parseCli(process.argv.slice(2));
  const simulator = await createSimulator(options);
  serveUntilStopped(simulator, simulator.url, {
    testMode: options.testMode ?? process.env.SIM_TEST === '1',
    webRoot: options.webRoot,
  });
}

runMain(main);
