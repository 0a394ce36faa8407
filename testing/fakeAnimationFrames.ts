/**
 * A browser's frame loop for tests that run without one: while installed, `document` is a visible page and
 * `requestAnimationFrame` remembers its callbacks until the test draws a frame with `drawFrame`. Installed
 * with `{ idle: true }`, `requestIdleCallback` remembers its callbacks (and the timeouts asked for) until the
 * test gives the page an idle moment with `beIdle`.
 */
export class FakeAnimationFrames {
  private waiting: (() => void)[] = [];
  private idle: (() => void)[] = [];
  private removals: (() => void)[] = [];
  private visibilityListeners = new Set<() => void>();
  /** The timeout each idle callback asked for, in the order asked. */
  readonly idleTimeouts: number[] = [];
  private readonly page = {
    hidden: false,
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'visibilitychange') this.visibilityListeners.add(listener);
    },
    removeEventListener: (type: string, listener: () => void) => {
      if (type === 'visibilitychange') this.visibilityListeners.delete(listener);
    },
  };

  constructor(private readonly options: { idle?: boolean } = {}) {}

  get pending(): number {
    return this.waiting.length;
  }

  get pendingIdle(): number {
    return this.idle.length;
  }

  /** How many visibility listeners are still registered. */
  get visibilityListenerCount(): number {
    return this.visibilityListeners.size;
  }

  install(): void {
    const global = globalThis as Record<string, unknown>;
    const replaced: [string, unknown][] = [
      ['document', this.page],
      ['requestAnimationFrame', (callback: () => void) => this.waiting.push(callback)],
    ];
    if (this.options.idle) {
      replaced.push([
        'requestIdleCallback',
        (callback: () => void, options?: { timeout?: number }) => {
          this.idleTimeouts.push(options?.timeout ?? Infinity);
          return this.idle.push(callback);
        },
      ]);
    }
    for (const [name, value] of replaced) {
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
    this.idle = [];
    this.idleTimeouts.length = 0;
    this.visibilityListeners.clear();
    this.page.hidden = false;
  }

  /** Runs the callbacks of the frame now being drawn. */
  drawFrame(): void {
    for (const callback of this.waiting.splice(0)) callback();
  }

  /** An idle moment: every idle callback waiting runs. */
  beIdle(): void {
    for (const callback of this.idle.splice(0)) callback();
  }

  /** The page is hidden (the tab switched away, closed or reloaded) and says so. */
  hidePage(): void {
    this.page.hidden = true;
    for (const listener of [...this.visibilityListeners]) listener();
  }
}
