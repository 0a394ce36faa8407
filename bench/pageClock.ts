import type { Page } from 'playwright-core';

/**
 * Installed at the start of every document: `window.__bench` records when watched elements are drawn, when
 * the last tap began, and when the app's snapshot writes returned. "Drawn" is the element in the document
 * and then the next frame painted: a requestAnimationFrame callback, then a MessageChannel message, which
 * runs once that frame's rendering is done. Times are `performance.now()`, from the start of navigation.
 */
export const PAGE_CLOCK = `(() => {
  const drawn = {};
  const watched = [];
  const matches = (entry) => {
    for (const element of document.querySelectorAll(entry.selector)) {
      if (entry.text === null || (element.textContent || '').includes(entry.text)) return true;
    }
    return false;
  };
  const afterNextFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  const check = () => {
    for (let i = watched.length - 1; i >= 0; i--) {
      const entry = watched[i];
      if (!matches(entry)) continue;
      watched.splice(i, 1);
      afterNextFrame((at) => settle(entry.key, at));
    }
  };
  const waiting = {};
  const settle = (key, at) => {
    drawn[key] = at;
    for (const resolve of waiting[key] || []) resolve(at);
    delete waiting[key];
  };
  const bench = {
    drawn,
    when(key) {
      if (drawn[key] !== undefined) return Promise.resolve(drawn[key]);
      return new Promise((resolve) => (waiting[key] = [...(waiting[key] || []), resolve]));
    },
    tapAt: null,
    writes: [],
    watch(key, selector, text) {
      delete drawn[key];
      watched.push({ key, selector, text: text ?? null });
      check();
    },
    nextFrame(key) {
      delete drawn[key];
      afterNextFrame((at) => settle(key, at));
    },
  };
  window.__bench = bench;
  addEventListener('pointerdown', (event) => (bench.tapAt = event.timeStamp), true);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  // A snapshot write is done when its IndexedDB transaction has committed.
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key);
    if (typeof key === 'string') {
      this.transaction.addEventListener('complete', () => bench.writes.push({ key, at: performance.now() }));
    }
    return request;
  };
})()`;

/** Waits until the start's follow-up work is over: deferred chunks fetched, answers in, writes done. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

export const testId = (id: string) => `[data-testid="${id}"]`;

/** Starts watching for `selector` (holding `text`, when given) under `key`. */
export async function watch(page: Page, key: string, selector: string, text?: string): Promise<void> {
  await page.evaluate(([k, s, t]) => window.__bench.watch(k, s, t), [key, selector, text ?? null] as const);
}

/**
 * When `key` was drawn (milliseconds from navigation start), once it is. The page answers when it happens
 * rather than being polled, so waiting adds no work to the start it measures.
 */
export async function drawnAt(page: Page, key: string, timeout = 30_000): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${key} was not drawn within ${timeout} ms`)), timeout);
  });
  try {
    return await Promise.race([page.evaluate((k) => window.__bench.when(k), key), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** Taps `tapSelector` and returns the time from the tap to `drawnSelector` drawn. */
export async function tapToDrawn(
  page: Page,
  tapSelector: string,
  drawnSelector: string,
  text?: string,
): Promise<number> {
  const key = `tap:${drawnSelector}:${text ?? ''}`;
  await watch(page, key, drawnSelector, text);
  await page.locator(tapSelector).first().click();
  const at = await drawnAt(page, key, 30_000);
  const tapAt = (await page.evaluate(() => window.__bench.tapAt)) as number;
  return at - tapAt;
}

/** Taps `tapSelector` and returns the time from the tap to the frame painted after its handler ran. */
export async function tapToNextFrame(page: Page, tapSelector: string): Promise<number> {
  await page.evaluate(() => {
    // Armed as the click arrives; the handler runs in the same task, so the frame measured is the first one
    // painted after it. Captured, since the pressable stops the click from bubbling.
    addEventListener('click', () => window.__bench.nextFrame('tap:frame'), { once: true, capture: true });
  });
  await page.locator(tapSelector).first().click();
  const at = await drawnAt(page, 'tap:frame');
  return at - ((await page.evaluate(() => window.__bench.tapAt)) as number);
}

declare global {
  interface Window {
    __bench: {
      drawn: Record<string, number>;
      when(key: string): Promise<number>;
      tapAt: number | null;
      writes: { key: string; at: number }[];
      watch(key: string, selector: string, text: string | null): void;
      nextFrame(key: string): void;
    };
  }
}
