import { runInAction } from 'mobx';

import { ENDPOINTS } from './api';
import { type ProgressPic, toProgressPics } from './fitnessRecords';
import type { MemberStore } from './MemberStore';
import { anyRecord, isRecord, listOf } from './normalise';
import { removeFile, uploadPhoto } from './photoUploads';
import { type BackendRecord, type BodyMetric } from './records';
import { type RequestResult, sendTo } from './request';
import type { PhotoFile } from './services/types';

/** One dated set of gym-recorded measurements: `date_added`, `notes`, and values under stat keys. */
export type FitnessDataHistoryEntry = BackendRecord & { date_added?: string };

export type { PendingProgressPic, ProgressPic } from './fitnessRecords';
export { readPendingProgressPics, toProgressPic, toProgressPics } from './fitnessRecords';
export { retryProgressPic, saveProgressPic, sendPendingProgressPics } from './photoUploads';
export { pendingProgressPics, progressPicsOf } from './progressPics';

/** Photos are shrunk to fit within this many pixels on each side before upload. */
export const PROGRESS_PIC_MAX_SIDE = 1024;

const memberId = (store: MemberStore) => store.member?._id;

export async function getFitnessDataHistory(store: MemberStore): Promise<RequestResult> {
  store.breadcrumb('getFitnessDataHistory');
  const result = await sendTo(store, ENDPOINTS.fitnessDataHistory, { query: { id: memberId(store) } });
  // Only a list replaces what is stored; an answer of another shape keeps the last good one.
  if (!result.err && Array.isArray(result.response)) {
    runInAction(() => (store.fitnessDataHistory = listOf(anyRecord)(result.response) ?? []));
  }
  return result;
}

export async function getProgressPics(store: MemberStore): Promise<RequestResult> {
  store.breadcrumb('getProgressPics');
  const result = await sendTo(store, ENDPOINTS.progressPics, { query: { memberId: memberId(store) } });
  const pics = result.response;
  if (!result.err && Array.isArray(pics)) runInAction(() => (store.progressPics = toProgressPics(pics)));
  return result;
}

export async function deleteProgressPic(store: MemberStore, pic: ProgressPic): Promise<void> {
  store.breadcrumb('deleteProgressPic');
  const result = await sendTo(store, ENDPOINTS.deleteProgressPic, { query: { _id: pic._id } });
  if (!result.err || result.addedToQueue) {
    runInAction(() => {
      store.progressPics = toProgressPics(store.progressPics).filter((entry) => entry._id !== pic._id);
    });
  }
}

/** Sets (or with null, removes) a picture's description. */
export async function addProgressPicDescription(
  store: MemberStore,
  pic: ProgressPic,
  description: string | null,
): Promise<void> {
  store.breadcrumb('addProgressPicDescription');
  const result = await sendTo(store, ENDPOINTS.describeProgressPic, { body: { _id: pic._id, description } });
  if (!result.err || result.addedToQueue) {
    // The list holds plain records: the changed one is put back as a copy, so readers see the change.
    const index = store.progressPics.findIndex(
      (candidate) => isRecord(candidate) && candidate._id === pic._id,
    );
    const current = store.progressPics[index];
    if (current !== undefined) runInAction(() => (store.progressPics[index] = { ...current, description }));
  }
}

/**
 * Stores a scale reading on the device at once and sends it. A reading that could not be delivered (a
 * server failure, a broken connection, offline) joins the offline queue with its key, so it reaches the
 * gym once at the next replay instead of living only on this phone. The result tells the caller which of
 * these happened.
 */
export async function updateBodyMetrics(store: MemberStore, reading: BodyMetric): Promise<RequestResult> {
  store.breadcrumb('updateBodyMetrics');
  const stored: BodyMetric = { ...reading, dateAdded: store.clock.now().toISOString() };
  runInAction(() => store.bodyMetrics.push(stored));
  return sendTo(store, ENDPOINTS.bodyMetrics, {
    body: { ...stored, gymId: store.gym?.gym_id, memberId: memberId(store) },
  });
}

// ---- Taking and sending progress photos ----

let pendingCount = 0;

/**
 * The take-a-photo flow: camera, shrink to a JPEG within 1024 × 1024, upload. A photo whose upload fails
 * (offline, refused, lost) is kept on the device as a pending picture the member can send again; one
 * that reached the gym has its temporary file removed.
 */
export async function takeProgressPic(store: MemberStore): Promise<void> {
  // A second press while the camera or an upload is busy starts nothing.
  if (taking.has(store)) return;
  taking.add(store);
  try {
    await takeAndSend(store);
  } finally {
    taking.delete(store);
  }
}

const taking = new WeakSet<MemberStore>();

async function takeAndSend(store: MemberStore): Promise<void> {
  store.breadcrumb('_openCamera');
  store.MixpanelClient.track('Open camera for progress pic');
  let photo: PhotoFile | null | undefined;
  try {
    photo = await store.imagePicker.takePhoto();
  } catch {
    photo = null;
  }
  if (!photo) return;

  runInAction(() => (store.loadingOverlay = { enable: true, message: '' }));
  try {
    store.breadcrumb('Image Resize');
    let resized: PhotoFile | undefined;
    try {
      resized = await store.imagePicker.resizeToJpeg(photo, PROGRESS_PIC_MAX_SIDE);
    } catch {
      resized = undefined;
    }
    if (resized?.uri !== photo.uri) await removeFile(store, photo.uri);
    if (!resized) return;
    // The photo's key is made now, once: "Send again" and the queue replay send it under the same one.
    const key = store.uuid.randomUuid();
    const upload = await uploadPhoto(store, resized.uri, key);
    if (upload === 'failed') {
      pendingCount += 1;
      const pending = {
        id: `pending-${store.clock.now().getTime()}-${pendingCount}`,
        uri: resized.uri,
        takenOn: store.clock.now().toISOString(),
        key,
      };
      runInAction(() => store.pendingProgressPics.unshift(pending));
    } else {
      await removeFile(store, resized.uri);
    }
    if (upload === 'unreadable')
      runInAction(
        () => (store.errorToast.errorWithMsg = 'This photo could not be read. Please take it again.'),
      );
    store.breadcrumb('Image Saved');
    store.FirebaseClient.logEvent('save_ProgressPic');
    store.MixpanelClient.track('Save progress pic');
  } finally {
    runInAction(() => (store.loadingOverlay = { enable: false, message: null }));
  }
}

/** Drops a pending photo the member no longer wants to send, and its file. */
export async function discardProgressPic(store: MemberStore, pendingId: string): Promise<void> {
  store.breadcrumb('discardProgressPic');
  const pending = store.pendingProgressPics.find((entry) => entry.id === pendingId);
  if (!pending) return;
  runInAction(
    () => (store.pendingProgressPics = store.pendingProgressPics.filter((entry) => entry.id !== pendingId)),
  );
  await removeFile(store, pending.uri);
}
