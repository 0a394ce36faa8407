/**
 * The snapshot at a long-time member's sizes, on the phone's store (a file written, then renamed into
 * place; here on this machine's disk): restore against a bare read and JSON.parse of the same text, and
 * the write after one saved set against a bare JSON.stringify and write of the same state. Medians of
 * interleaved rounds, and their ratios.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { SNAPSHOT_KEY } from '@/store/fields';
import type { MemberStore } from '@/store/MemberStore';
import { createFileStorage } from '@/store/services/fileStorage';
import { FakeStorage } from '@/testing/fakes';

import { createBenchStore, plainSnapshot } from '../benchStore';
import { aLoggedSet } from '../largeStore';
import { median } from '../stats';
import { memberListsOfSize } from './memberOfSize';
import { nodeTextFiles } from './nodeFiles';

export const SNAPSHOT_SIZES_MB = [0.3, 2.9, 10, 30];

async function rowFor(megabytes: number, rounds: number): Promise<string> {
  const folder = mkdtempSync(path.join(tmpdir(), 'kavro-bench-'));
  const storage = createFileStorage(nodeTextFiles(path.join(folder, 'app')));
  const bare = createFileStorage(nodeTextFiles(path.join(folder, 'bare')));
  const text = JSON.stringify({
    isLoggedIn: true,
    member: { _id: 'member-1' },
    ...memberListsOfSize(megabytes),
  });
  await storage.setItem(SNAPSHOT_KEY, text);
  await bare.setItem(SNAPSHOT_KEY, text);

  const restore: number[] = [];
  const bareRead: number[] = [];
  const write: number[] = [];
  const bareWrite: number[] = [];
  let store: MemberStore | null = null;
  for (let i = 0; i < rounds; i++) {
    let t = performance.now();
    JSON.parse((await bare.getItem(SNAPSHOT_KEY)) ?? 'null');
    bareRead.push(performance.now() - t);

    store?.snapshotWriter?.dispose();
    // The protected store answers at once here, so only the snapshot is measured.
    store = createBenchStore({ storage, secureStorage: new FakeStorage() });
    t = performance.now();
    await store.rehydrate();
    restore.push(performance.now() - t);
    store.snapshotWriter!.startupDecided();
    await store.snapshotWriter!.flush();

    t = performance.now();
    await store.saveWorkoutLog(aLoggedSet(100_000 + i, new Date(2026, 11, 24)));
    await store.snapshotWriter!.flush();
    write.push(performance.now() - t);

    const plain = plainSnapshot(store);
    t = performance.now();
    await bare.setItem(SNAPSHOT_KEY, JSON.stringify(plain));
    bareWrite.push(performance.now() - t);
  }
  store?.snapshotWriter?.dispose();
  rmSync(folder, { recursive: true, force: true });
  const cell = (ms: number) => `${ms.toFixed(1)} ms`.padEnd(11);
  return [
    `${(text.length / 1e6).toFixed(1)} MB`.padEnd(8),
    cell(median(restore)),
    cell(median(bareRead)),
    (median(restore) / median(bareRead)).toFixed(2).padEnd(7),
    cell(median(write)),
    cell(median(bareWrite)),
    (median(write) / median(bareWrite)).toFixed(2),
  ].join(' ');
}

export async function runStorageWriteRows(): Promise<void> {
  console.log('\nSnapshot on the phone store (file written, then renamed), by size:');
  console.log('size     restore     read+parse  ratio   set write   stringify+write ratio');
  for (const megabytes of SNAPSHOT_SIZES_MB) {
    console.log(await rowFor(megabytes, megabytes >= 10 ? 5 : 11));
  }
}
