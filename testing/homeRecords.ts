import type { MemberStore } from '../store/MemberStore';
import type { Gym, GymConfig, MembershipDefinition, MembershipHistory } from '../store/records';
import { aGym, aGymConfig, aHistory, aMember, aMembershipDefinition } from './records';

export interface HomeState {
  gym?: Gym | null;
  gymConfig?: GymConfig | null;
  history?: MembershipHistory[] | null;
  membership?: MembershipDefinition[] | null;
}

/** Puts a signed-in member with one running membership (or the given records) into the store. */
export function signInForHome(store: MemberStore, state: HomeState = {}): MemberStore {
  store.isLoggedIn = true;
  store.member = aMember();
  store.gym = state.gym === undefined ? aGym() : state.gym;
  store.gymConfig = state.gymConfig === undefined ? aGymConfig() : state.gymConfig;
  store.history = state.history === undefined ? [aHistory()] : state.history;
  store.membership = state.membership === undefined ? [aMembershipDefinition()] : state.membership;
  store.device = { userId: 'device-1' };
  return store;
}

export function aNotification(heading: string, msg = 'Open 6am to 10pm', fromNow = '2 hours ago') {
  return { heading, msg, fromNow };
}
