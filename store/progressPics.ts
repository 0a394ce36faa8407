import { type PendingProgressPic, type ProgressPic, toProgressPics } from './fitnessRecords';
import type { MemberStore } from './MemberStore';
import { isRecord } from './normalise';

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
