import { type AnnotationsMap, configure, makeObservable } from 'mobx';

import type { Settings } from '@/app/settings';

import { API_PREFIX, ENDPOINTS } from './api';
import { initialFields, observableAnnotations, type StoreFields } from './fieldRegistry';
import { type Installed, installOperations } from './operations';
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
  RealtimeClient,
  SecureStorage,
  StoreDependencies,
  UuidSource,
} from './services/types';
import type { VideoRoomKit } from './services/videoRoomTypes';
import { type StoreOperations, storeOperations } from './storeOperations';

// A watched field changes only inside an action: a write after a network wait goes through runInAction.
configure({ enforceActions: 'observed' });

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
    // Image tags ask for the picture itself (`image=true`), which loads without a session; the id ends it.
    this.MemberAvatarUrl = `${this.VAV_ROOT_URL}${API_PREFIX}${ENDPOINTS.avatar.path}?image=true&memberId=`;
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
}

/**
 * The operations, written in their feature files and listed once in store/storeOperations.ts, are the
 * store's methods from its construction: the class lists the fields, this interface the operations.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the class and this interface are one type
export interface MemberStore extends Installed<StoreOperations> {}

installOperations(MemberStore, storeOperations);
