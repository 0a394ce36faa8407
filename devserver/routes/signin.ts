/*
 * Signs members in with a one-time code or a signup ID, then serves their details, their gym's
 * configuration and a change of email. The signup and resend routes issue a code through world and
 * announce it through ctx.say; the verify route checks it and answers with an access token. These
 * three are public, while the other routes work on the member the request belongs to.
 * ctx.signInLimits is asked before a code is issued or a guess is checked, and it is told of each
 * wrong guess.
 */
import type { FastifyInstance } from 'fastify';

import { ENDPOINTS } from '@/store/api';

import type { SimContext } from '../context';
import { assertSelf, currentMember, memberGym } from '../http/auth';
import { HttpError } from '../http/errors';
import { bodyObject, optionalQuery, optionalText, requiredQuery, requiredText } from '../http/input';
import type { JsonObject, MemberState } from '../world/types';
import { memberDetails } from './memberDetails';

const PUBLIC = { config: { public: true } };

/**
 * "5550100" with dial code "44" becomes "+44 5550100"; a null, missing or empty dial code leaves
 * the phone as it is.
 */
function international(phone: string, dialCode?: string | null): string {
  return dialCode ? `+${dialCode} ${phone}` : phone;
}

/** Sign-up by phone (OTP by SMS, or by call on request) or by a one-time signup ID; member details. */
export function signinRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { world } = ctx;

  app.post(ENDPOINTS.signup.path, PUBLIC, async (request) => {
    const body = bodyObject(request);
    const phone = requiredText(body, 'phone');
    const dialCode = optionalText(body, 'dialCode');
    const key = world.otpKey(phone, dialCode);
    // The result is not used, so a refusal has to arrive as a thrown error; it then leaves the
    // route before a code is issued.
    ctx.signInLimits.takeCode(key, request.ip);
    const code = world.issueOtp(key);
    ctx.say(`SMS to ${international(phone, dialCode)}: your OTP is ${code}`);
    return { ok: true, msg: 'OTP sent' };
  });

  app.post(ENDPOINTS.resendOtp.path, PUBLIC, async (request) => {
    const body = bodyObject(request);
    const phone = requiredText(body, 'phone');
    const member = world.memberByPhone(phone);
    const key = member?.record._id ?? world.otpKey(phone);
    ctx.signInLimits.takeCode(key, request.ip);
    const code = world.issueOtp(key);
    ctx.say(`Voice call to ${international(phone, member?.record.dialCode)}: your OTP is ${code}`);
    return { ok: true, msg: 'You will get a call' };
  });

  app.post(ENDPOINTS.verifyOtp.path, PUBLIC, async (request) => {
    const body = bodyObject(request);
    const code = optionalText(body, 'otp') ?? '';
    let member: MemberState | null;
    const limits = ctx.signInLimits;
    if (body.isSignupId === true) {
      // No phone number is known for a signup ID, so the guess is counted with a null key and the
      // caller's address alone.
      limits.checkGuess(null, request.ip);
      member = world.signupIdMember(code);
      if (member === null) {
        limits.wrongGuess(null, request.ip);
        return { otpMatched: false };
      }
      // Checked before useSignupId, so a refused sign-in does not use up the ID.
      if (member.gymRemoved) throw new HttpError(404, 'We could not find your gym');
      world.useSignupId(code);
    } else {
      const phone = optionalText(body, 'phone') ?? '';
      const dialCode = optionalText(body, 'dialCode');
      // A null member is not reported yet: a wrong code must get the same answer whether or not
      // the number is registered.
      member = world.memberByPhone(phone, dialCode);
      const key = world.otpKey(phone, dialCode);
      limits.checkGuess(key, request.ip);
      if (world.checkOtp(key, code) !== 'matched') {
        limits.wrongGuess(key, request.ip);
        return { otpMatched: false };
      }
      // The code was right, but no gym registered this number.
      if (member === null) throw new HttpError(404, 'We could not find your gym');
    }
    if (member.gymRemoved) throw new HttpError(404, 'We could not find your gym');
    // The phone comes from the record, since a member who used a signup ID has not typed one.
    return { otpMatched: true, accessToken: world.issueToken(member), phone: member.record.telephone };
  });

  app.get(ENDPOINTS.memberDetails.path, async (request) => {
    const member = currentMember(request);
    const asked = world.memberByPhone(requiredQuery(request, 'phone'));
    // Someone else's number and an unknown one get the same answer: it never tells who is registered.
    if (asked !== member || member.gymRemoved) throw new HttpError(404, 'Member not found');
    const deviceId = optionalQuery(request, 'deviceId');
    // The text "undefined" is what a client sends when it puts a missing value into the address.
    // The includes check keeps a device from being listed twice.
    if (
      deviceId !== undefined &&
      deviceId !== '' &&
      deviceId !== 'undefined' &&
      !member.devices.includes(deviceId)
    ) {
      member.devices.push(deviceId);
    }
    return memberDetails(ctx, member);
  });

  app.get(ENDPOINTS.gymConfig.path, async (request) => {
    const gym = memberGym(ctx, currentMember(request), requiredQuery(request, 'gymId'));
    return gym.config;
  });

  app.post(ENDPOINTS.memberEmail.path, async (request) => {
    const body = bodyObject(request);
    const member = assertSelf(request, requiredText(body, 'memberId'));
    const email = requiredText(body, 'email').trim();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
      throw new HttpError(400, 'Please enter a valid email address');
    // New payment orders answer with this address when the request names no buyer email.
    member.record.email = email;
    const answer: JsonObject = { ok: true, email };
    return answer;
  });
}
