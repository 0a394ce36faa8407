/*
 * Serves and stores the member's avatar and lists the member's notifications. The avatar is held
 * as the base64 data address the client sent; it is decoded once on saving to check it and again
 * each time the image form is requested. The avatar route has two forms with different access
 * rules, so it is registered as public and the JSON form asks for the session itself.
 */
import type { FastifyInstance } from 'fastify';

import { ENDPOINTS } from '@/store/api';

import type { SimContext } from '../context';
import { assertSelf, authenticate, currentMember, memberGym } from '../http/auth';
import { HttpError } from '../http/errors';
import { bodyObject, optionalQuery, requiredQuery, requiredText } from '../http/input';
import { defaultAvatarPng } from '../pages/images';
import { fromNow } from '../world/time';

/**
 * The pattern must match the whole text. It captures the image type and the base64 part, in which
 * line breaks are allowed.
 */
const DATA_ADDRESS = /^data:(image\/(?:jpeg|jpg|png|webp|gif));base64,([A-Za-z0-9+/=\r\n]+)$/;
/**
 * The limit is 2,097,152 bytes and applies to the decoded picture, not to the base64 text, which
 * is about a third longer.
 */
const AVATAR_LIMIT_BYTES = 2 * 1024 * 1024;

/**
 * A text that does not match gives null: exec returns null, the empty array stands in, and both
 * captures are undefined. The type is taken from the address and the bytes are not inspected. The
 * common but unregistered image/jpg is turned into image/jpeg.
 */
export function decodeImageDataAddress(text: string): { contentType: string; bytes: Buffer } | null {
  const [, type, base64] = DATA_ADDRESS.exec(text) ?? [];
  if (type === undefined || base64 === undefined) return null;
  return {
    contentType: type === 'image/jpg' ? 'image/jpeg' : type,
    bytes: Buffer.from(base64, 'base64'),
  };
}

/** The member's avatar, and the notifications sent to the member's devices. */
export function homeRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { world } = ctx;

  // Image tags load "?image=true" without a session, so that form is public; the JSON form is not.
  app.get(ENDPOINTS.avatar.path, { config: { public: true } }, async (request, reply) => {
    if (optionalQuery(request, 'image') === 'true') {
      const memberId = requiredQuery(request, 'memberId');
      const member = world.members.get(memberId);
      const picture =
        member === undefined || member.avatar === null ? null : decodeImageDataAddress(member.avatar);
      // The image form tries three sources in order: the member's own picture, the drawn avatar
      // for a person the server knows, and a default picture for an unknown id. An image tag
      // therefore gets a picture in each case.
      if (picture !== null)
        return reply.type(picture.contentType).header('Cache-Control', 'no-cache').send(picture.bytes);
      // A gym's other members are looked up separately, since they are listed on the gym and an id
      // may be absent from world.members.
      const known = [...world.gyms.values()].some((gym) =>
        gym.otherMembers.some((other) => other.memberId === memberId),
      );
      if (member !== undefined || known) {
        return reply.redirect(`${ctx.origin()}/static/avatars/${encodeURIComponent(memberId)}.svg`, 302);
      }
      return reply.type('image/png').send(defaultAvatarPng());
    }
    // The shared session hook skips public routes, so without this call the JSON form would run
    // with no session check.
    authenticate(ctx, request);
    const member = assertSelf(request, requiredQuery(request, 'memberId'));
    return {
      memberId: member.record._id,
      avatar: member.avatar ?? `${ctx.origin()}/static/default-avatar.png`,
    };
  });

  app.post(ENDPOINTS.saveAvatar.path, async (request) => {
    const body = bodyObject(request);
    const member = assertSelf(request, requiredText(body, 'memberId'));
    memberGym(ctx, member, requiredText(body, 'gymId'));
    const avatar = requiredText(body, 'avatar');
    const picture = decodeImageDataAddress(avatar);
    // Base64 text made only of padding or line breaks passes the pattern but decodes to nothing,
    // hence the extra test for length.
    if (picture === null || picture.bytes.length === 0) {
      throw new HttpError(400, 'The avatar must be an image sent as a base64 data address');
    }
    if (picture.bytes.length > AVATAR_LIMIT_BYTES) throw new HttpError(413, 'The picture is too large');
    // The original text is stored, not the decoded bytes, because the JSON form returns it as it
    // is.
    member.avatar = avatar;
    return { ok: true };
  });

  app.get(ENDPOINTS.notifications.path, async (request) => {
    const member = currentMember(request);
    memberGym(ctx, member, requiredQuery(request, 'gymId'));
    const now = world.now();
    // The relative time is worked out on each request, with one shared current moment for the
    // whole list, and added to copies so the stored notifications stay unchanged.
    return [...member.notifications]
      .sort((a, b) => Date.parse(b.createdOn) - Date.parse(a.createdOn))
      .map((entry) => ({ ...entry, fromNow: fromNow(new Date(entry.createdOn), now) }));
  });
}
