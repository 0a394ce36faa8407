import { banner, parseCli } from './cli';
import { createSimulator } from './simulator';

/** `tsx devserver/main.ts [--test] [--port N] [--host H] [--web dist]` */
async function main(): Promise<void> {
  const options = parseCli(process.argv.slice(2));
  const simulator = await createSimulator(options);
  console.log(
    banner(simulator.url, {
      testMode: options.testMode ?? process.env.SIM_TEST === '1',
      webRoot: options.webRoot,
    }),
  );
  const stop = () => {
    void simulator.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
