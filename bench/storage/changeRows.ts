/**
 * The main thread per change at the long-time member's size in the browser build: saving a set, booking a
 * class, checking in with the camera, and a wallet credit arriving over the real-time channel once the
 * payment page is done. A tap is timed by the browser's own event timing (input to the next frame
 * presented); every change is also timed by a frame-gap probe: a requestAnimationFrame loop runs from just
 * before the change until it is shown, and the longest gap between two frames is how long the change kept
 * the page from drawing. Frames come at whole intervals, so a gap under 1.5 intervals dropped no frame.
 */
import type { Browser, Page } from 'playwright-core';

import { CHECK_IN_CODE, checkInVideo } from '@/e2e/attendance.flows';
import { type E2eWorld, newContext } from '@/e2e/harness';
import { qrModules, SWAPPABLE_CAMERA_SCRIPT } from '@/e2e/qrVideo';
import { putSnapshot } from '@/e2e/storage.flows';

import { median } from '../stats';

const FRAME_MS = 1000 / 60;
/** Changes measured per row and CPU rate. */
const CHANGES = Number(process.env.BENCH_STORAGE_CHANGES ?? 6);

/** Collects the browser's event timing of taps: input to the next frame presented. */
const WATCH_TAPS = `(() => {
  window.__taps = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (['pointerdown', 'pointerup', 'click'].includes(entry.name)) window.__taps.push(entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})()`;

/** The frame-gap probe: `__frames.start()` begins a frame loop, `__frames.stop()` ends it with the worst gap. */
const FRAME_PROBE = `(() => {
  let stamps = [];
  let running = false;
  const loop = (at) => {
    stamps.push(at);
    if (running) requestAnimationFrame(loop);
  };
  window.__frames = {
    start() {
      stamps = [];
      running = true;
      requestAnimationFrame(loop);
    },
    stop() {
      running = false;
      let worst = 0;
      for (let i = 1; i < stamps.length; i++) worst = Math.max(worst, stamps[i] - stamps[i - 1]);
      return worst;
    },
  };
})()`;

interface Timed {
  /** The tap's event duration (0: under the 16 ms the browser reports), absent for a change no tap starts. */
  tap?: number;
  /** The worst gap between frames from just before the change until it was shown. */
  gap: number;
}

/** Run around each measured change; the profiling aid (profileChanges.ts) records a CPU profile there. */
export const aroundChange = {
  start: async (_page: Page): Promise<void> => undefined,
  stop: async (_page: Page): Promise<void> => undefined,
};

async function startFrames(page: Page): Promise<void> {
  await aroundChange.start(page);
  await page.evaluate('window.__taps = []; window.__frames.start()');
}

/** Ends the probe once what the change shows has been drawn for a moment. */
async function stopFrames(page: Page, withTap: boolean): Promise<Timed> {
  await page.waitForTimeout(250);
  const gap = (await page.evaluate('window.__frames.stop()')) as number;
  await aroundChange.stop(page);
  if (!withTap) return { gap };
  const taps = (await page.evaluate('window.__taps')) as number[];
  return { tap: Math.max(0, ...taps), gap };
}

async function saveSets(page: Page): Promise<Timed[]> {
  await page.getByTestId('home.details.workoutlogger').click();
  await page.getByTestId('workoutLog.strip').waitFor();
  // The month calendar starts shown and slides away once the log opens.
  await page.getByTestId('workoutLog.calendar').waitFor({ state: 'detached' });
  await page.getByTestId('workoutLog.add').click();
  await page.getByTestId('muscleGroups.Chest').waitFor({ timeout: 60_000 });
  await page.getByTestId('muscleGroups.Chest').click();
  await page.getByTestId('exercises.ex_bench_press').click();
  await page.getByTestId('track.inputs').waitFor();
  const timed: Timed[] = [];
  for (let i = 0; i < CHANGES; i++) {
    // Both values entered, as the member does (a set with an empty value is refused).
    await page.getByLabel('Increase Weight').click();
    await page.getByLabel('Increase Reps').click();
    await page.waitForTimeout(300);
    await startFrames(page);
    await page.getByTestId('track.save').click();
    await page.getByTestId('track.set').nth(i).waitFor();
    timed.push(await stopFrames(page, true));
  }
  return timed;
}

function localDayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

async function pressOk(page: Page): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: 'Congrats!' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** Books tomorrow's evening Zumba (timed from the tap until the card shows it booked), then cancels it. */
async function bookClasses(page: Page): Promise<Timed[]> {
  await page.getByTestId('home.details.classes').click();
  await page.getByTestId('classes.screen').waitFor();
  await page.getByTestId('classes.loading').waitFor({ state: 'hidden' });
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  await page.getByTestId(`classes.day.${localDayKey(tomorrow)}`).click();
  await page.getByTestId('classes.loading').waitFor({ state: 'hidden' });
  const card = page.getByTestId(/^classes\.card\.\d+$/).filter({ hasText: 'Zumba Party' });
  const timed: Timed[] = [];
  for (let i = 0; i < CHANGES; i++) {
    await page.waitForTimeout(300);
    await startFrames(page);
    await card.getByRole('button', { name: 'Book class' }).click();
    await card.getByTestId(/\.booked$/).waitFor();
    timed.push(await stopFrames(page, true));
    await pressOk(page);
    await card.getByRole('button', { name: 'Cancel booking' }).click();
    await pressOk(page);
    await card.getByRole('button', { name: 'Book class' }).waitFor();
  }
  return timed;
}

/** Opens the scanner on a blank view, then shows it the gym's code: timed until "Checked in" is drawn. */
async function checkIns(page: Page): Promise<Timed[]> {
  const code = JSON.stringify(qrModules(CHECK_IN_CODE));
  const timed: Timed[] = [];
  for (let i = 0; i < CHANGES; i++) {
    await page.evaluate('window.__fakeCameraCode = null');
    await page.getByTestId('home.tile.checkin').click();
    await page.getByTestId('scan.camera').waitFor();
    await page.waitForTimeout(1000);
    await startFrames(page);
    await page.evaluate(`window.__fakeCameraCode = ${code}`);
    await page.getByTestId('scan.panel.title').filter({ hasText: 'Checked in' }).waitFor({ timeout: 20_000 });
    timed.push(await stopFrames(page, false));
    await page.evaluate('window.__fakeCameraCode = null');
    // The header's back link, pressed while the result panel covers the screen.
    await page.evaluate(`document.querySelector('a[aria-label$=", back"]').click()`);
    await page.getByTestId('home.greeting').waitFor();
  }
  return timed;
}

/** A wallet top-up paid on the gateway page: timed from the page's end until the credit is shown. */
async function walletCredits(page: Page): Promise<Timed[]> {
  await page.getByTestId('home.details.payments').click();
  await page.getByTestId('wallet.balance').waitFor();
  const timed: Timed[] = [];
  for (let i = 0; i < CHANGES; i++) {
    const before = await page.getByTestId('wallet.balance').innerText();
    await page.getByTestId('wallet.addMoney').click();
    await page.getByTestId('wallet.amount.input').fill('500');
    await page.getByTestId('wallet.amount.submit').click();
    const gateway = page.frameLocator('iframe[data-testid="htmlViewer.web"]');
    await gateway.getByTestId('gateway.pay').click();
    await page.getByTestId('wallet.checking').waitFor();
    await startFrames(page);
    await page.getByTestId('wallet.checking').waitFor({ state: 'detached', timeout: 20_000 });
    await page
      .getByTestId('wallet.balance')
      .filter({ hasNotText: new RegExp(`^${before.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })
      .waitFor();
    timed.push(await stopFrames(page, false));
    await page
      .getByText('Thank you! Your payment is credited')
      .waitFor({ state: 'detached', timeout: 20_000 });
  }
  return timed;
}

export interface Change {
  name: string;
  tapName?: string;
  camera?: boolean;
  run: (page: Page) => Promise<Timed[]>;
}

export const CHANGE_ROWS: readonly Change[] = [
  {
    name: 'save a set: tap -> set shown, frame gap',
    tapName: 'save a set: tap, event timing',
    run: saveSets,
  },
  {
    name: 'book a class: tap -> booked shown, frame gap',
    tapName: 'book a class: tap, event timing',
    run: bookClasses,
  },
  {
    name: 'check in: camera shows the code -> "Checked in", frame gap',
    camera: true,
    run: checkIns,
  },
  {
    name: 'wallet credit: payment page done -> real-time credit shown, frame gap',
    run: walletCredits,
  },
];

/** A cold start of the signed-in app on `text`, put in IndexedDB from a same-origin page first. */
export async function startedOn(
  world: E2eWorld,
  browser: Browser,
  text: string,
  slowdown: number,
): Promise<Page> {
  const context = await newContext(world, { browser, camera: true });
  await context.addInitScript(WATCH_TAPS);
  await context.addInitScript(FRAME_PROBE);
  await context.addInitScript(SWAPPABLE_CAMERA_SCRIPT);
  await context.addInitScript('window.__useCanvasCamera = true; window.__fakeCameraCode = null');
  const page = await context.newPage();
  await page.goto(`${world.url}/static/default-avatar.png`);
  await putSnapshot(page, text);
  await page.goto(world.url);
  await page.getByTestId('home.greeting').waitFor({ timeout: 60_000 });
  // The start's own follow-up work (deferred chunks, start-up fetches, the restore's check) is over.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return page;
}

const shown = (ms: number) => (ms === 0 ? '< 16 ms' : `${ms.toFixed(1)} ms`);

function printRow(name: string, slowdown: number, values: number[], isGap: boolean): void {
  const worst = Math.max(...values);
  const verdict = isGap
    ? `no frame dropped (worst < ${(1.5 * FRAME_MS).toFixed(1)} ms): ${worst < 1.5 * FRAME_MS ? 'yes' : 'no'}`
    : `worst <= ${FRAME_MS.toFixed(1)} ms: ${worst <= FRAME_MS ? 'yes' : 'no'}`;
  console.log(
    name.padEnd(72),
    `${slowdown}×`.padEnd(4),
    shown(median(values)).padEnd(10),
    shown(worst).padEnd(10),
    slowdown === 1 ? verdict : '(for reference)',
  );
  // Each change in order, to tell a first-time cost from one every change pays.
  if (process.env.BENCH_STORAGE_EACH === '1')
    console.log(`    each: ${values.map((ms) => ms.toFixed(0)).join(' ')}`);
}

/** A Chromium whose camera answers (the page swaps in its own view; see SWAPPABLE_CAMERA_SCRIPT). */
export function launchCamera(world: E2eWorld): Promise<Browser> {
  return world.launch([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${checkInVideo()}`,
  ]);
}

/** The per-change rows for a snapshot `text` of the long-time member's size. */
export async function runChangeRows(world: E2eWorld, text: string): Promise<void> {
  const size = (text.length / 1e6).toFixed(1);
  console.log(`\nMain thread per change, ${size} MB snapshot in IndexedDB (${CHANGES} changes a row):`);
  console.log(`${'change'.padEnd(72)} CPU  median     worst      target`);
  const cameraBrowser = await launchCamera(world);
  // BENCH_STORAGE_CHANGE=book,check: only the rows whose name starts with one of these words.
  const only = String(process.env.BENCH_STORAGE_CHANGE ?? '')
    .split(',')
    .filter(Boolean);
  for (const change of CHANGE_ROWS.filter(
    (row) => only.length === 0 || only.some((words) => row.name.startsWith(words)),
  )) {
    for (const slowdown of [1, 4]) {
      const page = await startedOn(world, change.camera ? cameraBrowser : world.browser, text, slowdown);
      const timed = await change.run(page);
      await page.context().close();
      if (change.tapName)
        printRow(
          change.tapName,
          slowdown,
          timed.map((t) => t.tap ?? 0),
          false,
        );
      printRow(
        change.name,
        slowdown,
        timed.map((t) => t.gap),
        true,
      );
    }
  }
}
