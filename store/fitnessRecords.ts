import { isRecord } from './normalise';
import { asList, type BackendRecord } from './records';

/**
 * The progress-diary records as the store keeps them, and their readers: the restore reads them at every
 * start, while the operations that fetch and send them load with the screens that use them.
 */

/** One picture of the member's private progress diary. */
export interface ProgressPic extends BackendRecord {
  _id: string;
  uri: string;
  createdOn?: string;
  description: string | null;
}

/**
 * A photo taken on this device whose upload failed or was made offline; the member may send it again.
 * Kept in the snapshot, so it survives a restart on a phone (its file is in the app's cache).
 */
export interface PendingProgressPic {
  /** Local identity of the pending card (the backend has not given the picture one yet). */
  id: string;
  /** The resized JPEG on the device. */
  uri: string;
  /** When the photo was taken, ISO text. */
  takenOn: string;
  /**
   * The idempotency key made when the photo was taken; every send of it carries this one. A photo kept
   * before photos carried keys gets one at its next send.
   */
  key?: string;
}

/** A pending photo is kept while its file can be found; only an entry without one is dropped. */
export function readPendingProgressPics(value: unknown): PendingProgressPic[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) =>
    isRecord(entry) && typeof entry.id === 'string' && typeof entry.uri === 'string'
      ? [
          {
            id: entry.id,
            uri: entry.uri,
            takenOn: typeof entry.takenOn === 'string' ? entry.takenOn : '',
            ...(typeof entry.key === 'string' && entry.key !== '' ? { key: entry.key } : {}),
          },
        ]
      : [],
  );
}

/** A picture as the screens read it, or null when the backend sent something without an identity. */
export function toProgressPic(value: unknown): ProgressPic | null {
  if (!isRecord(value) || typeof value._id !== 'string' || value._id === '') return null;
  return {
    ...value,
    _id: value._id,
    uri: typeof value.uri === 'string' ? value.uri : '',
    createdOn: typeof value.createdOn === 'string' ? value.createdOn : undefined,
    description: typeof value.description === 'string' ? value.description : null,
  };
}

export function toProgressPics(value: unknown): ProgressPic[] {
  return asList<unknown>(value)
    .map(toProgressPic)
    .filter((pic): pic is ProgressPic => pic !== null);
}
