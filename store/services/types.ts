/**
 * The interfaces through which the store reaches the platform and the outside services. The app entry
 * builds the real implementations; tests hand the store the fakes in testing/.
 */

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Storage readable only by this app (keychain or keystore on phones). */
export type SecureStorage = KeyValueStorage;

export interface NetworkProbe {
  isOnline(): Promise<boolean>;
}

export interface Clock {
  now(): Date;
}

export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;

/** Crash reporter with its analytics and performance switches. */
export interface CrashReporter {
  log(breadcrumb: string): void;
  recordError(code: number, text: string): void;
  setUserId(id: string): void;
  logEvent(name: string): void;
  setUserProperties(properties: Record<string, string | null>): void;
  setAnalyticsCollectionEnabled(enabled: boolean): void;
  setPerformanceCollectionEnabled(enabled: boolean): void;
}

export type EventProperties = Record<string, unknown>;

export interface AnalyticsClient {
  init(projectToken: string): void;
  identify(distinctId: string): void;
  setPeopleProperties(properties: EventProperties): void;
  track(event: string, properties?: EventProperties): void;
  /** Forgets the identified member: later events belong to an anonymous visitor again. */
  reset(): void;
}

/** The identity of this installation at the push service; `userId` is the device id sent to the backend. */
export interface PushIds {
  userId?: string;
  pushToken?: string;
  [member: string]: unknown;
}

/** What the push service hands over when the member taps a notification. */
export interface PushOpenResult {
  notification?: { payload?: { additionalData?: Record<string, unknown> | null } };
}

export interface PushHandlers {
  ids: (ids: PushIds) => void;
  opened: (result: PushOpenResult) => void;
  received: (notification: unknown) => void;
}

export type PushEvent = keyof PushHandlers;

export interface PushClient {
  /** 0: a notification that arrives while the app is in the foreground is not displayed by the system. */
  setInFocusDisplaying(mode: number): void;
  addEventListener<E extends PushEvent>(event: E, handler: PushHandlers[E]): void;
  removeEventListener<E extends PushEvent>(event: E, handler: PushHandlers[E]): void;
  sendTags(tags: Record<string, string>): void;
  syncHashedEmail(email: string): void;
  /** Detaches this installation from the member, so the gym's notifications to the member stop here. */
  logout(): void;
}

export interface RealtimeChannel {
  readonly name: string;
  bind(event: string, handler: (data: unknown) => void): void;
  unbind(event?: string): void;
}

export interface RealtimeClient {
  subscribe(channelName: string): RealtimeChannel;
  unsubscribe(channelName: string): void;
}

export interface OpsChatResult {
  ok: boolean;
  error?: string;
}

/** The operations chat, reached through an incoming webhook. */
export interface OpsChatClient {
  post(text?: string): Promise<OpsChatResult>;
}

/** The system's link opener (browser, WhatsApp, social apps). */
export interface LinkOpener {
  /** Resolves false when the link cannot be opened; never rejects. */
  open(url: string): Promise<boolean>;
}

export interface MailDraft {
  to: string;
  subject: string;
  body: string;
}

export interface MailComposer {
  /** Opens a new message in the platform's mail composer; resolves false when none could be opened. */
  compose(draft: MailDraft): Promise<boolean>;
}

export interface PickedImage {
  /** Local file of the cropped and resized picture. */
  uri: string;
  base64: string;
  width: number;
  height: number;
}

export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  /** Square crop; the result is resized to this many pixels on each side. */
  size: number;
}

/** A still photo in a local file (a blob address in the browser). */
export interface PhotoFile {
  uri: string;
  width: number;
  height: number;
}

export interface ImagePicker {
  /** The member's picture, cropped and resized, or null when cancelled or not permitted. */
  pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null>;
  /** Removes a temporary picture file; a file that is already gone is fine. */
  remove(uri: string): Promise<void>;
  /** One still photo from the camera, uncropped; null when cancelled, not permitted or failed. */
  takePhoto(): Promise<PhotoFile | null>;
  /** A new JPEG file of the photo that fits within `maxSide` × `maxSide`, aspect kept; rejects on failure. */
  resizeToJpeg(photo: PhotoFile, maxSide: number): Promise<PhotoFile>;
  /** The file as a multipart form part with this name and declared type; rejects when it cannot be read. */
  formPart(uri: string, name: string, type: string): Promise<Blob>;
}

/** A body-composition reading as the scale delivers it; see `BodyMetric` for the members the app reads. */
export type ScaleReading = Record<string, unknown>;

/** What asking for the permission a Bluetooth scan needs (location on Android) answered. */
export type ScanPermission = 'authorized' | 'denied' | 'blocked' | 'unavailable';

export interface ScaleSubscription {
  remove(): void;
}

/**
 * The smart scale. On phones with the vendor's module this is the native `QNBleModule`; elsewhere a
 * simulated scale of ours behind the same calls.
 */
export interface QNBleModule {
  /** Prepares the scale SDK; `onError` is called when it cannot. */
  initSDK(appId: string, onError: (error: unknown) => void): void;
  /** Starts looking for a scale: `onError` when scanning cannot start (Bluetooth off), `onFound` on a scale. */
  startScan(onError: (error: unknown) => void, onFound: (device: unknown) => void): void;
  getDeviceInfo(): Promise<unknown>;
  /** Connects with the member's profile and starts a measurement; the birth date is "DD/MM/YYYY". */
  connectDevice(profileId: string, heightCm: number, gender: number, birthDate: string): Promise<unknown>;
  /** Stops any scan or connection attempt; harmless when nothing runs. */
  stopScan(): void;
  /** The "scanComplete" event: one reading per finished measurement. */
  addListener(event: 'scanComplete', listener: (reading: ScaleReading) => void): ScaleSubscription;
  /** Asks for the permission a scan needs; only "authorized" allows one. */
  requestScanPermission(): Promise<ScanPermission>;
}

/** Everything a MemberStore needs from the outside world. */
/** Random version-4 UUIDs in the standard 36-character form. */
export interface UuidSource {
  randomUuid(): string;
}

export interface StoreDependencies {
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  fetch: HttpFetch;
  network: NetworkProbe;
  clock: Clock;
  settings: import('@/app/settings').Settings;
  FirebaseClient: CrashReporter;
  MixpanelClient: AnalyticsClient;
  OneSignalClient: PushClient;
  SlackClient: OpsChatClient;
  pusher: RealtimeClient;
  links: LinkOpener;
  mail: MailComposer;
  imagePicker: ImagePicker;
  scale: QNBleModule;
  uuid: UuidSource;
  videoRoom: import('./videoRoomTypes').VideoRoomKit;
}
