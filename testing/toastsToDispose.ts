/**
 * Toast controllers the render helpers made. Kept apart from the render helpers so the global
 * after-each in jestAfterEnv can reach them without loading the whole app into every test file.
 */
const controllers = new Set<{ dispose(): void }>();

/** Remembers a toast controller so its timers are stopped when the test ends. */
export function disposeAfterTest<T extends { dispose(): void }>(controller: T): T {
  controllers.add(controller);
  return controller;
}

/** Stops the timers of every toast controller made so far, so no toast timer outlives its test. */
export function disposeToasts(): void {
  controllers.forEach((controller) => controller.dispose());
  controllers.clear();
}
