import { parseArgs } from 'node:util';

import { DEMO_MEMBER } from './world/demoIds';

export interface CliOptions {
  testMode?: boolean;
  port?: number;
  host?: string;
  webRoot?: string;
}

/** Reads `--test`, `--port N`, `--host H` and `--web DIR`; flags win over the SIM_* environment. */
export function parseCli(argv: string[]): CliOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      test: { type: 'boolean' },
      port: { type: 'string' },
      host: { type: 'string' },
      web: { type: 'string' },
    },
    allowPositionals: false,
    strict: true,
  });
  const options: CliOptions = {};
  if (values.test === true) options.testMode = true;
  if (values.host !== undefined) options.host = values.host;
  if (values.web !== undefined) options.webRoot = values.web;
  if (values.port !== undefined) {
    const port = Number(values.port);
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new Error(`--port needs a port number, not ${values.port}`);
    options.port = port;
  }
  return options;
}

/** What a developer needs to know once the simulator listens. */
export function banner(url: string, extra: { testMode: boolean; webRoot?: string }): string {
  return [
    `Gym backend simulator listening on ${url}`,
    extra.webRoot === undefined ? `  API: ${url}/talk/api/v2/` : `  Web app and API: ${url}/`,
    `  Demo member: phone ${DEMO_MEMBER.phone} (dial code +${DEMO_MEMBER.dialCode}), ${DEMO_MEMBER.fullname}`,
    '  Sign-in OTPs are printed on this console, as the SMS gateway would send them.',
    extra.testMode ? '  Test routes are on under /__test/.' : '',
  ]
    .filter((line) => line !== '')
    .join('\n');
}

/** Prints the banner and serves until Ctrl-C or SIGTERM, which close the simulator and exit. */
export function serveUntilStopped(
  simulator: { close(): Promise<void> },
  url: string,
  extra: { testMode: boolean; webRoot?: string },
): void {
  console.log(banner(url, extra));
  const stop = () => {
    void simulator.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** Runs a command's `main`; a failure prints its message and exits with 1. */
export function runMain(main: () => Promise<void>): void {
  main().catch((failure: unknown) => {
    console.error(failure instanceof Error ? failure.message : failure);
    process.exit(1);
  });
}
