import type { MemberStore } from './MemberStore';
import { asList, type BackendRecord } from './records';
import { apiUrl, getRequest, postJson, type RequestResult } from './request';

/** One change of the member's reward points; `points` is negative for points taken away. */
export interface RewardPointsEntry extends BackendRecord {
  points?: number;
  notes?: string;
  timestamp?: string;
}

/** One member on the gym's reward-point leaderboard. */
export interface LeaderboardEntry extends BackendRecord {
  memberId?: string;
  memberName?: string;
  points?: number;
}

/** One challenge of the gym. */
export interface ChallengeDetails extends BackendRecord {
  _id: string;
  challenge_name?: string;
  challenge_description?: string;
  /** Attended days needed to complete the challenge. */
  challenge_days?: number;
}

/** The member's part in one challenge; only the length of `datesAttended` is read. */
export interface MemberChallenge extends BackendRecord {
  challengeId?: string;
  datesAttended?: unknown[];
  endDate?: string;
}

/** How a challenge's participants stand, as fractions from 0 to 1 computed by the backend. */
export interface ChallengeLeaderboard extends BackendRecord {
  challenges0?: number;
  challenges5?: number;
  challenges10?: number;
}

export interface SuggestedBuddy extends BackendRecord {
  memberId?: string;
  fullname?: string;
  doj?: string;
  avatar?: string;
}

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

interface ChallengesReply {
  challengeDetails?: unknown;
  memberChallenges?: unknown;
}

const memberId = (store: MemberStore) => store.member?._id;
const gymId = (store: MemberStore) => store.gym?.gym_id;

export async function getRewardPointsHistory(store: MemberStore): Promise<RequestResult> {
  store.breadcrumb('getRewardPointsHistory');
  const result = await store.sendRequest(
    apiUrl(store, '/talk/api/v2/member/rewardPoints', { memberId: memberId(store) }),
    getRequest(),
  );
  if (!result.err) store.rewardPointsHistory = asList<RewardPointsEntry>(result.response);
  return result;
}

export async function getRewardPointsLeaderBoard(store: MemberStore): Promise<RequestResult> {
  store.breadcrumb('getRewardPointsLeaderBoard');
  const result = await store.sendRequest(
    apiUrl(store, '/talk/api/v2/member/rewardPoints/leaderboard', { gymId: gymId(store) }),
    getRequest(),
  );
  if (!result.err) store.rewardPointsLeaderBoard = asList<LeaderboardEntry>(result.response);
  return result;
}

/** Replaces the challenge definitions and the member's challenges together, so they always match. */
export async function getMemberChallenges(store: MemberStore): Promise<RequestResult> {
  store.breadcrumb('getMemberChallenges');
  const result = await store.sendRequest(
    apiUrl(store, '/talk/api/v2/member/challenges', { memberId: memberId(store) }),
    getRequest(),
  );
  if (!result.err) {
    const reply = (result.response ?? {}) as ChallengesReply;
    store.challengeDetails = asList<ChallengeDetails>(reply.challengeDetails);
    store.memberChallenges = asList<MemberChallenge>(reply.memberChallenges);
  }
  return result;
}

export function getChallengeLeaderboard(
  store: MemberStore,
  challengeId: string,
): Promise<RequestResult<ChallengeLeaderboard>> {
  store.breadcrumb('getChallengeLeaderboard');
  return store.sendRequest(
    apiUrl(store, '/talk/api/v2/member/challenges/leaderboard', { gymId: gymId(store), challengeId }),
    getRequest(),
  ) as Promise<RequestResult<ChallengeLeaderboard>>;
}

/** The suggested buddies, or nothing when the request failed. */
export async function getSuggestedBuddies(store: MemberStore): Promise<SuggestedBuddy[] | undefined> {
  store.breadcrumb('getSuggestedBuddies');
  const result = await store.sendRequest(
    apiUrl(store, '/talk/api/v2/workoutbuddies/suggested', { gymId: gymId(store), member: memberId(store) }),
    getRequest(),
  );
  return result.err ? undefined : asList<SuggestedBuddy>(result.response);
}

/** The backend's answer to an invitation, or null when the request failed. */
export async function inviteBuddy(store: MemberStore, otherMemberId: string): Promise<unknown> {
  store.breadcrumb('inviteBuddy');
  const result = await store.sendRequest(
    apiUrl(store, '/talk/api/v2/workoutbuddies/invite'),
    postJson({ from: memberId(store), to: otherMemberId, gymId: gymId(store) }),
  );
  return result.err ? null : result.response;
}

/** The member's last ratings of the gym, or nothing when the request failed. */
export async function getMemberFeedback(store: MemberStore): Promise<GymFeedback | undefined> {
  store.breadcrumb('getMemberFeedback');
  const result = (await store.sendRequest(
    apiUrl(store, '/talk/api/v2/member/gym/feedback', { member: memberId(store) }),
    getRequest(),
  )) as RequestResult<GymFeedback>;
  return result.err ? undefined : result.response;
}

/** Sends the member's ratings; the backend's answer, or nothing when the request failed. */
export async function saveFeedback(store: MemberStore, feedback: GymFeedback): Promise<unknown> {
  store.breadcrumb('saveFeedback');
  const result = await store.sendRequest(
    apiUrl(store, '/talk/api/v2/member/gym/feedback'),
    postJson({ member: memberId(store), feedback, gymId: gymId(store) }),
  );
  return result.err ? undefined : result.response;
}

/** The engagement operations the store offers as its own methods. */
export const engagementOperations = {
  getRewardPointsHistory,
  getRewardPointsLeaderBoard,
  getMemberChallenges,
  getChallengeLeaderboard,
  getSuggestedBuddies,
  inviteBuddy,
  getMemberFeedback,
  saveFeedback,
};
