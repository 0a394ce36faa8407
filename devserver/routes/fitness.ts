/*
 * Serves a member's fitness history, progress pictures and body-metric readings, and stores new
 * ones in memory. An uploaded picture is kept as its bytes plus a small record; clients see the
 * record with a computed address, never the bytes in the JSON. The upload handler has to read the
 * whole form before it can check the member id, since that id is one of the form's fields.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { ENDPOINTS } from '@/store/api';

import type { SimContext } from '../context';
import { assertSelf, currentMember, memberGym } from '../http/auth';
import { HttpError } from '../http/errors';
import { bodyObject, requiredQuery, requiredText } from '../http/input';
import { sniffImageType } from '../world/png';
import type { Json, JsonObject, ProgressPicture } from '../world/types';
import { newId } from '../world/World';

/**
 * The file key is appended directly, so the closing slash is needed.
 */
export const PROGRESS_PICTURE_PATH = '/files/progress-pics/';

/** The picture record as the app reads it, with the address its image is loaded from. */
export function pictureRecord(ctx: SimContext, picture: ProgressPicture): JsonObject {
  // Only the record and the address go out; bytes and content type stay behind. The address is
  // built on each read, so it follows the current origin and is not stored with the picture.
  return { ...picture.record, uri: `${ctx.origin()}${PROGRESS_PICTURE_PATH}${picture.fileKey}` };
}

/** Gym-recorded measurements, the private progress-picture diary and the smart-scale readings. */
export function fitnessRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { world } = ctx;

  app.get(ENDPOINTS.fitnessDataHistory.path, async (request) => {
    const member = assertSelf(request, requiredQuery(request, 'id'));
    return structuredClone(member.fitnessDataHistory);
  });

  app.get(ENDPOINTS.progressPics.path, async (request) => {
    const member = assertSelf(request, requiredQuery(request, 'memberId'));
    // Newest first. The spread makes a copy, because sorting in place would reorder the stored
    // diary.
    return [...member.progressPictures]
      .sort((a, b) => Date.parse(b.record.createdOn) - Date.parse(a.record.createdOn))
      .map((picture) => pictureRecord(ctx, picture));
  });

  app.post(ENDPOINTS.uploadProgressPic.path, async (request) => {
    const member = currentMember(request);
    if (!request.isMultipart()) throw new HttpError(415, 'Send the picture as multipart form data');
    let file: { filename: string; mimetype: string; bytes: Buffer } | null = null;
    const fields: Record<string, string> = {};
    // Each file part is read to its end, even one with an unexpected name, because the multipart
    // parser does not move on while a file stream is left unread. If several parts are named
    // progressPic, the last one wins.
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'progressPic')
          file = { filename: part.filename, mimetype: part.mimetype, bytes };
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
    // The log entry is written before the checks below, so refused uploads show up there too. It
    // gets the file's name, type and size in place of its bytes.
    if (request.logEntry !== null) {
      const summary: { [key: string]: Json } = { ...fields };
      if (file !== null)
        summary.progressPic = { filename: file.filename, mimetype: file.mimetype, size: file.bytes.length };
      ctx.requestLog.setBody(request.logEntry, summary);
    }
    assertSelf(request, fields.memberId ?? '');
    if (file === null || file.bytes.length === 0)
      throw new HttpError(400, 'The form needs a "progressPic" file');
    // The app names every upload .jpg whatever it holds; the stored type comes from the bytes.
    const contentType = sniffImageType(file.bytes);
    if (contentType === null) throw new HttpError(400, 'The file is not a picture');
    // The picture is dated by the simulated world's clock. Its file key is 16 random bytes written
    // as 32 hex characters, independent of the record's _id, so knowing the id does not give the
    // address.
    const picture: ProgressPicture = {
      record: {
        _id: newId('pic'),
        createdOn: world.now().toISOString(),
        description: null,
        memberId: member.record._id,
        fileName: file.filename,
      },
      memberId: member.record._id,
      fileKey: randomBytes(16).toString('hex'),
      bytes: file.bytes,
      contentType,
    };
    member.progressPictures.push(picture);
    return pictureRecord(ctx, picture);
  });

  // Deleting is idempotent: a replayed deletion of a picture that is already gone succeeds.
  app.delete(ENDPOINTS.deleteProgressPic.path, async (request) => {
    const member = currentMember(request);
    const pictureId = requiredQuery(request, '_id');
    // Other members' pictures are searched first so that a foreign picture gives 403, while an id
    // nobody holds falls through and succeeds.
    for (const other of world.members.values()) {
      if (other !== member && other.progressPictures.some((picture) => picture.record._id === pictureId)) {
        throw new HttpError(403, 'You can only delete your own pictures');
      }
    }
    // The difference in length is the answer's count: 1 when the picture was there, 0 when it was
    // already gone.
    const before = member.progressPictures.length;
    member.progressPictures = member.progressPictures.filter((picture) => picture.record._id !== pictureId);
    return { ok: true, deleted: before - member.progressPictures.length };
  });

  app.post(ENDPOINTS.describeProgressPic.path, async (request) => {
    const member = currentMember(request);
    const body = bodyObject(request);
    const pictureId = requiredText(body, '_id');
    const description = body.description;
    // Null clears the description. A missing field is undefined, not null, and is therefore
    // refused.
    if (description !== null && typeof description !== 'string') {
      throw new HttpError(400, 'The description must be text or null');
    }
    const picture = member.progressPictures.find((entry) => entry.record._id === pictureId);
    if (picture === undefined) throw new HttpError(404, 'Picture not found');
    // This changes the stored record itself, so the new text appears in later lists without
    // another save.
    picture.record.description = description;
    return pictureRecord(ctx, picture);
  });

  app.post(ENDPOINTS.bodyMetrics.path, async (request) => {
    const body = bodyObject(request);
    const member = assertSelf(request, requiredText(body, 'memberId'));
    memberGym(ctx, member, requiredText(body, 'gymId'));
    const dateAdded = Date.parse(requiredText(body, 'dateAdded'));
    if (Number.isNaN(dateAdded)) throw new HttpError(400, 'The member "dateAdded" is not a date');
    // The whole body is kept, not just known fields; only dateAdded is rewritten, to UTC. A
    // reading sent as 10:00+02:00 and one sent as 08:00Z on the same day thus end up with equal
    // text, which the duplicate check below relies on.
    const reading = structuredClone(body) as JsonObject;
    reading.dateAdded = new Date(dateAdded).toISOString();
    // A reading for a moment already held is ignored and still answered with ok, so a client can
    // send it again. The first one stays, even if the values differ.
    if (!member.bodyMetrics.some((entry) => entry.dateAdded === reading.dateAdded))
      member.bodyMetrics.push(reading);
    return { ok: true };
  });
}
