import { runInAction } from 'mobx';

import type { MemberStore } from './MemberStore';
import type { StartRoute } from './signin';

/**
 * Leads a member whose stored token the backend refused back to the OTP step for the stored phone number.
 * Nothing stored is dropped: the records, the offline queue and the snapshot stay, and the queue is
 * replayed once the member has signed in again (see `signInWithCode`). A new OTP is asked for on the way;
 * when that fails the OTP screen still offers a call.
 */
export async function signInAgain(store: MemberStore): Promise<StartRoute> {
  store.breadcrumb('signInAgain');
  runInAction(() => (store.sessionExpired = true));
  if (store.phone === null || store.phone === '') return 'Signup';
  await store.attemptSignup(store.phone, store.dialCode ?? '');
  return 'OtpVerify';
}

/**
 * Where start-up goes when its decision failed unexpectedly: on what the restored state already says, so
 * the splash never stays up for good. Nothing stored is removed on this path.
 */
export function startRouteAfterFailure(store: MemberStore, failure: unknown): StartRoute {
  store.breadcrumb(
    `Start-up decision failed: ${failure instanceof Error ? failure.message : String(failure)}`,
  );
  // An answer to a request the failed start sent answers nothing later.
  store.runtime.startUpDetails = null;
  if (!store.isLoggedIn) return 'Signup';
  if (store.gym === null) return 'NoGym';
  return store.isIntroPending ? 'Intro' : 'MainScreen';
}

/**
 * The member's details are asked for as soon as the restore knows who is signed in, while the rest of the
 * snapshot is applied; the decision takes the answer up once the whole restore is done.
 */
function restoreAndDecide(store: MemberStore): Promise<StartRoute> {
  return store
    .rehydrate(() => store.sendStartUpDetails())
    .then(() => store.decideStartRoute())
    .catch((failure: unknown) => startRouteAfterFailure(store, failure));
}

/**
 * Starts the restore and the start-up decision before the first screen is drawn, so the stored state is
 * read and the member's details asked for while the splash is being drawn. The splash takes it over.
 */
export function beginStartUp(store: MemberStore): void {
  store.runtime.begunStartUp ??= restoreAndDecide(store);
}

/**
 * The restore and the start-up decision for the splash now shown: the one the entry point began, the first
 * time, else a new one (the splash is shown again after a sign-out or a reload after a failure, and then
 * decides afresh). Never rejects.
 */
export function startUp(store: MemberStore): Promise<StartRoute> {
  const begun = store.runtime.begunStartUp;
  if (begun === null) return restoreAndDecide(store);
  store.runtime.begunStartUp = null;
  return begun;
}

export const sessionOperations = { signInAgain, beginStartUp, startUp };
