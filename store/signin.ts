import dayjs from 'dayjs';
import { action, runInAction } from 'mobx';

import { ENDPOINTS } from './api';
import { STORE_FIELDS, type StoreFields } from './fieldRegistry';
import type { PersistedField } from './fields';
import type { MemberStore } from './MemberStore';
import { isRecord } from './normalise';
import {
  type BackendRecord,
  type Gym,
  type GymConfig,
  type Member,
  readGymConfig,
  readMember,
} from './records';
import { startBackgroundFetches } from './refresh';
import { type RequestResult, sendTo, usableToken } from './request';

/** What the verification answers; `phone` is read only for a signup ID. */
export interface VerifyOtpAnswer {
  otpMatched?: boolean;
  accessToken?: string;
  phone?: string;
}

/**
 * The fields the member-details answer fills, in the order it lists them: every record the backend keeps
 * about the member and the gym. Each is read as the snapshot reads it (store/fieldRegistry.ts).
 */
const DETAIL_FIELDS = [
  'gym',
  'member',
  'membership',
  'history',
  'payments',
  'plan',
  'diet',
  'groupSchedule',
  'bodyStats',
  'bodyMetrics',
  'fitnessData',
  'pendingPayments',
  'sessionsUsed',
  'ptMembership',
  'ptHistory',
] as const satisfies readonly PersistedField[];

/** The member-details answer, each member in the shape of the store field it fills. */
export type MemberDetailsAnswer = { [Field in (typeof DETAIL_FIELDS)[number]]?: StoreFields[Field] };

/** Stands in the operations-chat post for a matched signup ID, a one-time secret that is never posted. */
export const WITHHELD_SIGNUP_ID = '<signup ID withheld>';

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

export async function attemptSignup(
  store: MemberStore,
  phone: string,
  dialCode: string,
): Promise<RequestResult> {
  store.breadcrumb('attemptSignup');
  // Kept whatever the answer: the OTP screen shows the number and "Call me for OTP" resends to it.
  runInAction(() => {
    store.phone = phone;
    store.dialCode = dialCode;
  });
  return sendTo(store, ENDPOINTS.signup, { body: { phone, dialCode } });
}

export async function verifyOtp(
  store: MemberStore,
  code: string | null,
  isSignupId = false,
): Promise<RequestResult<VerifyOtpAnswer>> {
  store.breadcrumb('verifyOtp');
  const result = (await sendTo(store, ENDPOINTS.verifyOtp, {
    body: { phone: store.phone, dialCode: store.dialCode, otp: code, isSignupId },
  })) as RequestResult<VerifyOtpAnswer>;
  if (isSignupId && !result.err && isRecord(result.response) && result.response.otpMatched) {
    // A signup ID names no phone number; every later request uses the one the backend knows.
    const phone = result.response.phone;
    if (typeof phone === 'string' && phone !== '') runInAction(() => (store.phone = phone));
  }
  return result;
}

export async function resendOtp(store: MemberStore): Promise<RequestResult> {
  store.breadcrumb('resendOtp');
  return sendTo(store, ENDPOINTS.resendOtp, { body: { phone: store.phone, isEmailSignup: false } });
}

/** Tells the crash reporter, the push service and the analytics who the member is. */
function identifyMember(store: MemberStore, member: Member, gym: Gym | null): void {
  const gymId = gym?.gym_id ?? null;
  store.FirebaseClient.setUserId(String(member._id));
  store.OneSignalClient.sendTags({ gym: gymId ?? '', gender: textOrNull(member.gender) ?? '' });
  store.FirebaseClient.setUserProperties({
    gym: gymId,
    name: textOrNull(member.fullname),
    id: textOrNull(member.member_id),
  });
  if (typeof member.email === 'string' && member.email !== '')
    store.OneSignalClient.syncHashedEmail(member.email);
  store.MixpanelClient.identify(String(member._id));
  store.MixpanelClient.setPeopleProperties({
    $email: member.email,
    $first_name: member.fullname,
    $last_login: dayjs(store.clock.now()).format('YYYY-MM-DDTHH:mm:ss'),
    gender: member.gender,
    gym_id: gymId,
    _id: member._id,
  });
}

/**
 * The member request's result and, when it got that far, the gym-configuration request under way (it
 * stores the configuration itself when its answer comes).
 */
interface LoadedDetails {
  details: RequestResult<MemberDetailsAnswer>;
  config?: Promise<RequestResult<GymConfig>>;
}

/**
 * Fetches everything the backend knows about the member and the gym. Sends nothing (and returns nothing)
 * while no phone number is stored. Returns the member request's failure, else the gym-configuration result.
 */
export async function getUserDetails(store: MemberStore): Promise<RequestResult | undefined> {
  const loaded = await loadUserDetails(store);
  if (loaded === undefined) return undefined;
  return loaded.config ? await loaded.config : loaded.details;
}

/** An answer is usable only as an object that names the member; anything else leaves the stored records. */
function isMemberDetails(answer: unknown): answer is BackendRecord {
  return isRecord(answer) && readMember(answer.member) !== undefined;
}

/**
 * Every record in the declared shape: a member of the wrong type is absent, null list items are dropped,
 * and an absent or unreadable record is stored as at a fresh install.
 */
const storeMemberDetails = action('storeMemberDetails', (store: MemberStore, answer: BackendRecord): void => {
  const fields = store as unknown as Record<string, unknown>;
  for (const field of DETAIL_FIELDS) {
    const entry = STORE_FIELDS[field];
    fields[field] = entry.persisted.read(answer[field], store) ?? entry.initial(store.settings);
  }
});

/** The member-details request as sent, with the stored gym's configuration asked for beside it. */
export interface SentDetails {
  phone: string;
  storedGym: Gym | null;
  details: Promise<RequestResult<MemberDetailsAnswer>>;
  early?: Promise<RequestResult<GymConfig>>;
}

function sendDetails(store: MemberStore, phone: string): SentDetails {
  // The stored gym's configuration is asked for beside the member's details rather than after them; it
  // counts only if the details name the same gym.
  const storedGym = store.gym;
  const early = storedGym ? requestGymConfig(store, storedGym) : undefined;
  // Before the push service has named this installation there is no device id: it goes out empty.
  const details = sendTo(store, ENDPOINTS.memberDetails, {
    query: { deviceId: store.device.userId, phone },
  }) as Promise<RequestResult<MemberDetailsAnswer>>;
  return { phone, storedGym, details, early };
}

/**
 * Sends the start-up decision's request as soon as the restore has brought back who is signed in, so it
 * is on its way while the rest of the snapshot is applied. The decision takes the answer up afterwards,
 * exactly as if it had sent the request itself; nothing is sent for a member who is not signed in.
 */
export function sendStartUpDetails(store: MemberStore): void {
  if (!store.isLoggedIn || store.phone === null || store.phone === '') return;
  store.runtime.startUpDetails = sendDetails(store, store.phone);
}

/** The start's request when it was sent for the phone number now stored; taken once. */
function takeStartUpDetails(store: MemberStore): SentDetails | null {
  const sent = store.runtime.startUpDetails;
  store.runtime.startUpDetails = null;
  return sent !== null && sent.phone === store.phone ? sent : null;
}

async function loadUserDetails(store: MemberStore): Promise<LoadedDetails | undefined> {
  store.breadcrumb('getUserDetails');
  if (store.phone === null || store.phone === '') return undefined;

  const { storedGym, details: sent, early } = takeStartUpDetails(store) ?? sendDetails(store, store.phone);
  const details = await sent;
  if (details.err) {
    if (details.status === 404) store.breadcrumb('Member/Gym not found');
    if (details.status === 401) {
      store.breadcrumb('Session expired');
      runInAction(() => (store.sessionExpired = true));
    }
    store.FirebaseClient.recordError(details.status ?? 1, 'Network error');
    return { details };
  }
  if (!isMemberDetails(details.response)) {
    store.breadcrumb('Member details malformed');
    store.FirebaseClient.recordError(1, 'Malformed member details');
    runInAction(() => (store.errorToast.isHttpError = true));
    return { details: { err: new Error('Malformed member details'), response: null } };
  }

  const answer = details.response;
  runInAction(() => {
    store.sessionExpired = false;
    storeMemberDetails(store, answer);
  });
  const { member, gym } = store;
  if (member) identifyMember(store, member, gym);

  // Without a gym there is no configuration to ask for; the callers lead such a member to the no-gym screen.
  if (!gym) return { details };
  const asked = early && storedGym?.gym_id === gym.gym_id ? early : requestGymConfig(store, gym);
  return { details, config: asked.then((config) => keepGymConfig(store, config)) };
}

function requestGymConfig(store: MemberStore, gym: Gym): Promise<RequestResult<GymConfig>> {
  return sendTo(store, ENDPOINTS.gymConfig, { query: { gymId: gym.gym_id } }) as Promise<
    RequestResult<GymConfig>
  >;
}

/** Stores a usable configuration; a failure keeps the one stored. */
function keepGymConfig(store: MemberStore, config: RequestResult<GymConfig>): RequestResult<GymConfig> {
  const gymConfig = config.err ? undefined : readGymConfig(config.response);
  if (gymConfig) runInAction(() => (store.gymConfig = gymConfig));
  return config;
}

export async function updateMemberEmail(store: MemberStore, email: string): Promise<void> {
  store.breadcrumb('updateMemberEmail');
  const result = await sendTo(store, ENDPOINTS.memberEmail, {
    body: { email, memberId: store.member?._id ?? null },
  });
  const { member } = store;
  if (!result.err && member) runInAction(() => (member.email = email));
}

/** How a verification ended, for the screen to show: stay, "did not match", the no-gym screen or the intro. */
export type SignInOutcome = 'failed' | 'mismatch' | 'noGym' | 'signedIn';

/**
 * Verifies an OTP (or a signup ID) and, when it matches, signs the member in and loads the member details.
 * The OTP screen and the signup-ID entry share it; the screen shows the outcome.
 */
export async function signInWithCode(
  store: MemberStore,
  code: string | null,
  isSignupId = false,
): Promise<SignInOutcome> {
  store.breadcrumb('signInWithCode');
  // Ops hear about members without a gym by phone number, or by the signup ID when it matched nothing (it
  // grants nothing then). A matched signup ID is a one-time secret and is never posted: after a match the
  // post names the phone number the backend answered.
  const reportNoGym = (identifier: string) => void store.SlackClient.post(`GYM NOT FOUND: ${identifier}`);
  const phoneOrWithheld = (answeredPhone?: unknown) =>
    !isSignupId
      ? String(store.phone)
      : typeof answeredPhone === 'string' && answeredPhone !== ''
        ? answeredPhone
        : WITHHELD_SIGNUP_ID;

  const result = await store.verifyOtp(code, isSignupId);
  if (result.err) {
    if (result.status === 404) {
      reportNoGym(isSignupId ? String(code ?? '') : String(store.phone));
      return 'noGym';
    }
    return 'failed';
  }
  const answer: VerifyOtpAnswer = isRecord(result.response) ? result.response : {};
  if (answer.otpMatched !== true) {
    store.breadcrumb('OTP verification failed');
    store.MixpanelClient.track('OTP verificaiton failed');
    return 'mismatch';
  }

  // A match without a token every later request could carry is no sign-in.
  const token = usableToken(answer.accessToken);
  if (token === null) {
    store.breadcrumb('OTP verification answer without a usable token');
    runInAction(() => (store.errorToast.isHttpError = true));
    return 'failed';
  }
  store.breadcrumb('OTP verification success');
  const resumesSession = store.sessionExpired;
  runInAction(() => {
    store.loggedIn(true);
    store.accessToken = token;
  });
  const details = await store.getUserDetails();

  const { gym, member } = store;
  // A details request that failed (offline, a server error, a malformed answer) says nothing about the gym:
  // the toast has told the member, who stays to try again rather than hear that the gym is unknown.
  if (gym === null && details?.err && details.status !== 404) return 'failed';
  if (gym === null) {
    reportNoGym(phoneOrWithheld(answer.phone));
    return 'noGym';
  }
  // The records made before the session expired waited in the queue; they go now, with the new token.
  if (resumesSession && !store.sessionExpired) void store.runHttpQueueActions();
  store.MixpanelClient.track('New signup', { gym_id: gym.gym_id, fullname: member?.fullname });
  if (member) store.MixpanelClient.identify(String(member._id));
  // The home screen after the intro has the same data as after a signed-in start.
  startBackgroundFetches(store);
  return 'signedIn';
}

/** The first screen after the splash, once the stored state is back. */
export type StartRoute = 'Signup' | 'OtpVerify' | 'NoGym' | 'Intro' | 'MainScreen';

/**
 * The start-up decision. A signed-in member's details are refreshed first; when the backend no longer knows
 * the member the stored state is dropped, and when it names no gym the member cannot go on. Any other
 * failure (offline, server error) goes on with the stored gym. Only the member request decides, so the gym
 * configuration is not waited for: it arrives while the first screen is drawn, which shows the stored one
 * until then (on a phone network that is one round trip less before home).
 */
export function decideStartRoute(store: MemberStore): Promise<StartRoute> {
  // Snapshot writes held since the restore may follow once the first screen is on its way.
  return chooseStartRoute(store).finally(() => store.snapshotWriter?.startupDecided());
}

async function chooseStartRoute(store: MemberStore): Promise<StartRoute> {
  store.breadcrumb('decideStartRoute');
  if (!store.isLoggedIn) return 'Signup';

  const loaded = await loadUserDetails(store);
  if (loaded === undefined) {
    // Signed in but no phone number to ask with: nothing can be loaded, so the member signs up again.
    store.breadcrumb('Signed in without a phone number');
    return 'Signup';
  }
  // Only the member request speaks for the member: a failed gym configuration leaves the member signed in.
  const result = loaded.details;
  if (result.status === 401) return store.signInAgain();
  if (result.status === 404) {
    store.breadcrumb('Resetting store');
    void store.resetStore();
    return 'Signup';
  }
  if (store.gym === null) {
    store.FirebaseClient.recordError(1, `GYM NOT FOUND: ${store.phone}`);
    return 'NoGym';
  }
  startBackgroundFetches(store);
  return store.isIntroPending ? 'Intro' : 'MainScreen';
}

/** The contact mail of the no-gym screen; resolves false when no mail composer could be opened. */
export async function contactSupport(store: MemberStore): Promise<boolean> {
  store.breadcrumb('contactSupport');
  return store.mail.compose({
    to: store.settings.contactEmail,
    subject: 'Connect to my gym',
    body: 'Write your gym name and contact number below this line',
  });
}

/** The intro slides are done; later starts go straight to the home screen. */
export function finishIntro(store: MemberStore): void {
  store.breadcrumb('finishIntro');
  runInAction(() => (store.isIntroPending = false));
}

/** The sign-in and profile operations the store offers as its own methods. */
export const signInOperations = {
  attemptSignup,
  verifyOtp,
  resendOtp,
  getUserDetails,
  updateMemberEmail,
  signInWithCode,
  decideStartRoute,
  sendStartUpDetails,
  contactSupport,
  finishIntro,
};
