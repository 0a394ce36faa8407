import { action, runInAction, toJS } from 'mobx';

/**
 * Snapshot write benchmark. Builds a large store (5,000 attendance records, 2,000 workout-log entries,
 * 500 notifications) and measures, side by side in one run, one snapshot write after a change (a saved
 * workout set among them) against a bare JSON.stringify + setItem of the same data. Also counts the writes
 * caused by one saved set and by 100 synchronous changes.
 * Prints medians and ratios; machines here are shared and noisy, so single timings mean little.
 */
import type { KeyValueStorage } from '@/store/services/types';

import { createBenchStore, plainSnapshot } from './benchStore';
import { aLoggedSet, fillLargeStore } from './largeStore';
import { runStartupBench } from './startup';
import { median } from './stats';
import { runStorageBench } from './storage';

const ROUNDS = 41;

class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  writes = 0;
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.writes += 1;
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

async function main() {
  const storage = new MemoryStorage();
  const bareStorage = new MemoryStorage();
  // Sets saved here are reported to a backend that answers at once, so only the snapshot is measured.
  const answerAtOnce = async () => new Response('{"ok":true}', { status: 200 });
  const store = createBenchStore({ storage, fetch: answerAtOnce });
  await store.rehydrate();
  fillLargeStore(store);
  await store.snapshotWriter!.flush();
  const bytes = storage.items.get('kavro')!.length;

  // List elements are plain records, replaced by a changed copy (see MemberStore).
  // Each change is one action, as the app's operations write.
  const replaceAttendance = action((index: number, comment: string) => {
    store.attendanceHistory[index] = { ...store.attendanceHistory[index], comment };
  });
  const changes: [string, (i: number) => void][] = [
    ['scalar field (badge count)', action((i: number) => (store.notificationBadgeCount = i))],
    [
      'member inside a record (member.email)',
      action((i: number) => (store.member!.email = `asha+${i}@example.com`)),
    ],
    ['one of 5,000 list elements replaced (changed copy)', (i) => replaceAttendance(i % 5000, `note ${i}`)],
    [
      'element appended to the 5,000-element list',
      action((i: number) => void store.attendanceHistory.push({ _id: `new-${i}`, type: 'IN' })),
    ],
    [
      'set saved into the 2,000-entry workout log',
      (i) => void store.saveWorkoutLog(aLoggedSet(i, new Date(2026, 11, 24))),
    ],
  ];

  console.log(`Snapshot size: ${(bytes / 1024 / 1024).toFixed(2)} MB`);
  console.log(
    'change (in node: storage is a Map)'.padEnd(46),
    'snapshot write',
    'bare stringify+setItem',
    'ratio',
  );
  let worst = 0;
  for (const [name, change] of changes) {
    const writer: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Interleaved so both see the same machine noise.
      let t = performance.now();
      change(i);
      await store.snapshotWriter!.flush();
      writer.push(performance.now() - t);

      const plain = plainSnapshot(store);
      t = performance.now();
      await bareStorage.setItem('kavro', JSON.stringify(plain));
      bare.push(performance.now() - t);
    }
    const ratio = median(writer) / median(bare);
    worst = Math.max(worst, ratio);
    console.log(
      name.padEnd(46),
      `${median(writer).toFixed(2)} ms`.padEnd(14),
      `${median(bare).toFixed(2)} ms`.padEnd(22),
      ratio.toFixed(2),
    );
  }

  const beforeSave = store.snapshotWriter!.writeCount;
  await store.saveWorkoutLog(aLoggedSet(1, new Date(2026, 11, 24)));
  await store.snapshotWriter!.flush();
  console.log(
    `Snapshot writes caused by one saved set: ${store.snapshotWriter!.writeCount - beforeSave} (target 1)`,
  );

  const before = store.snapshotWriter!.writeCount;
  for (let i = 0; i < 100; i++) replaceAttendance(i, `burst ${i}`);
  await store.snapshotWriter!.flush();
  const burstWrites = store.snapshotWriter!.writeCount - before;

  console.log(`Writes caused by 100 synchronous changes: ${burstWrites} (target 1)`);
  console.log(`Worst ratio: ${worst.toFixed(2)} (target <= 1.2)`);
  if (storage.items.get('kavro') !== JSON.stringify(plainSnapshot(store))) {
    throw new Error('The written snapshot differs from the store state');
  }
  console.log('Written snapshot matches a plain JSON.stringify of the store: yes');

  // A start whose restore (and start-up answers) change nothing writes nothing; the next batch writes once.
  const restarted = createBenchStore({ storage });
  const writesBefore = storage.writes;
  await restarted.rehydrate();
  runInAction(() => (restarted.gym = toJS(store.gym)));
  await restarted.snapshotWriter!.flush();
  const startWrites = storage.writes - writesBefore;
  runInAction(() => (restarted.notificationBadgeCount += 1));
  await restarted.snapshotWriter!.flush();
  console.log(
    `Writes at a start that changes nothing: ${startWrites} (target 0); then one change: ${storage.writes - writesBefore - startWrites} (target 1)`,
  );
}

async function all(): Promise<void> {
  await main();
  await runStorageBench(process.env.BENCH_SKIP_BROWSER !== '1');
  if (process.env.BENCH_SKIP_BROWSER !== '1') await runStartupBench();
}

all().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
