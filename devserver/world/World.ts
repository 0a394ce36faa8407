import { randomBytes, randomInt } from 'node:crypto';

import { DEMO_MEMBER, LOST_GYM_MEMBER, NO_GYM_MEMBER } from './demoIds';
import { demoGym } from './seed/gym';
import { demoMember, lostGymMember, noGymMember } from './seed/members';
import { applyScenario } from './seed/scenarios';
import type { GymState, MemberState, PaymentRequest, Scenario, SentOtp } from './types';

/** An OTP is good for ten minutes and five guesses; after that the member asks for a new one. */
export const OTP_LIFETIME_MS = 10 * 60_000;
export const OTP_ATTEMPTS = 5;

export type OtpCheck = 'matched' | 'wrong' | 'none';

export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(6).toString('hex')}`;
}

function digits(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The backend's whole state: gyms, members and everything they did, the sessions and one-time codes.
 * Seeded relative to the clock, so the demo always has classes this week and memberships that run now.
 */
export class World {
  readonly gyms = new Map<string, GymState>();
  readonly members = new Map<string, MemberState>();
  /** Access token to member id. */
  readonly sessions = new Map<string, string>();
  /** Member id to the last OTP sent to that member. */
  readonly otps = new Map<string, SentOtp>();
  /** Signup ID to its member; an ID leaves the map when it is used. */
  readonly signupIds = new Map<string, string>();
  readonly paymentRequests = new Map<string, PaymentRequest>();
  scenario: Scenario = 'default';

  constructor(private readonly clock: () => Date = () => new Date()) {
    this.reset('default');
  }

  now(): Date {
    return this.clock();
  }

  reset(scenario: Scenario, options: { keepSessions?: boolean } = {}): void {
    const now = this.now();
    this.scenario = scenario;
    this.gyms.clear();
    this.members.clear();
    this.otps.clear();
    this.signupIds.clear();
    this.paymentRequests.clear();
    if (options.keepSessions !== true) this.sessions.clear();

    const gym = demoGym(now);
    this.gyms.set(gym.record.gym_id, gym);
    for (const member of [demoMember(now, gym.schedules), noGymMember(now), lostGymMember(now)]) {
      this.members.set(member.record._id, member);
    }
    for (const seeded of [DEMO_MEMBER, NO_GYM_MEMBER, LOST_GYM_MEMBER]) {
      for (const signupId of seeded.signupIds) this.signupIds.set(signupId, seeded.memberId);
    }
    applyScenario(this, scenario, now);
  }

  /** Finds a member by national number, also when it arrives with the dial code in front. */
  memberByPhone(phone: string, dialCode?: string): MemberState | null {
    const number = digits(phone);
    if (number === '') return null;
    const code = dialCode === undefined ? undefined : digits(dialCode);
    for (const member of this.members.values()) {
      const { telephone, dialCode: memberCode } = member.record;
      if (code !== undefined && code !== '' && code !== memberCode) continue;
      if (number === telephone || number === `${memberCode}${telephone}`) return member;
    }
    return null;
  }

  gymOf(member: MemberState): GymState | null {
    return member.gymId === null ? null : (this.gyms.get(member.gymId) ?? null);
  }

  /**
   * Where the OTP of a phone number is kept: the member's id, or the number itself for a phone no gym
   * registered. Like the real service, signup sends a code to any number, so it never reveals whether a
   * number belongs to a member; the verification tells.
   */
  otpKey(phone: string, dialCode?: string | null): string {
    const member = this.memberByPhone(phone, dialCode ?? undefined);
    return member !== null ? member.record._id : `phone:${digits(dialCode ?? '')}:${digits(phone)}`;
  }

  issueOtp(memberOrKey: MemberState | string): string {
    const key = typeof memberOrKey === 'string' ? memberOrKey : memberOrKey.record._id;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.otps.set(key, { code, sentAt: this.now().getTime(), attemptsLeft: OTP_ATTEMPTS });
    return code;
  }

  /** A matched OTP is used up; a wrong guess costs one of its attempts. */
  checkOtp(memberOrKey: MemberState | string, code: string): OtpCheck {
    const key = typeof memberOrKey === 'string' ? memberOrKey : memberOrKey.record._id;
    const sent = this.otps.get(key);
    if (sent === undefined) return 'none';
    if (this.now().getTime() - sent.sentAt > OTP_LIFETIME_MS || sent.attemptsLeft <= 0) {
      this.otps.delete(key);
      return 'none';
    }
    if (code.trim() === sent.code) {
      this.otps.delete(key);
      return 'matched';
    }
    sent.attemptsLeft -= 1;
    if (sent.attemptsLeft <= 0) this.otps.delete(key);
    return 'wrong';
  }

  /** The member a signup ID was handed to; null for an unknown or used ID. */
  signupIdMember(signupId: string): MemberState | null {
    const memberId = this.signupIds.get(signupId.trim());
    return memberId === undefined ? null : (this.members.get(memberId) ?? null);
  }

  /** Takes a signup ID out of circulation: it signs in once. */
  useSignupId(signupId: string): void {
    this.signupIds.delete(signupId.trim());
  }

  issueToken(member: MemberState): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, member.record._id);
    return token;
  }

  memberForToken(token: string): MemberState | null {
    const memberId = this.sessions.get(token);
    return memberId === undefined ? null : (this.members.get(memberId) ?? null);
  }
}
