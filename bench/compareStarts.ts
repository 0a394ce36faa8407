/**
 * Developer aid: two web builds of the app started side by side, in turn, each from a cold profile: a new
 * visitor's (nothing stored, until the sign-up screen) and a signed-in member's stored state (0.3 and 2.9 MB,
 * until the membership card), at full and at 4× slowed CPU. Prints the medians and the
 * second build's ratio to the first, to tell a change from the machine's noise. Each build is exported for its
 * own backend port (`EXPO_PUBLIC_BACKEND_URL=http://127.0.0.1:PORT npm run web:export -- --output-dir DIR`),
 * and is given as `DIR:PORT`: `tsx bench/compareStarts.ts BEFORE:8091 AFTER:8092`. BENCH_RUNS sets the runs,
 * BENCH_RATES the CPU rates (`4` for the slowed rows only; both by default).
 */
import path from 'node:path';

import { chromium } from 'playwright-core';

import { createSimulator } from '@/devserver/simulator';
import { DEMO_MEMBER } from '@/devserver/world/demoIds';
import { ensureChromium } from '@/e2e/chromium';

import { signedInSnapshot } from './memberSnapshot';
import { testId } from './pageClock';
import { writeBlankPage } from './seed';
import { startMs } from './startup';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

async function serve(argument: string) {
  const [dir, port] = argument.split(/:(?=\d+$)/);
  if (dir === undefined || port === undefined) throw new Error(`Expected DIR:PORT, got ${argument}`);
  const webRoot = path.resolve(dir);
  writeBlankPage(webRoot);
  const simulator = await createSimulator({
    port: Number(port),
    host: '127.0.0.1',
    webRoot,
    say: () => undefined,
  });
  const member = simulator.world.memberByPhone(DEMO_MEMBER.phone);
  if (!member) throw new Error('No demo member');
  const gym = member.gymId === null ? undefined : simulator.world.gyms.get(member.gymId);
  if (gym) gym.config.workoutLogLimit = 100_000;
  const token = simulator.world.issueToken(member);
  const snapshots = {
    '0.3 MB': await signedInSnapshot(simulator.url, DEMO_MEMBER.phone, token, 0.1),
    '2.9 MB': await signedInSnapshot(simulator.url, DEMO_MEMBER.phone, token, 1),
  };
  return { name: path.basename(webRoot), simulator, snapshots };
}

async function main(): Promise<void> {
  const [first, second] = process.argv.slice(2);
  if (first === undefined || second === undefined)
    throw new Error('Usage: tsx bench/compareStarts.ts A:PORT B:PORT');
  const builds = [await serve(first), await serve(second)] as const;
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  const rates: number[] = String(process.env.BENCH_RATES ?? '1,4')
    .split(',')
    .map((rate: string) => Number(rate));
  const rows = rates.flatMap((rate: number) =>
    (['visitor', '0.3 MB', '2.9 MB'] as const).map((start) => ({
      rate,
      start,
      samples: [[], []] as [number[], number[]],
    })),
  );
  for (let run = 0; run < RUNS; run++) {
    for (const row of rows) {
      // Which build goes first alternates, so neither always meets a busier machine.
      for (const side of run % 2 === 0 ? [0, 1] : [1, 0]) {
        const build = builds[side]!;
        const target =
          row.start === 'visitor'
            ? { origin: build.simulator.url, drawn: testId('signup.button') }
            : {
                origin: build.simulator.url,
                drawn: testId('home.membership.card'),
                state: build.snapshots[row.start],
              };
        row.samples[side]!.push(await startMs(browser, target, row.rate));
      }
    }
    console.log(`  run ${run + 1} of ${RUNS} done`);
  }
  await browser.close();
  for (const build of builds) await build.simulator.close();
  const width = Math.max(12, ...builds.map((build) => build.name.length + 1));
  console.log(
    `${'start -> first screen'.padEnd(27)}${builds[0].name.padEnd(width)}${builds[1].name.padEnd(width)}ratio`,
  );
  for (const { rate, start, samples } of rows) {
    const [a, b] = samples.map(median) as [number, number];
    console.log(
      `${start === 'visitor' ? 'new visitor' : `member ${start}`}, ${rate}x CPU`.padEnd(27) +
        `${a.toFixed(0)} ms`.padEnd(width) +
        `${b.toFixed(0)} ms`.padEnd(width) +
        (b / a).toFixed(2),
    );
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
