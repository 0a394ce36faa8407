import { configure, makeObservable, observable, observableShallow } from 'mobx';

import type { Settings } from '@/app/settings';

import type { BookedTimeSlot, ClassEntry, TimeSlot } from './classes';
import type { PendingProgressPic, ProgressPic } from './fitnessRecords';
import { type Installed, installOperations } from './operations';
import type { SnapshotWriter } from './persistence';
import type {
  BodyMetric,
  BodyStat,
  DeviceIdentity,
  DietPlan,
  FitnessData,
  GroupSchedule,
  Gym,
  GymConfig,
  Member,
  MembershipDefinition,
  MembershipHistory,
  Payment,
  Plan,
  PtHistory,
  PtMembership,
  SwipeRecord,
} from './records';
import type { QueuedRequest } from './request';
import type {
  AnalyticsClient,
  Clock,
  CrashReporter,
  HttpFetch,
  ImagePicker,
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
import { type StoreOperations, storeOperations } from './storeOperations';
import type { Exercise, WorkoutLogEntry } from './workouts';

// Operations write fields after their network waits; MobX must not insist on wrapping each in an action.
configure({ enforceActions: 'never' });

/** A record as the backend delivered it, for lists whose elements a feature reads on its own. */
export type StoredRecord = Record<string, unknown>;

/** A handle the home screen gives the store so other screens can open its side drawer. */
export interface DrawerHandle {
  open(): void;
  close(): void;
}

/** The live video view of an open video room. */
export interface VideoViewHandle {
  setLocalVideoEnabled(enabled: boolean): Promise<unknown>;
}

/**
 * The one store of the app: the member's data as the backend delivered it, the interface state several
 * screens share, and the operations that talk to the backend. Fields are declared in snapshot order; the
 * logic of each feature lives in its own operations file next to this one.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface below
export class MemberStore {
  screenSize: { width: number | null; height: number | null } = { width: null, height: null };
  mountCamera = false;
  device: DeviceIdentity = {};
  loadingOverlay: { enable: boolean; message: string | null } = { enable: false, message: null };
  /** Persisted in protected storage, never in the snapshot text; no screen redraws on it. */
  accessToken: string | null = null;
  isLoggedIn = false;
  isIntroPending = true;
  phone: string | null = null;
  dialCode: string | null = null;
  gym: Gym | null = null;
  gymConfig: GymConfig | null = null;
  member: Member | null = null;
  membership: MembershipDefinition[] | null = null;
  plan: Plan | null = null;
  diet: DietPlan[] | null = null;
  groupSchedule: GroupSchedule | null = null;
  history: MembershipHistory[] | null = null;
  fitnessData: FitnessData | null = null;
  ptMembership: PtMembership | null = null;
  ptHistory: PtHistory | null = null;
  sessionsUsed: number | null = null;
  bodyMetrics: BodyMetric[] = [];
  payments: Payment[] = [];
  pendingPayments: StoredRecord[] = [];
  bodyStats: BodyStat[] = [];
  availableTimeslots: TimeSlot[] = [];
  avatar: string;
  avgAttendanceDuration = 'Not available';
  fitnessDataHistory: StoredRecord[] = [];
  progressPics: ProgressPic[] = [];
  /** Photos taken whose upload failed or was made offline, kept on the device to be sent again. */
  pendingProgressPics: PendingProgressPic[] = [];
  attendanceHistory: StoredRecord[] = [];
  walletHistory: StoredRecord[] = [];
  httpQueue: QueuedRequest[] = [];
  inSwipe: SwipeRecord = {};
  outSwipe: SwipeRecord = {};
  notifications: StoredRecord[] = [];
  personalTrainings: StoredRecord = {};
  notificationBadgeCount = 0;
  showWorkoutFeedbackPopup = false;
  rewardPointsLeaderBoard: unknown = null;
  rewardPointsHistory: unknown = null;
  classes: ClassEntry[] | null = null;
  memberChallenges: unknown = null;
  challengeDetails: unknown = null;
  renderTwilioController = true;
  workouts: Exercise[] = [];
  workoutLog: WorkoutLogEntry[] = [];
  /** The backend refused the stored token: the member signs in again, keeping the queue and the records. */
  sessionExpired = false;
  errorToast: { isHttpError: boolean; errorWithMsg: string; isOffline: boolean } = {
    isHttpError: false,
    errorWithMsg: '',
    isOffline: false,
  };

  // Plain members: neither watched nor persisted.
  readonly VAV_ROOT_URL: string;
  readonly MemberAvatarUrl: string;
  readonly FirebaseClient: CrashReporter;
  readonly MixpanelClient: AnalyticsClient;
  readonly OneSignalClient: PushClient;
  readonly SlackClient: OpsChatClient;
  readonly pusher: RealtimeClient;
  drawer: DrawerHandle | null = null;
  availableClasses: ClassEntry[] | undefined = undefined;
  booked: BookedTimeSlot[] | undefined = undefined;
  twilioController: VideoViewHandle | null = null;
  /**
   * The buddies this member invited or blocked while the app runs ("memberId:buddyId"), so a revisit of
   * the suggestions shows them as left. The backend keeps no blocks, so neither does the phone.
   */
  readonly buddyChoices = new Map<string, 'invited' | 'blocked'>();
  /**
   * When this member last reported an exercise of the advanced plan done ("memberId:exercise name" → ms),
   * while the app runs, so the plan can mark what was done today. The backend offers no read of them.
   */
  readonly planExercisesDone = observable.map<string, number>();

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
  /** Follows the persisted fields once `rehydrate` has started it. */
  snapshotWriter: SnapshotWriter | null = null;
  /** The channel joined around a wallet payment, if any. */
  realtimeChannel: RealtimeChannel | null = null;
  /** The queue replay in progress, so an overlapping replay can wait for it instead of sending twice. */
  queueReplay: Promise<void> | null = null;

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
    this.avatar = deps.settings.defaultAvatarUrl;
    this.FirebaseClient = deps.FirebaseClient;
    this.MixpanelClient = deps.MixpanelClient;
    this.OneSignalClient = deps.OneSignalClient;
    this.SlackClient = deps.SlackClient;
    this.pusher = deps.pusher;

    // Persisted lists of backend records are shallow: the list is watched, its elements are kept as the
    // plain records they are. Turning some 20,000 restored records into deep observables was most of a
    // signed-in start. So an element is never changed in place: an operation puts a changed copy in its
    // position (`list[index] = { ...list[index], description }`), which screens and the snapshot see.
    makeObservable(this, {
      screenSize: observable,
      mountCamera: observable,
      device: observable,
      loadingOverlay: observable,
      // Followed only by the snapshot writer, so a new token reaches protected storage.
      accessToken: observable,
      isLoggedIn: observable,
      isIntroPending: observable,
      phone: observable,
      dialCode: observable,
      gym: observable,
      gymConfig: observable,
      member: observable,
      membership: observable,
      plan: observable,
      diet: observable,
      groupSchedule: observable,
      history: observable,
      fitnessData: observable,
      ptMembership: observable,
      ptHistory: observable,
      sessionsUsed: observable,
      bodyMetrics: observableShallow,
      payments: observableShallow,
      pendingPayments: observableShallow,
      bodyStats: observableShallow,
      availableTimeslots: observableShallow,
      avatar: observable,
      avgAttendanceDuration: observable,
      fitnessDataHistory: observableShallow,
      progressPics: observableShallow,
      pendingProgressPics: observableShallow,
      attendanceHistory: observableShallow,
      walletHistory: observableShallow,
      httpQueue: observableShallow,
      inSwipe: observable,
      outSwipe: observable,
      notifications: observableShallow,
      personalTrainings: observable,
      notificationBadgeCount: observable,
      showWorkoutFeedbackPopup: observable,
      rewardPointsLeaderBoard: observable,
      rewardPointsHistory: observable,
      classes: observable,
      memberChallenges: observable,
      challengeDetails: observable,
      renderTwilioController: observable,
      workouts: observableShallow,
      workoutLog: observableShallow,
      sessionExpired: observable,
      errorToast: observable,
    });
  }

  /** Writes a crash-reporter breadcrumb; every operation starts with its own name. */
  breadcrumb(text: string): void {
    this.FirebaseClient.log(text);
  }
}

/**
 * The operations, written in their feature files and listed once in store/storeOperations.ts, are the
 * store's methods from its construction: the class lists the fields, this interface the operations.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the class and this interface are one type
export interface MemberStore extends Installed<StoreOperations> {}

installOperations(MemberStore, storeOperations);
