/** The simulator's own settings, from options first, then the environment, then the defaults. */
export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PUSHER_KEY = '0a1b2c3d4e5f60718293';

/**
 * Undefined lets the caller fall back to its default: "abc" and "70000" are refused, while "0" is
 * kept and picks a free port.
 */
export function envPort(env: NodeJS.ProcessEnv = process.env): number | undefined {
  const port = Number(env.SIM_PORT);
  return env.SIM_PORT !== undefined && Number.isInteger(port) && port >= 0 && port < 65536 ? port : undefined;
}

/**
 * A blank value counts as unset.
 */
export function envText(name: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * Matches exactly, so "TRUE" or "yes" leaves test mode off.
 */
export function envTestMode(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.SIM_TEST === '1' || env.SIM_TEST === 'true';
}
