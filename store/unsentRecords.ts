import type { MemberStore } from './MemberStore';
import { pendingProgressPics } from './progressPics';

/**
 * Records that have not reached the backend yet: queued requests and photos kept as not sent yet. The
 * sign-out confirmation reads it while it draws; the sign-out itself (store/signout.ts) loads on its call.
 */
export function unsentRecordCount(store: MemberStore): number {
  return store.httpQueue.length + store.pendingProgressPics.length;
}

/**
 * Sends every pending photo with the replay of the offline queue (see store/photoUploads.ts). The replay
 * runs at every start and reconnection, so the sending code is fetched only when a photo is waiting.
 */
async function sendPendingProgressPics(store: MemberStore): Promise<void> {
  if (pendingProgressPics(store).length === 0) return;
  await (await import('./fitness')).sendPendingProgressPics(store);
}

export const unsentRecordOperations = { unsentRecordCount, sendPendingProgressPics };
