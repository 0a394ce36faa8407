/**
 * Developer aid: an independent check of the bench's member-start ratio, by another seeding method. Each run
 * prepares a browser profile (a persistent user-data dir: the snapshot written and the token sealed from a
 * blank page, then the browser closed), then starts a new browser on that profile and opens the app; drawn
 * is the membership card (the empty app's first screen) found by a 1 ms poll, then the next frame.
 * Nothing is intercepted. Measures the web builds the last `npm run bench` left (`tsx bench/crossCheck.ts`;
 * `BENCH_RUNS`, default 7).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { createSimulator } from '@/devserver/simulator';
import { DEMO_MEMBER } from '@/devserver/world/demoIds';
import { ensureChromium } from '@/e2e/chromium';

import { reusableBuilds } from './builds';
import { signedInSnapshot } from './memberSnapshot';
import { seedStoredState, type StoredState } from './seed';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

// Evaluated once the element is found: the time of the next frame after it, from navigation start.
const NEXT_FRAME_AFTER = (selector: string) => `new Promise((resolve) => {
  const look = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return setTimeout(look, 1);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(0);
    });
  };
  look();
})`;

async function coldStartOnPreparedProfile(
  origin: string,
  state: StoredState,
  selector: string,
): Promise<number> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-profile-'));
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ];
  try {
    const preparing = await chromium.launchPersistentContext(profile, {
      executablePath: ensureChromium(),
      headless: true,
      args,
    });
    await seedStoredState(preparing.pages()[0] ?? (await preparing.newPage()), origin, state);
    await preparing.close();
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: ensureChromium(),
      headless: true,
      args,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    // The poll starts as soon as the document does, before any of the page's own scripts.
    await context.addInitScript(`window.__drawnAt = ${NEXT_FRAME_AFTER(selector)}`);
    await page.goto(origin);
    const drawnAt = (await page.evaluate('window.__drawnAt')) as number;
    await context.close();
    return drawnAt;
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const builds = reusableBuilds();
  if (!builds) throw new Error('Run npm run bench first: it leaves the builds this measures');
  const serve = (webRoot: string, port: number) =>
    createSimulator({ port, host: '127.0.0.1', webRoot, say: () => undefined });
  const appSim = await serve(builds.web.app, builds.port);
  const baseSim = await serve(builds.web.baseline, 0);
  const member = appSim.world.memberByPhone(DEMO_MEMBER.phone)!;
  const stored = await signedInSnapshot(appSim.url, DEMO_MEMBER.phone, appSim.world.issueToken(member), 1);
  const app: number[] = [];
  const base: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    app.push(await coldStartOnPreparedProfile(appSim.url, stored, '[data-testid="home.membership.card"]'));
    base.push(
      await coldStartOnPreparedProfile(
        baseSim.url,
        { snapshot: stored.snapshot },
        '[data-testid="baseline.first"]',
      ),
    );
  }
  await appSim.close();
  await baseSim.close();
  console.log(
    `member 2.9 MB, prepared profile: app ${median(app).toFixed(0)} ms, empty app ${median(base).toFixed(0)} ms, ratio ${(median(app) / median(base)).toFixed(2)} (${RUNS} runs)`,
  );
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
