import { type PendingProgressPic, type ProgressPic, toProgressPic, toProgressPics } from './fitnessRecords';
import type { MemberStore } from './MemberStore';
import { anyRecord, isRecord, listOf } from './normalise';
import { type BackendRecord, type BodyMetric } from './records';
import {
  apiUrl,
  deleteRequest,
  getRequest,
  postForm,
  postJson,
  type RequestOptions,
  type RequestResult,
} from './request';
import type { PhotoFile } from './services/types';

/** One dated set of gym-recorded measurements: `date_added`, `notes`, and values under stat keys. */
export type FitnessDataHistoryEntry = BackendRecord & { date_added?: string };

export type { PendingProgressPic, ProgressPic } from './fitnessRecords';
export { readPendingProgressPics, toProgressPic, toProgressPics } from './fitnessRecords';

/** Photos are shrunk to fit within this many pixels on each side before upload. */
export const PROGRESS_PIC_MAX_SIDE = 1024;

const memberId = (store: MemberStore) => store.member?._id;

export async function getFitnessDataHistory(store: MemberStore): Promise<RequestResult> {
  store.breadcrumb('getFitnessDataHistory');
  const result = await store.sendRequest(
    apiUrl(store, '/talk/api/v2/member/fitnessDataHistory', { id: memberId(store) }),
    getRequest(),
  );
  // Only a list replaces what is stored; an answer of another shape keeps the last good one.
  if (!result.err && Array.isArray(result.response)) {
    store.fitnessDataHistory = listOf(anyRecord)(result.response) ?? [];
  }
  return result;
}

export async function getProgressPics(store: MemberStore): Promise<RequestResult> {
  store.breadcrumb('getProgressPics');
  const result = await store.sendRequest(
    apiUrl(store, '/talk/api/v2/member/progressPic', { memberId: memberId(store) }),
    getRequest(),
  );
  if (!result.err && Array.isArray(result.response)) store.progressPics = toProgressPics(result.response);
  return result;
}

/** Uploads a picture form; the new picture goes to the front of the list. Never queued (it holds a file). */
export async function saveProgressPic(store: MemberStore, form: FormData): Promise<RequestResult> {
  store.breadcrumb('saveProgressPic');
  const result = await store.sendRequest(apiUrl(store, '/talk/api/v2/member/progressPic'), postForm(form));
  if (!result.err) {
    const saved = toProgressPic(result.response);
    if (saved) store.progressPics.unshift(saved);
  }
  return result;
}

export async function deleteProgressPic(store: MemberStore, pic: ProgressPic): Promise<void> {
  store.breadcrumb('deleteProgressPic');
  const result = await store.sendRequest(
    apiUrl(store, '/talk/api/v2/member/progressPic', { _id: pic._id }),
    deleteRequest(),
    true,
  );
  if (!result.err || result.addedToQueue) {
    store.progressPics = toProgressPics(store.progressPics).filter((entry) => entry._id !== pic._id);
  }
}

/** Sets (or with null, removes) a picture's description. */
export async function addProgressPicDescription(
  store: MemberStore,
  pic: ProgressPic,
  description: string | null,
): Promise<void> {
  store.breadcrumb('addProgressPicDescription');
  const result = await store.sendRequest(
    apiUrl(store, '/talk/api/v2/member/describeProgressPic'),
    postJson({ _id: pic._id, description }),
    true,
  );
  if (!result.err || result.addedToQueue) {
    // The list holds plain records: the changed one is put back as a copy, so readers see the change.
    const index = store.progressPics.findIndex(
      (candidate) => isRecord(candidate) && candidate._id === pic._id,
    );
    if (index >= 0) store.progressPics[index] = { ...store.progressPics[index], description };
  }
}

/**
 * Stores a scale reading on the device at once and sends it. A reading the backend refused, or that a
 * broken connection lost, joins the offline queue, so it reaches the gym at the next replay instead of
 * living only on this phone. The result tells the caller which of these happened.
 */
export async function updateBodyMetrics(store: MemberStore, reading: BodyMetric): Promise<RequestResult> {
  store.breadcrumb('updateBodyMetrics');
  const stored: BodyMetric = { ...reading, dateAdded: store.clock.now().toISOString() };
  store.bodyMetrics.push(stored);
  const url = apiUrl(store, '/talk/api/v2/member/bodyMetrics');
  const options: RequestOptions = postJson({
    ...stored,
    gymId: store.gym?.gym_id,
    memberId: memberId(store),
  });
  const result = await store.sendRequest(url, options, true);
  if (result.err && !result.addedToQueue) {
    store.httpQueue.push({ url, data: options });
    await store.snapshotWriter?.flush();
  }
  return result;
}

// ---- Taking and sending progress photos ----

let pendingCount = 0;
/** Pending photos being sent right now, so a second press on Retry sends nothing twice. */
const sending = new WeakMap<MemberStore, Set<string>>();

function sendingSet(store: MemberStore): Set<string> {
  let set = sending.get(store);
  if (!set) {
    set = new Set();
    sending.set(store, set);
  }
  return set;
}

/** The pictures as the screens read them; a restored entry without an identity is left out. */
export function progressPicsOf(store: MemberStore): ProgressPic[] {
  const pics: unknown[] = store.progressPics;
  return pics.every(isWellFormedPic) ? store.progressPics : toProgressPics(pics);
}

function isWellFormedPic(value: unknown): value is ProgressPic {
  return (
    isRecord(value) &&
    typeof value._id === 'string' &&
    value._id !== '' &&
    typeof value.uri === 'string' &&
    (value.createdOn === undefined || typeof value.createdOn === 'string') &&
    (value.description === null || typeof value.description === 'string')
  );
}

/** The pending photos as the screens read them; a restored entry of another shape is left out. */
export function pendingProgressPics(store: MemberStore): PendingProgressPic[] {
  return store.pendingProgressPics.filter(
    (entry): entry is PendingProgressPic =>
      isRecord(entry) && typeof entry.id === 'string' && typeof entry.uri === 'string',
  );
}

type Upload = 'sent' | 'failed' | 'unreadable';

/** Builds the upload form of one photo and sends it. */
async function uploadPhoto(store: MemberStore, uri: string): Promise<Upload> {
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
  const result = await store.saveProgressPic(form);
  // Only an answer that is the saved picture counts as sent; anything else keeps the photo to send again.
  return !result.err && toProgressPic(result.response) !== null ? 'sent' : 'failed';
}

async function removeFile(store: MemberStore, uri: string): Promise<void> {
  try {
    await store.imagePicker.remove(uri);
  } catch {
    // A temporary file that cannot be removed is left to the system's cache cleaning.
  }
}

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

  store.loadingOverlay = { enable: true, message: '' };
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
    const upload = await uploadPhoto(store, resized.uri);
    if (upload === 'failed') {
      pendingCount += 1;
      store.pendingProgressPics.unshift({
        id: `pending-${store.clock.now().getTime()}-${pendingCount}`,
        uri: resized.uri,
        takenOn: store.clock.now().toISOString(),
      });
    } else {
      await removeFile(store, resized.uri);
    }
    if (upload === 'unreadable')
      store.errorToast.errorWithMsg = 'This photo could not be read. Please take it again.';
    store.breadcrumb('Image Saved');
    store.FirebaseClient.logEvent('save_ProgressPic');
    store.MixpanelClient.track('Save progress pic');
  } finally {
    store.loadingOverlay = { enable: false, message: null };
  }
}

/** Sends a pending photo again; on success it becomes an ordinary card and its file is removed. */
export async function retryProgressPic(store: MemberStore, pendingId: string): Promise<boolean> {
  store.breadcrumb('retryProgressPic');
  const pending = pendingProgressPics(store).find((entry) => entry.id === pendingId);
  const inFlight = sendingSet(store);
  if (!pending || inFlight.has(pendingId)) return false;
  inFlight.add(pendingId);
  store.loadingOverlay = { enable: true, message: '' };
  try {
    const upload = await uploadPhoto(store, pending.uri);
    if (upload !== 'failed') {
      store.pendingProgressPics = store.pendingProgressPics.filter((entry) => entry.id !== pendingId);
      await removeFile(store, pending.uri);
    }
    if (upload === 'sent') store.MixpanelClient.track('Save progress pic');
    // A photo kept from an earlier run can be gone (a browser keeps it only while the page lives).
    if (upload === 'unreadable')
      store.errorToast.errorWithMsg = 'This photo is no longer on this device. Please take it again.';
    return upload === 'sent';
  } finally {
    inFlight.delete(pendingId);
    store.loadingOverlay = { enable: false, message: null };
  }
}

/** Drops a pending photo the member no longer wants to send, and its file. */
export async function discardProgressPic(store: MemberStore, pendingId: string): Promise<void> {
  store.breadcrumb('discardProgressPic');
  const pending = store.pendingProgressPics.find((entry) => entry.id === pendingId);
  if (!pending) return;
  store.pendingProgressPics = store.pendingProgressPics.filter((entry) => entry.id !== pendingId);
  await removeFile(store, pending.uri);
}

/** The fitness operations the store offers as its own methods. */
export const fitnessOperations = {
  getFitnessDataHistory,
  getProgressPics,
  saveProgressPic,
  deleteProgressPic,
  addProgressPicDescription,
  updateBodyMetrics,
  takeProgressPic,
  retryProgressPic,
  discardProgressPic,
};
