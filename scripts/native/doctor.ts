/**
 * The expo-doctor checks that cannot pass on a machine without the internet: the config schema comes
 * from the Expo API and the package metadata from the React Native Directory. Any other failing check
 * fails the native check.
 */
export const CHECKS_ALLOWED_TO_FAIL: readonly string[] = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

/** The names of the checks expo-doctor reports as failed ("✖ name" lines). */
export function failedDoctorChecks(output: string): string[] {
  return output
    .split('\n')
    .map((line) => /^\s*✖\s+(.+?)\s*$/.exec(line)?.[1])
    .filter((name): name is string => name !== undefined);
}

export function unexpectedDoctorFailures(output: string): string[] {
  return failedDoctorChecks(output).filter((name) => !CHECKS_ALLOWED_TO_FAIL.includes(name));
}
