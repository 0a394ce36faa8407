import { type AnnotationsMap, configure, makeObservable } from 'mobx';

import type { Settings } from '@/app/settings';

import {
  getAttendanceHistory,
  getAvgAttendanceDuration,
  syncAttendance,
  syncWorkoutFeedback,
  type WorkoutVerdict,
} from './attendance';
import { classOperations } from './classes';
import { engagementOperations } from './engagement';
import { initialFields, observableAnnotations, type StoreFields } from './fieldRegistry';
import type { fitnessOperations } from './fitness';
import {
  changeAvatar,
  getAvatar,
  getNotifications,
  openFacebook,
  openInstagram,
  openLink,
  sendWhatsapp,
  syncAvatar,
} from './home';
import { type Installed, installOperations } from './operations';
import type { paymentOperations } from './payments';
import { rehydrate, resetStore, startSnapshotWriter } from './persistence';
import { photoUploadOperations } from './photoUploads';
import { closeWebSocket, openWebSocket } from './realtime';
import { type RequestOptions, type RequestResult, runHttpQueueActions, sendRequest } from './request';
import type {
  AnalyticsClient,
  Clock,
  CrashReporter,
  HttpFetch,
  ImagePicker,
  ImageSource,
  KeyValueStorage,
  LinkOpener,
  MailComposer,
  NetworkProbe,
  OpsChatClient,
  PushClient,
  QNBleModule,
  RealtimeChannel,
  RealtimeClient,
  SecureStorage,
  StoreDependencies,
  UuidSource,
} from './services/types';
import type { VideoRoomKit } from './services/videoRoomTypes';
import { sessionOperations } from './session';
import {
  attemptSignup,
  contactSupport,
  decideStartRoute,
  finishIntro,
  getUserDetails,
  resendOtp,
  type SignInOutcome,
  signInWithCode,
  type StartRoute,
  updateMemberEmail,
  verifyOtp,
  type VerifyOtpAnswer,
} from './signin';
import { signOutOperations } from './signout';
import { workoutOperations } from './workouts';

// Operations write fields after their network waits; MobX must not insist on wrapping each in an action.
configure({ enforceActions: 'never' });

export type { DrawerHandle, StoredRecord, VideoViewHandle } from './fieldRegistry';

/**
 * The one store of the app: the member's data as the backend delivered it, the interface state several
 * screens share, and the operations that talk to the backend. Its fields are declared in fieldRegistry.ts
 * (this interface) and set in the constructor; the logic of each feature lives in its own operations file.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the class, this interface and the one of its operations below are one type
export interface MemberStore extends StoreFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interfaces above and below
export class MemberStore {
  // Members that are not fields (see fieldRegistry.ts): the settings and services handed in at start.
  readonly VAV_ROOT_URL: string;
  readonly MemberAvatarUrl: string;
  readonly FirebaseClient: CrashReporter;
  readonly MixpanelClient: AnalyticsClient;
  readonly OneSignalClient: PushClient;
  readonly SlackClient: OpsChatClient;
  readonly pusher: RealtimeClient;

  // Platform facilities, handed in so tests can replace every one of them.
  readonly storage: KeyValueStorage;
  readonly secureStorage: SecureStorage;
  readonly fetch: HttpFetch;
  readonly network: NetworkProbe;
  readonly clock: Clock;
  readonly settings: Settings;
  readonly links: LinkOpener;
  readonly mail: MailComposer;
  readonly imagePicker: ImagePicker;
  readonly scale: QNBleModule;
  readonly uuid: UuidSource;
  /** The live-class video room: the service's SDK on phones, a stand-in in the browser and in tests. */
  readonly videoRoom: VideoRoomKit;

  constructor(deps: StoreDependencies) {
    this.storage = deps.storage;
    this.secureStorage = deps.secureStorage;
    this.fetch = deps.fetch;
    this.network = deps.network;
    this.clock = deps.clock;
    this.settings = deps.settings;
    this.links = deps.links;
    this.mail = deps.mail;
    this.imagePicker = deps.imagePicker;
    this.scale = deps.scale;
    this.uuid = deps.uuid;
    this.videoRoom = deps.videoRoom;
    this.VAV_ROOT_URL = deps.settings.backendUrl;
    this.MemberAvatarUrl = `${deps.settings.backendUrl}/talk/api/v2/member/avatar?image=true&memberId=`;
    this.FirebaseClient = deps.FirebaseClient;
    this.MixpanelClient = deps.MixpanelClient;
    this.OneSignalClient = deps.OneSignalClient;
    this.SlackClient = deps.SlackClient;
    this.pusher = deps.pusher;

    // Persisted lists of backend records are shallow: the list is watched, its elements are kept as the
    // plain records they are. Turning some 20,000 restored records into deep observables was most of a
    // signed-in start. So an element is never changed in place: an operation puts a changed copy in its
    // position (`list[index] = { ...list[index], description }`), which screens and the snapshot see.
    Object.assign(this, initialFields(deps.settings));
    makeObservable(this, observableAnnotations() as AnnotationsMap<this, never>);
  }

  /** Writes a crash-reporter breadcrumb; every operation starts with its own name. */
  breadcrumb(text: string): void {
    this.FirebaseClient.log(text);
  }

  // ---- State operations ----

  rehydrate(): Promise<void> {
    this.snapshotWriter ??= startSnapshotWriter(this);
    return rehydrate(this);
  }

  resetStore(): Promise<true> {
    return resetStore(this);
  }

  resetAttendanceSwipes(): void {
    this.breadcrumb('resetAttendanceSwipes');
    this.inSwipe = {};
    this.outSwipe = {};
  }

  updateScreenSize(width: number, height: number): void {
    this.screenSize.width = width;
    this.screenSize.height = height;
  }

  loggedIn(value: boolean): void {
    this.isLoggedIn = value;
  }

  resetSignup(): void {
    this.breadcrumb('resetSignup');
    this.phone = null;
  }

  updateAvatarInStore(avatar: string): void {
    this.avatar = avatar;
  }

  openWebSocket(): RealtimeChannel | null {
    return openWebSocket(this);
  }

  closeWebSocket(): void {
    closeWebSocket(this);
  }

  // ---- Request sender and offline queue ----

  sendRequest<T = unknown>(
    url: string,
    options: RequestOptions,
    queueIfOffline = false,
  ): Promise<RequestResult<T>> {
    return sendRequest<T>(this, url, options, queueIfOffline);
  }

  runHttpQueueActions(): Promise<void> {
    return runHttpQueueActions(this);
  }

  // ---- Sign-in and profile (signin.ts) ----

  attemptSignup(phone: string, dialCode: string): Promise<RequestResult> {
    return attemptSignup(this, phone, dialCode);
  }

  verifyOtp(code: string | null, isSignupId = false): Promise<RequestResult<VerifyOtpAnswer>> {
    return verifyOtp(this, code, isSignupId);
  }

  resendOtp(): Promise<RequestResult> {
    return resendOtp(this);
  }

  getUserDetails(): Promise<RequestResult | undefined> {
    return getUserDetails(this);
  }

  updateMemberEmail(email: string): Promise<void> {
    return updateMemberEmail(this, email);
  }

  signInWithCode(code: string | null, isSignupId = false): Promise<SignInOutcome> {
    return signInWithCode(this, code, isSignupId);
  }

  decideStartRoute(): Promise<StartRoute> {
    // Snapshot writes held since the restore may follow once the first screen is on its way.
    return decideStartRoute(this).finally(() => this.snapshotWriter?.startupDecided());
  }

  contactSupport(): Promise<boolean> {
    return contactSupport(this);
  }

  finishIntro(): void {
    finishIntro(this);
  }

  // ---- Home: avatar and notifications (home.ts) ----

  getAvatar(): Promise<RequestResult | string> {
    return getAvatar(this);
  }

  syncAvatar(avatar: string): Promise<RequestResult> {
    return syncAvatar(this, avatar);
  }

  changeAvatar(source: ImageSource): Promise<RequestResult | null> {
    return changeAvatar(this, source);
  }

  getNotifications(): Promise<RequestResult> {
    return getNotifications(this);
  }

  openLink(url: string): Promise<boolean> {
    return openLink(this, url);
  }

  sendWhatsapp(phoneNumber: string): Promise<boolean> {
    return sendWhatsapp(this, phoneNumber);
  }

  openInstagram(): Promise<boolean> {
    return openInstagram(this);
  }

  openFacebook(): Promise<boolean> {
    return openFacebook(this);
  }

  // ---- Attendance (attendance.ts) ----

  syncAttendance(type: number | string, doNotUpdate = false): Promise<RequestResult> {
    return syncAttendance(this, type, doNotUpdate);
  }

  getAttendanceHistory(): Promise<RequestResult> {
    return getAttendanceHistory(this);
  }

  getAvgAttendanceDuration(): Promise<RequestResult> {
    return getAvgAttendanceDuration(this);
  }

  syncWorkoutFeedback(feedback: WorkoutVerdict, comment: string | null): Promise<RequestResult> {
    return syncWorkoutFeedback(this, feedback, comment);
  }
}

/**
 * Feature operations written in their own files and installed as methods of the store. A feature adds its
 * record to this interface and to the `installOperations` calls below (or, when only later screens call
 * it, in store/laterOperations.ts); nothing else here changes.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the class and this interface are one type: the class lists fields, the interface the installed operations
export interface MemberStore
  extends
    Installed<typeof engagementOperations>,
    Installed<typeof fitnessOperations>,
    Installed<typeof workoutOperations>,
    Installed<typeof paymentOperations>,
    Installed<typeof sessionOperations>,
    Installed<typeof classOperations>,
    Installed<typeof signOutOperations>,
    Installed<typeof photoUploadOperations> {}

installOperations(MemberStore, engagementOperations);
installOperations(MemberStore, workoutOperations);
installOperations(MemberStore, sessionOperations);
installOperations(MemberStore, classOperations);
installOperations(MemberStore, signOutOperations);
installOperations(MemberStore, photoUploadOperations);
