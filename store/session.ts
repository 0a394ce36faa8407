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
  store.sessionExpired = true;
  if (store.phone === null || store.phone === '') return 'Signup';
  await store.attemptSignup(store.phone, store.dialCode ?? '');
  return 'OtpVerify';
}

export const sessionOperations = { signInAgain };
