/*
 * Prepares data for home screen tests: fills the given store in place with a signed-in member, and
 * builds plain notification objects.
 */
import { runInAction } from 'mobx';

import type { MemberStore } from '@/store/MemberStore';
import type { MembershipDefinition } from '@/store/records';

import { aMembershipDefinition, type SignedInState, signInMember } from './records';

export interface HomeState extends SignedInState {
  membership?: MembershipDefinition[] | null;
}

/** Puts a signed-in member with one running membership (or the given records) into the store. */
export function signInForHome(store: MemberStore, state: HomeState = {}): MemberStore {
  // The action inside signInMember nests in this one, so MobX reactions wait until membership and
  // device are set too.
  runInAction(() => {
    signInMember(store, state);
    // Only undefined gets the default record; an explicit null or [] is stored as given.
    store.membership = state.membership === undefined ? [aMembershipDefinition()] : state.membership;
    store.device = { userId: 'device-1' };
  });
  return store;
}

export function aNotification(heading: string, msg = 'Open 6am to 10pm', fromNow = '2 hours ago') {
  return { heading, msg, fromNow };
}
