import { runInAction } from 'mobx';

import type { MemberStore } from '@/store/MemberStore';
import type { Gym, GymConfig, Member, MembershipDefinition, MembershipHistory } from '@/store/records';
import type { MemberDetailsAnswer } from '@/store/signin';

/**
 * Small builders of the backend's records, with plausible defaults; pass only what a test is about.
 * Ids are fixed so assertions can name them.
 */

export function aMember(overrides: Partial<Member> = {}): Member {
  return {
    _id: 'member-1',
    member_id: 'M-1001',
    fullname: 'Asha Rao',
    email: 'asha@example.com',
    telephone: '9876543210',
    gender: 2,
    dob: '1992-04-12T00:00:00.000Z',
    doj: '2025-01-05T00:00:00.000Z',
    showLeaderboard: true,
    ...overrides,
  };
}

export function aGym(overrides: Partial<Gym> = {}): Gym {
  return {
    gym_id: 'gym-1',
    gym_name: 'Dravel Fitness Indiranagar',
    telephone: '8012345678',
    currency: { symbol: '₹' },
    isInternational: false,
    ...overrides,
  };
}

export function aGymConfig(overrides: Partial<GymConfig> = {}): GymConfig {
  return {
    gamificationEnabled: false,
    enableWorkoutLogInApp: false,
    walletEnabled: false,
    ...overrides,
  };
}

export function aMembershipDefinition(overrides: Partial<MembershipDefinition> = {}): MembershipDefinition {
  return { _id: 'membership-1', membership_name: 'Gold Annual', isSystem: false, ...overrides };
}

/** A membership history running from a month before the test clock's day to eleven months after it. */
export function aHistory(overrides: Partial<MembershipHistory> = {}): MembershipHistory {
  return {
    _id: 'history-1',
    membership: 'membership-1',
    start_date: '2026-11-23T00:00:00.000Z',
    end_date: '2027-11-23T00:00:00.000Z',
    plan: 'plan-1',
    ...overrides,
  };
}

/** The member-details answer of a member with one current membership at one gym. */
export function aMemberDetails(overrides: Partial<MemberDetailsAnswer> = {}): MemberDetailsAnswer {
  return {
    gym: aGym(),
    member: aMember(),
    membership: [aMembershipDefinition()],
    history: [aHistory()],
    payments: [],
    plan: null,
    diet: [],
    groupSchedule: null,
    bodyStats: [],
    bodyMetrics: [],
    fitnessData: null,
    pendingPayments: [],
    sessionsUsed: 0,
    ptMembership: null,
    ptHistory: null,
    ...overrides,
  };
}

/**
 * The stored snapshot of a signed-in member of gym "gym-1" past the intro, as the app writes it; `extra`
 * adds or replaces fields.
 */
export function aSignedInSnapshot(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    isLoggedIn: true,
    isIntroPending: false,
    phone: '9876543210',
    dialCode: '91',
    gym: aGym(),
    member: aMember(),
    ...extra,
  };
}

export interface SignedInState {
  gym?: Gym | null;
  gymConfig?: GymConfig | null;
  history?: MembershipHistory[] | null;
}

/** A signed-in member of gym "gym-1" with one running membership, unless the test gives other records. */
export function signInMember(store: MemberStore, state: SignedInState = {}): MemberStore {
  runInAction(() => {
    store.isLoggedIn = true;
    store.member = aMember();
    store.gym = state.gym === undefined ? aGym() : state.gym;
    store.gymConfig = state.gymConfig === undefined ? aGymConfig() : state.gymConfig;
    store.history = state.history === undefined ? [aHistory()] : state.history;
  });
  return store;
}
