/**
 * A browser's frame loop for tests that run without one: while installed, `document` is a visible page and
 * `requestAnimationFrame` remembers its callbacks until the test draws a frame with `drawFrame`.
 */
export class FakeAnimationFrames {
  private waiting: (() => void)[] = [];
  private removals: (() => void)[] = [];

  get pending(): number {
    return this.waiting.length;
  }

  install(): void {
    const global = globalThis as Record<string, unknown>;
    for (const [name, value] of [
      ['document', { hidden: false }],
      ['requestAnimationFrame', (callback: () => void) => this.waiting.push(callback)],
    ] as const) {
      const had = Object.prototype.hasOwnProperty.call(global, name);
      const before = global[name];
      global[name] = value;
      this.removals.push(() => {
        if (had) global[name] = before;
        else delete global[name];
      });
    }
  }

  uninstall(): void {
    for (const remove of this.removals.splice(0).reverse()) remove();
    this.waiting = [];
  }

  /** Runs the callbacks of the frame now being drawn. */
  drawFrame(): void {
    for (const callback of this.waiting.splice(0)) callback();
  }
}
