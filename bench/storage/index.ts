import { runStorageBrowserRows } from './browserRows';
import { runStorageWriteRows } from './writeRows';

/** The snapshot at a long-time member's sizes: the phone's file store, then (unless skipped) the browser. */
export async function runStorageBench(withBrowser: boolean): Promise<void> {
  await runStorageWriteRows();
  if (withBrowser) await runStorageBrowserRows();
}
