import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import type {
  ChallengeDetails,
  GymFeedback,
  GymFeedbackKey,
  MemberChallenge,
  RewardPointsEntry,
} from '@/store/engagementRecords';
import { GYM_FEEDBACK_KEYS } from '@/store/engagementRecords';

dayjs.extend(relativeTime);

const time = (entry: RewardPointsEntry) => {
  const at = entry.timestamp === undefined ? Number.NaN : Date.parse(entry.timestamp);
  return Number.isNaN(at) ? Number.NEGATIVE_INFINITY : at;
};

/** A copy of the history, newest first; entries of the same time keep their order, unreadable times last. */
export function sortRewardHistory(history: readonly RewardPointsEntry[]): RewardPointsEntry[] {
  return history.slice().sort((a, b) => time(b) - time(a));
}

/** Points of zero or more are gains. */
export const isGain = (points: number | undefined) => (points ?? 0) >= 0;

export type ChallengeState = 'running' | 'ended' | 'completed';

export interface ChallengeCard {
  challenge: MemberChallenge;
  details: ChallengeDetails;
  attended: number;
  /** Attended days needed; 0 when the definition gives none. */
  target: number;
  /** Share of the gauge filled, from 0 to 1. */
  progress: number;
  state: ChallengeState;
}

/**
 * The member's progress in one challenge: completed when the attended days equal the target, otherwise
 * ended once the end date has passed, otherwise running. The gauge never fills beyond full, and a target
 * of zero (or none) leaves it empty with the state taken from the date.
 */
export function challengeStatus(
  challenge: MemberChallenge,
  details: ChallengeDetails,
  now: Date,
): Omit<ChallengeCard, 'challenge' | 'details'> {
  const attended = Array.isArray(challenge.datesAttended) ? challenge.datesAttended.length : 0;
  const days = details.challenge_days;
  const target = typeof days === 'number' && Number.isFinite(days) && days > 0 ? days : 0;
  const progress = target > 0 ? Math.min(1, attended / target) : 0;
  const end = challenge.endDate === undefined ? Number.NaN : Date.parse(challenge.endDate);
  let state: ChallengeState;
  if (target > 0 && attended === target) state = 'completed';
  else if (!Number.isNaN(end) && end < now.getTime()) state = 'ended';
  else state = 'running';
  return { attended, target, progress, state };
}

/**
 * The cards to draw, in the member's order. A challenge whose definition is not among the details
 * cannot be named and is left out.
 */
export function challengeCards(
  challenges: readonly MemberChallenge[],
  details: readonly ChallengeDetails[],
  now: Date,
): ChallengeCard[] {
  const cards: ChallengeCard[] = [];
  for (const challenge of challenges) {
    const match = details.find((entry) => entry._id === challenge.challengeId);
    if (match === undefined) continue;
    cards.push({ challenge, details: match, ...challengeStatus(challenge, match, now) });
  }
  return cards;
}

/** The line under a gauge. */
export function challengeStateText(state: ChallengeState, endDate: string | undefined, now: Date): string {
  if (state === 'completed') return 'Challenge completed successfully!';
  const end = endDate === undefined ? null : dayjs(endDate);
  const when = end !== null && end.isValid() ? end.from(now) : '';
  return `${state === 'ended' ? 'Challenge ended' : 'Challenge ends'} ${when}`.trim();
}

/** A fraction from the backend as a bar's fill: 0 to 1, and 0 when it is not a number. */
export function barFraction(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** The initials picture of a name from the initials-avatar service; every value percent-encoded. */
export function initialsAvatarUrl(
  serviceUrl: string,
  name: string,
  background: string,
  color: string,
): string {
  const query = Object.entries({ name, background, color, size: '128' })
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${serviceUrl.replace(/\/+$/, '')}/api/?${query}`;
}

/** Only web addresses are loaded as a buddy's picture; anything else gets the initials picture. */
export function isWebAddress(address: string | undefined): address is string {
  return typeof address === 'string' && /^https?:\/\/\S+$/i.test(address.trim());
}

/**
 * What the feedback screen sends when it is left: the keys that were loaded or that the member set, in
 * the backend's order, with their current values. Keys neither loaded nor touched are left out, so the
 * three stars a card shows by default are never saved as a rating.
 */
export function feedbackToSave(
  values: Partial<GymFeedback>,
  touched: ReadonlySet<GymFeedbackKey>,
  loaded: ReadonlySet<GymFeedbackKey>,
): Partial<GymFeedback> {
  const out: Partial<GymFeedback> = {};
  for (const key of GYM_FEEDBACK_KEYS) {
    if (!touched.has(key) && !loaded.has(key)) continue;
    const value = values[key];
    if (value !== undefined) (out as Record<GymFeedbackKey, unknown>)[key] = value;
  }
  return out;
}
