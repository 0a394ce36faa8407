import { runInAction } from 'mobx';

import { ENDPOINTS } from './api';
import { type PendingProgressPic, toProgressPic } from './fitnessRecords';
import type { MemberStore } from './MemberStore';
import { isRecord } from './normalise';
import { pendingProgressPics } from './progressPics';
import { type RequestResult, sendTo } from './request';

/**
 * Sending progress photos: the first upload, "Send again" and the replay of the offline queue all go
 * through here, each with the photo's own idempotency key, so a photo whose answer was lost is stored
 * once however often it is sent. The code loads with the fitness screens' operations; the queue replay
 * reaches it through store/progressPics.ts only when a photo is waiting.
 */

export type Upload = 'sent' | 'failed' | 'unreadable';

const memberId = (store: MemberStore) => store.member?._id;

/**
 * Uploads a picture form under the photo's idempotency key; the new picture goes to the front of the
 * list. Not put in the offline queue (a form holds a file): a photo that fails stays a pending card.
 */
export async function saveProgressPic(
  store: MemberStore,
  form: FormData,
  key: string = store.uuid.randomUuid(),
): Promise<RequestResult> {
  store.breadcrumb('saveProgressPic');
  const result = await sendTo(store, ENDPOINTS.uploadProgressPic, { body: form, idempotencyKey: key });
  if (!result.err) {
    const saved = toProgressPic(result.response);
    // A resend answered with the stored picture must not list it twice.
    if (saved && !store.progressPics.some((pic) => isRecord(pic) && pic._id === saved._id)) {
      runInAction(() => store.progressPics.unshift(saved));
    }
  }
  return result;
}

/** Builds the upload form of one photo and sends it under its key. */
export async function uploadPhoto(store: MemberStore, uri: string, key: string): Promise<Upload> {
  const owner = memberId(store) ?? '';
  let part: Blob | undefined;
  try {
    part = await store.imagePicker.formPart(uri, `${owner}.jpg`, 'image/jpg');
  } catch {
    part = undefined;
  }
  if (!part) return 'unreadable';
  const form = new FormData();
  form.append('progressPic', part);
  form.append('memberId', owner);
  const result = await store.saveProgressPic(form, key);
  // Only an answer that is the saved picture counts as sent; anything else keeps the photo to send again.
  return !result.err && toProgressPic(result.response) !== null ? 'sent' : 'failed';
}

export async function removeFile(store: MemberStore, uri: string): Promise<void> {
  try {
    await store.imagePicker.remove(uri);
  } catch {
    // A temporary file that cannot be removed is left to the system's cache cleaning.
  }
}

/** The pending photo's key; one kept from before photos carried keys is given its key for good now. */
function keyOf(store: MemberStore, pending: PendingProgressPic): string {
  if (pending.key) return pending.key;
  const key = store.uuid.randomUuid();
  runInAction(() => {
    store.pendingProgressPics = store.pendingProgressPics.map((entry) =>
      isRecord(entry) && entry.id === pending.id ? { ...entry, key } : entry,
    );
  });
  return key;
}

/**
 * Sends one pending photo; a sent one becomes an ordinary card and its file is removed. Null when it is
 * unknown or already on its way.
 */
async function sendPending(store: MemberStore, pendingId: string): Promise<Upload | null> {
  const pending = pendingProgressPics(store).find((entry) => entry.id === pendingId);
  const inFlight = store.runtime.sendingPhotos;
  if (!pending || inFlight.has(pendingId)) return null;
  inFlight.add(pendingId);
  try {
    const upload = await uploadPhoto(store, pending.uri, keyOf(store, pending));
    if (upload === 'sent') {
      runInAction(() => {
        store.pendingProgressPics = store.pendingProgressPics.filter((entry) => entry.id !== pendingId);
      });
      await removeFile(store, pending.uri);
    }
    return upload;
  } finally {
    inFlight.delete(pendingId);
  }
}

/** "Send again" on a pending photo; true when it reached the gym. */
export async function retryProgressPic(store: MemberStore, pendingId: string): Promise<boolean> {
  store.breadcrumb('retryProgressPic');
  const pending = pendingProgressPics(store).find((entry) => entry.id === pendingId);
  runInAction(() => (store.loadingOverlay = { enable: true, message: '' }));
  try {
    const upload = await sendPending(store, pendingId);
    if (upload === 'sent') store.MixpanelClient.track('Save progress pic');
    // A photo kept from an earlier run can be gone (a browser keeps it only while the page lives).
    if (upload === 'unreadable' && pending) {
      runInAction(() => {
        store.pendingProgressPics = store.pendingProgressPics.filter((entry) => entry.id !== pendingId);
      });
      await removeFile(store, pending.uri);
      store.errorToast.errorWithMsg = 'This photo is no longer on this device. Please take it again.';
    }
    return upload === 'sent';
  } finally {
    runInAction(() => (store.loadingOverlay = { enable: false, message: null }));
  }
}

/**
 * Sends every pending photo with the replay of the offline queue, oldest first, quietly: one that still
 * fails, or whose file is gone, stays a "Not sent yet" card for the member to decide on.
 */
export async function sendPendingProgressPics(store: MemberStore): Promise<void> {
  if (store.pendingProgressPics.length === 0 || !(await store.network.isOnline().catch(() => false))) return;
  const oldestFirst = pendingProgressPics(store).slice().reverse();
  for (const pending of oldestFirst) await sendPending(store, pending.id);
}
