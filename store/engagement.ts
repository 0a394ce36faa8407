import { runInAction } from 'mobx';

import { ENDPOINTS } from './api';
import {
  challengeDetailsList,
  type ChallengeLeaderboard,
  challengeLeaderboard,
  type GymFeedback,
  gymFeedbackValues,
  leaderboardEntries,
  memberChallengeList,
  orderedFeedback,
  rewardPointsEntries,
  suggestedBuddies,
  type SuggestedBuddy,
} from './engagementRecords';
import type { MemberStore } from './MemberStore';
import { isRecord } from './normalise';
import { apiUrl, type QueuedRequest, type RequestResult, sendTo } from './request';

export type {
  ChallengeDetails,
  ChallengeLeaderboard,
  GymFeedback,
  LeaderboardEntry,
  MemberChallenge,
  RewardPointsEntry,
  SuggestedBuddy,
} from './engagementRecords';

interface ChallengesReply {
  challengeDetails?: unknown;
  memberChallenges?: unknown;
}

const memberId = (store: MemberStore) => store.member?._id;
const gymId = (store: MemberStore) => store.gym?.gym_id;

export async function getRewardPointsHistory(store: MemberStore): Promise<RequestResult> {
  store.breadcrumb('getRewardPointsHistory');
  const result = await sendTo(store, ENDPOINTS.rewardPoints, { query: { memberId: memberId(store) } });
  // Only a list replaces the history: an answer of another shape keeps the points the member saw.
  if (!result.err && Array.isArray(result.response)) {
    runInAction(() => (store.rewardPointsHistory = rewardPointsEntries(result.response)));
  }
  return result;
}

export async function getRewardPointsLeaderBoard(store: MemberStore): Promise<RequestResult> {
  store.breadcrumb('getRewardPointsLeaderBoard');
  const result = await sendTo(store, ENDPOINTS.rewardPointsLeaderboard, { query: { gymId: gymId(store) } });
  if (!result.err && Array.isArray(result.response)) {
    store.rewardPointsLeaderBoard = leaderboardEntries(result.response);
  }
  return result;
}

/**
 * Replaces the challenge definitions and the member's challenges together, so they always match; an
 * answer that does not carry both lists keeps the ones there are.
 */
export async function getMemberChallenges(store: MemberStore): Promise<RequestResult> {
  store.breadcrumb('getMemberChallenges');
  const result = await sendTo(store, ENDPOINTS.challenges, { query: { memberId: memberId(store) } });
  const reply = result.err ? null : (result.response as ChallengesReply | null);
  const isReply =
    reply !== null &&
    typeof reply === 'object' &&
    Array.isArray(reply.challengeDetails) &&
    Array.isArray(reply.memberChallenges);
  if (isReply) {
    runInAction(() => {
      store.challengeDetails = challengeDetailsList(reply.challengeDetails);
      store.memberChallenges = memberChallengeList(reply.memberChallenges);
    });
  }
  return result;
}

/** The summary of one challenge's participants; an answer that is not a record comes back as null. */
export async function getChallengeLeaderboard(
  store: MemberStore,
  challengeId: string,
): Promise<RequestResult<ChallengeLeaderboard | null>> {
  store.breadcrumb('getChallengeLeaderboard');
  const result = await sendTo(store, ENDPOINTS.challengeLeaderboard, {
    query: { gymId: gymId(store), challengeId },
  });
  return result.err ? result : { err: null, response: challengeLeaderboard(result.response) };
}

/** The suggested buddies, or nothing when the request failed. */
export async function getSuggestedBuddies(store: MemberStore): Promise<SuggestedBuddy[] | undefined> {
  store.breadcrumb('getSuggestedBuddies');
  const result = await sendTo(store, ENDPOINTS.suggestedBuddies, {
    query: { gymId: gymId(store), member: memberId(store) },
  });
  return result.err ? undefined : suggestedBuddies(result.response);
}

/** The backend's answer to an invitation, or null when the request failed. */
export async function inviteBuddy(store: MemberStore, otherMemberId: string): Promise<unknown> {
  store.breadcrumb('inviteBuddy');
  const result = await sendTo(store, ENDPOINTS.inviteBuddy, {
    body: { from: memberId(store), to: otherMemberId, gymId: gymId(store) },
  });
  return result.err ? null : result.response;
}

/** Gym-feedback saves still waiting in the offline queue, oldest first, with the ratings each holds. */
function queuedFeedbackSaves(store: MemberStore): { entry: QueuedRequest; values: Partial<GymFeedback> }[] {
  const address = apiUrl(store, ENDPOINTS.saveGymFeedback);
  return store.httpQueue.flatMap((entry) => {
    if (entry.url !== address || entry.data.method !== 'POST' || typeof entry.data.body !== 'string')
      return [];
    try {
      const body: unknown = JSON.parse(entry.data.body);
      return isRecord(body) ? [{ entry, values: gymFeedbackValues(body.feedback) }] : [];
    } catch {
      return [];
    }
  });
}

/**
 * The member's last ratings of the gym, or nothing when the request failed. Only the keys the backend
 * holds a value for are returned, so a save can send back exactly what was loaded.
 */
export async function getMemberFeedback(store: MemberStore): Promise<Partial<GymFeedback> | undefined> {
  store.breadcrumb('getMemberFeedback');
  const result = await sendTo(store, ENDPOINTS.gymFeedback, { query: { member: memberId(store) } });
  if (result.err) return undefined;
  // A save still waiting in the queue is newer than what the backend holds: the screen shows it.
  const unsent = queuedFeedbackSaves(store).map((queued) => queued.values);
  return Object.assign(gymFeedbackValues(result.response), ...unsent) as Partial<GymFeedback>;
}

/**
 * Sends the member's ratings: only the keys given (loaded or set by the member), so what the backend
 * holds is never overwritten with blanks, and nothing at all when no key is given. Queued when offline,
 * like the member's other records. The backend's answer, or nothing when the request failed or waits
 * in the queue.
 */
export async function saveFeedback(store: MemberStore, feedback: Partial<GymFeedback>): Promise<unknown> {
  store.breadcrumb('saveFeedback');
  const values = orderedFeedback(feedback);
  if (Object.keys(values).length === 0) {
    store.breadcrumb('saveFeedback: nothing to save');
    return undefined;
  }
  // An older save still queued would land after this one and undo it: this save takes its place,
  // carrying the older ratings this one does not set. A replay under way finishes first.
  if (store.queueReplay) await store.queueReplay;
  const older = queuedFeedbackSaves(store);
  if (older.length > 0) {
    const superseded = new Set(older.map((queued) => queued.entry));
    runInAction(() => (store.httpQueue = store.httpQueue.filter((entry) => !superseded.has(entry))));
  }
  const merged = orderedFeedback(Object.assign({}, ...older.map((queued) => queued.values), values));
  const result = await sendTo(store, ENDPOINTS.saveGymFeedback, {
    body: { member: memberId(store), feedback: merged, gymId: gymId(store) },
  });
  return result.err ? undefined : result.response;
}
