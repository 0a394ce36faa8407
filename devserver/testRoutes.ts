/*
 * Lets a test look into and steer the running simulator over HTTP, by reading and changing the
 * same `ctx` that `testRoutes` is handed. The handlers read their input through the helpers of
 * `http/input`, act on the world, the request log, the video rooms or the realtime channels, and
 * answer with plain JSON; a refusal is thrown as an `HttpError`. What one call changes stays for
 * later calls, so a test that needs a known start resets first.
 */
import type { FastifyInstance } from 'fastify';

import type { SimContext } from './context';
import { HttpError } from './http/errors';
import { bodyObject, optionalQuery, optionalText, requiredQuery, requiredText } from './http/input';
import { memberDetails } from './routes/memberDetails';
import { DEMO_MEMBER } from './world/demoIds';
import { type MemberState, type Scenario, SCENARIOS } from './world/types';
import { newId } from './world/World';

/**
 * Only a missing id falls back to the demo member. An id that matches nobody is answered with 404,
 * so a mistyped id in a test can't pass for the demo member.
 */
function memberOrDemo(ctx: SimContext, memberId: string | undefined): MemberState {
  const member = ctx.world.members.get(memberId ?? DEMO_MEMBER.memberId);
  if (member === undefined) throw new HttpError(404, 'Member not found');
  return member;
}

/** Routes for browser tests and benchmarks; registered only in test mode. */
export function testRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { world } = ctx;

  app.get('/__test/otp', async (request) => {
    const phone = requiredQuery(request, 'phone');
    const dialCode = optionalQuery(request, 'dialCode');
    // A code filed under the given dial code wins. The second lookup, under 91, serves callers
    // that leave `dialCode` out.
    const sent = world.otps.get(world.otpKey(phone, dialCode)) ?? world.otps.get(world.otpKey(phone, '91'));
    if (sent === undefined) throw new HttpError(404, 'No OTP was sent to this phone');
    // No member need exist for this phone: the answer then repeats the query's values, with null
    // for a dial code that was not given, since JSON would drop an undefined one.
    const member = world.memberByPhone(phone, dialCode);
    return {
      phone: member?.record.telephone ?? phone,
      dialCode: member?.record.dialCode ?? dialCode ?? null,
      otp: sent.code,
    };
  });

  app.post('/__test/reset', async (request) => {
    // A POST without a body counts as an empty object, so a bare reset loads the `default`
    // scenario.
    const body = request.body === undefined ? {} : bodyObject(request);
    const scenario = (optionalText(body, 'scenario') ?? 'default') as Scenario;
    // The cast above checks nothing at run time. This test does, and it comes before the first
    // change, so a wrong name leaves the state as it was.
    if (!SCENARIOS.includes(scenario))
      throw new HttpError(400, `Unknown scenario; known: ${SCENARIOS.join(', ')}`);
    world.reset(scenario, { keepSessions: body.keepSessions === true });
    ctx.videoRooms.reset();
    ctx.signInLimits.reset();
    // Emptied in place, so whoever holds this same array sees the failures gone too.
    ctx.failures.length = 0;
    if (body.keepLog !== true) ctx.requestLog.clear();
    return { ok: true, scenario, scenarios: SCENARIOS };
  });

  app.get('/__test/requests', async (request) => {
    // A missing `since` becomes NaN here and so sets no bound; `since=12` passes on 12.
    const since = Number(optionalQuery(request, 'since'));
    return ctx.requestLog.list({
      method: optionalQuery(request, 'method'),
      path: optionalQuery(request, 'path'),
      prefix: optionalQuery(request, 'prefix'),
      since: Number.isFinite(since) ? since : undefined,
    });
  });

  app.delete('/__test/requests', async () => {
    ctx.requestLog.clear();
    return { ok: true };
  });

  // A session without the OTP screens, for tests that start behind sign-in.
  app.post('/__test/session', async (request) => {
    const body = bodyObject(request);
    const member = world.memberByPhone(requiredText(body, 'phone'), optionalText(body, 'dialCode'));
    if (member === null) throw new HttpError(404, 'Member not found');
    return {
      accessToken: world.issueToken(member),
      memberId: member.record._id,
      phone: member.record.telephone,
    };
  });

  app.post('/__test/trigger', async (request) => {
    const body = bodyObject(request);
    const delivered = ctx.realtime.trigger(
      requiredText(body, 'channel'),
      requiredText(body, 'event'),
      body.data ?? {},
    );
    return { ok: true, delivered };
  });

  app.post('/__test/notifications', async (request) => {
    const body = bodyObject(request);
    const member = memberOrDemo(ctx, optionalText(body, 'memberId'));
    const notification = {
      _id: newId('ntf'),
      heading: requiredText(body, 'heading'),
      msg: optionalText(body, 'msg') ?? '',
      createdOn: world.now().toISOString(),
    };
    member.notifications.push(notification);
    return { ok: true, notification };
  });

  // The next `times` requests to `path` (and `method`, when given) are answered with this error.
  app.post('/__test/fail', async (request) => {
    const body = bodyObject(request);
    const status = Number(body.status ?? 500);
    const times = Number(body.times ?? 1);
    if (!Number.isInteger(status) || status < 400 || status > 599)
      throw new HttpError(400, 'status must be 400 to 599');
    if (!Number.isInteger(times) || times < 1)
      throw new HttpError(400, 'times must be a positive whole number');
    // A missing `path` throws while this object is being built, so nothing half-made is queued.
    ctx.failures.push({
      method: optionalText(body, 'method')?.toUpperCase(),
      path: requiredText(body, 'path'),
      status,
      msg: optionalText(body, 'msg') ?? '',
      remaining: times,
    });
    return { ok: true };
  });

  // What the backend holds for a member, to check the effect of what the app sent.
  app.get('/__test/state', async (request) => {
    const member = memberOrDemo(ctx, optionalQuery(request, 'memberId'));
    // The pictures are taken out before the clone, so their raw bytes are neither copied nor sent;
    // the answer gives their size instead.
    const { progressPictures, ...rest } = member;
    return {
      ...structuredClone(rest),
      progressPictures: progressPictures.map((picture) => ({
        ...picture.record,
        size: picture.bytes.length,
        contentType: picture.contentType,
      })),
      details: memberDetails(ctx, member),
      pendingOtp: world.otps.has(member.record._id),
      unusedSignupIds: [...world.signupIds.entries()]
        .filter(([, id]) => id === member.record._id)
        .map(([signupId]) => signupId),
      subscribers: ctx.realtime.subscriberCount(member.record._id),
    };
  });

  // The video service's side of a live class: the room closes (`close`) or the trainer sends another track (`track`).
  app.post('/__test/video-room', async (request) => {
    const body = bodyObject(request);
    const room = requiredText(body, 'room');
    const action = requiredText(body, 'action');
    if (action === 'close')
      return {
        ok: true,
        told: ctx.videoRooms.closeRoom(room, optionalText(body, 'error') ?? 'Room completed'),
      };
    if (action === 'track') {
      const member = memberOrDemo(ctx, optionalText(body, 'memberId'));
      return { ok: true, told: ctx.videoRooms.sendTrainerTrack(room, member.record._id) };
    }
    throw new HttpError(400, 'action must be "close" or "track"');
  });

  app.get('/__test/video-room', async (request) => {
    return { connected: ctx.videoRooms.connected(requiredQuery(request, 'room')) };
  });

  // Fastify prefers an exact route to a wildcard, so this catches what is left: unknown names, and
  // known ones called with a method they lack, such as PUT `/__test/otp`.
  app.all('/__test/*', async () => {
    throw new HttpError(404, 'Unknown test route');
  });
}

/**
 * The slash in the second test keeps a path such as `/__testing` out.
 */
export function isTestPath(path: string): boolean {
  return path === '/__test' || path.startsWith('/__test/');
}
