import { isRecord, listOf, num, type Read, sent, shaped, text } from './normalise';

/**
 * The engagement records as the backend sends them, and how they enter the store: list items that are not
 * records are dropped, and a member of the wrong type becomes absent, so screens read the declared shapes.
 */

/** The member's ratings of the gym: stars (null when not rated) and comments ("" when none), in this order. */
export interface GymFeedback {
  hygiene: number | null;
  hygieneComment: string;
  trainers: number | null;
  trainersComment: string;
  equipment: number | null;
  equipmentComment: string;
  valueForMoney: number | null;
  valueForMoneyComment: string;
  safety: number | null;
  safetyComment: string;
  mobileApp: number | null;
  mobileAppComment: string;
}

export type GymFeedbackKey = keyof GymFeedback;
export type RatingKey = {
  [K in GymFeedbackKey]: GymFeedback[K] extends string ? never : K;
}[GymFeedbackKey];
export type CommentKey = Exclude<GymFeedbackKey, RatingKey>;

export const RATING_KEYS: readonly RatingKey[] = [
  'hygiene',
  'trainers',
  'equipment',
  'valueForMoney',
  'safety',
  'mobileApp',
];

/** The twelve keys of a gym feedback record, in the order the backend expects them. */
export const GYM_FEEDBACK_KEYS: readonly GymFeedbackKey[] = RATING_KEYS.flatMap((rating) => [
  rating,
  `${rating}Comment` as CommentKey,
]);

export function isRatingKey(key: GymFeedbackKey): key is RatingKey {
  return (RATING_KEYS as readonly string[]).includes(key);
}

/** One change of the member's reward points; `points` is negative for points taken away. */
export const readRewardPointsEntry = shaped({ points: num, notes: text, timestamp: text });
export type RewardPointsEntry = Read<typeof readRewardPointsEntry>;

/** One member on the gym's reward-point leaderboard. */
export const readLeaderboardEntry = shaped({ memberId: text, memberName: text, points: num });
export type LeaderboardEntry = Read<typeof readLeaderboardEntry>;

/** One challenge of the gym; the list keeps only those with a text id (see challengeDetailsList). */
export const readChallengeDetails = shaped({
  _id: sent(text),
  challenge_name: text,
  challenge_description: text,
  /** Attended days needed to complete the challenge. */
  challenge_days: num,
});
export type ChallengeDetails = Read<typeof readChallengeDetails>;

/** The member's part in one challenge; only the length of `datesAttended` is read. */
export const readMemberChallenge = shaped({
  challengeId: text,
  datesAttended: (dates): unknown[] | undefined => (Array.isArray(dates) ? dates : undefined),
  endDate: text,
});
export type MemberChallenge = Read<typeof readMemberChallenge>;

/** How a challenge's participants stand, as fractions from 0 to 1 computed by the backend. */
export const readChallengeLeaderboard = shaped({ challenges0: num, challenges5: num, challenges10: num });
export type ChallengeLeaderboard = Read<typeof readChallengeLeaderboard>;

export const readSuggestedBuddy = shaped({ memberId: text, fullname: text, doj: text, avatar: text });
export type SuggestedBuddy = Read<typeof readSuggestedBuddy>;

export function rewardPointsEntries(value: unknown): RewardPointsEntry[] {
  return listOf(readRewardPointsEntry)(value) ?? [];
}

export function leaderboardEntries(value: unknown): LeaderboardEntry[] {
  return listOf(readLeaderboardEntry)(value) ?? [];
}

/** Challenge definitions; one without an id cannot be matched to the member's challenges and is dropped. */
export function challengeDetailsList(value: unknown): ChallengeDetails[] {
  const withId = (entry: unknown) =>
    isRecord(entry) && typeof entry._id === 'string' ? readChallengeDetails(entry) : undefined;
  return listOf(withId)(value) ?? [];
}

export function memberChallengeList(value: unknown): MemberChallenge[] {
  return listOf(readMemberChallenge)(value) ?? [];
}

/** A challenge summary, or null when the answer is not a record. */
export function challengeLeaderboard(value: unknown): ChallengeLeaderboard | null {
  return readChallengeLeaderboard(value) ?? null;
}

export function suggestedBuddies(value: unknown): SuggestedBuddy[] {
  return listOf(readSuggestedBuddy)(value) ?? [];
}

/**
 * The keys of a feedback record that hold a value of their kind: a rating of 0 to 5 stars or null, a
 * comment text. Keys the record lacks, or holds something else under, stay absent.
 */
export function gymFeedbackValues(value: unknown): Partial<GymFeedback> {
  const out: Partial<GymFeedback> = {};
  if (!isRecord(value)) return out;
  for (const key of GYM_FEEDBACK_KEYS) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    const given = value[key];
    if (isRatingKey(key)) {
      if (given === null || (typeof given === 'number' && given >= 0 && given <= 5)) out[key] = given;
    } else if (typeof given === 'string') {
      out[key] = given;
    }
  }
  return out;
}

/** The given keys in the backend's order; absent keys are left out, never sent as blanks. */
export function orderedFeedback(feedback: Partial<GymFeedback>): Partial<GymFeedback> {
  const out: Partial<GymFeedback> = {};
  for (const key of GYM_FEEDBACK_KEYS) {
    const value = feedback[key];
    if (value !== undefined) (out as Record<GymFeedbackKey, unknown>)[key] = value;
  }
  return out;
}
