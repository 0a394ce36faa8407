/*
 * In-memory doubles for the services the store depends on, which tests use from both ends. The app
 * calls the interface methods, which mostly append to public arrays or maps that a test reads
 * afterwards. The test sets fields such as `online` or `failWrites`, queues answers with
 * `willPick` and `willTakePhoto`, or plays incoming events with `emit`. State lives in the
 * instance and is not cleared between uses, so a fresh fake per test keeps records apart.
 */
import type {
  AnalyticsClient,
  Clock,
  CrashReporter,
  EventProperties,
  ImagePicker,
  ImagePickOptions,
  ImageSource,
  KeyValueStorage,
  LinkOpener,
  MailComposer,
  MailDraft,
  NetworkProbe,
  OpsChatClient,
  OpsChatResult,
  PhotoFile,
  PickedImage,
  PushClient,
  PushEvent,
  PushHandlers,
  RealtimeChannel,
  RealtimeClient,
  UuidSource,
} from '@/store/services/types';

/** In-memory key-value storage that remembers every write, and can be made to fail or to hold its reads. */
export class FakeStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  failWrites = false;
  /**
   * Null lets reads through at once; an array, even an empty one, makes them wait and collects
   * their release functions.
   */
  private heldReads: (() => void)[] | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  /** Reads wait until `releaseReads` is called: lets a test act while the restore is reading. */
  holdReads(): void {
    this.heldReads = [];
  }

  releaseReads(): void {
    const held = this.heldReads ?? [];
    // Cleared before the waiting reads resume, so reads issued from here on are not held again.
    this.heldReads = null;
    held.forEach((release) => release());
  }

  /** Like the platform's storage, a read sees the value as it was when the read was issued. */
  async getItem(key: string): Promise<string | null> {
    // Taken before the wait: if a key holds "a" when the read is issued and "b" is written during
    // the hold, the read still returns "a".
    const value = this.items.get(key) ?? null;
    if (this.heldReads) await new Promise<void>((resolve) => this.heldReads?.push(resolve));
    return value;
  }

  async setItem(key: string, value: string): Promise<void> {
    // Recorded before the failure check, so `writes` lists refused attempts as well, while `items`
    // keeps the old value.
    this.writes.push({ key, value });
    if (this.failWrites) throw new Error('disk full');
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }

  /** The stored value parsed as JSON, or null. */
  json(key: string): Record<string, unknown> | null {
    const text = this.items.get(key);
    // Text that is not valid JSON throws here; null stands only for a missing key or a stored JSON
    // null.
    return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>);
  }
}

export class FakeNetwork implements NetworkProbe {
  online = true;
  async isOnline(): Promise<boolean> {
    return this.online;
  }
}

export class FakeClock implements Clock {
  /**
   * The default has no zone suffix, so it means 10:00 local time in whatever zone the tests run.
   */
  constructor(private current: Date = new Date('2026-12-23T10:00:00')) {}
  now(): Date {
    // A copy, so a caller that changes the returned date cannot move the clock.
    return new Date(this.current.getTime());
  }
  set(date: Date | string): void {
    this.current = new Date(date);
  }
  advance(ms: number): void {
    // Moves only what `now` reports; pending timers are not run by it.
    this.current = new Date(this.current.getTime() + ms);
  }
}

export class FakeCrashReporter implements CrashReporter {
  readonly breadcrumbs: string[] = [];
  readonly errors: { code: number; text: string }[] = [];
  readonly events: string[] = [];
  readonly userIds: string[] = [];
  readonly userProperties: Record<string, string | null>[] = [];
  readonly switches: string[] = [];
  log(breadcrumb: string): void {
    this.breadcrumbs.push(breadcrumb);
  }
  recordError(code: number, text: string): void {
    this.errors.push({ code, text });
  }
  setUserId(id: string): void {
    this.userIds.push(id);
  }
  logEvent(name: string): void {
    this.events.push(name);
  }
  setUserProperties(properties: Record<string, string | null>): void {
    this.userProperties.push(properties);
  }
  setAnalyticsCollectionEnabled(enabled: boolean): void {
    this.switches.push(`analytics:${enabled}`);
  }
  setPerformanceCollectionEnabled(enabled: boolean): void {
    this.switches.push(`performance:${enabled}`);
  }
  /** Everything this reporter was told, as text: for checks that no secret leaked into it. */
  allText(): string {
    // `switches` is left out; a check on those has to read the array itself.
    return JSON.stringify([this.breadcrumbs, this.errors, this.events, this.userIds, this.userProperties]);
  }
}

export class FakeAnalytics implements AnalyticsClient {
  token: string | null = null;
  readonly identities: string[] = [];
  readonly people: EventProperties[] = [];
  readonly tracked: { event: string; properties?: EventProperties }[] = [];
  init(projectToken: string): void {
    this.token = projectToken;
  }
  identify(distinctId: string): void {
    this.identities.push(distinctId);
  }
  setPeopleProperties(properties: EventProperties): void {
    this.people.push(properties);
  }
  track(event: string, properties?: EventProperties): void {
    // Leaves the `properties` key out when there are none, since strict equality tells a missing
    // key from an undefined one.
    this.tracked.push(properties === undefined ? { event } : { event, properties });
  }
  resets = 0;
  reset(): void {
    this.resets++;
  }
  events(): string[] {
    return this.tracked.map((entry) => entry.event);
  }
}

export class FakePush implements PushClient {
  inFocusDisplaying: number | null = null;
  readonly tags: Record<string, string>[] = [];
  readonly emails: string[] = [];
  readonly handlers = new Map<PushEvent, Set<(payload: never) => void>>();
  setInFocusDisplaying(mode: number): void {
    this.inFocusDisplaying = mode;
  }
  addEventListener<E extends PushEvent>(event: E, handler: PushHandlers[E]): void {
    const set = this.handlers.get(event) ?? new Set();
    // A set keeps a handler added twice only once, and removal needs the same function reference
    // that was added.
    set.add(handler as (payload: never) => void);
    this.handlers.set(event, set);
  }
  removeEventListener<E extends PushEvent>(event: E, handler: PushHandlers[E]): void {
    this.handlers.get(event)?.delete(handler as (payload: never) => void);
  }
  sendTags(tags: Record<string, string>): void {
    this.tags.push(tags);
  }
  syncHashedEmail(email: string): void {
    this.emails.push(email);
  }
  logouts = 0;
  logout(): void {
    this.logouts++;
  }
  /** Delivers an event as the push service would. */
  emit<E extends PushEvent>(event: E, payload: Parameters<PushHandlers[E]>[0]): void {
    this.handlers.get(event)?.forEach((handler) => (handler as (p: typeof payload) => void)(payload));
  }
  listenerCount(event: PushEvent): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

export class FakeChannel implements RealtimeChannel {
  readonly bindings = new Map<string, ((data: unknown) => void)[]>();
  constructor(readonly name: string) {}
  bind(event: string, handler: (data: unknown) => void): void {
    // Builds a new array rather than pushing, so a handler bound while `emit` is looping first
    // runs at the next event. Unlike the push fake, binding the same handler twice makes it run
    // twice.
    this.bindings.set(event, [...(this.bindings.get(event) ?? []), handler]);
  }
  unbind(event?: string): void {
    // Without an event name every binding goes; with one, all handlers of that event go together,
    // as a single handler cannot be singled out.
    if (event === undefined) this.bindings.clear();
    else this.bindings.delete(event);
  }
  emit(event: string, data: unknown): void {
    (this.bindings.get(event) ?? []).forEach((handler) => handler(data));
  }
}

export class FakeRealtime implements RealtimeClient {
  readonly channels = new Map<string, FakeChannel>();
  readonly log: string[] = [];
  subscribe(channelName: string): FakeChannel {
    this.log.push(`subscribe ${channelName}`);
    const channel = new FakeChannel(channelName);
    // Subscribing to a name again replaces the entry with a channel without bindings, so fetch the
    // channel from `channels` after the app's latest subscribe before emitting.
    this.channels.set(channelName, channel);
    return channel;
  }
  unsubscribe(channelName: string): void {
    this.log.push(`unsubscribe ${channelName}`);
    // Only the map entry goes. A test still holding the channel object can emit to handlers that
    // were never unbound.
    this.channels.delete(channelName);
  }
}

export class FakeOpsChat implements OpsChatClient {
  readonly posts: string[] = [];
  async post(text?: string): Promise<OpsChatResult> {
    this.posts.push(text ?? '');
    return { ok: true };
  }
}

export class FakeLinks implements LinkOpener {
  readonly opened: string[] = [];
  canOpen = true;
  async open(url: string): Promise<boolean> {
    // Recorded whatever `canOpen` says, so `opened` lists attempts, not successes.
    this.opened.push(url);
    return this.canOpen;
  }
}

export class FakeMail implements MailComposer {
  readonly drafts: MailDraft[] = [];
  async compose(draft: MailDraft): Promise<boolean> {
    this.drafts.push(draft);
    return true;
  }
}

/** Hands out the pictures a test queued with `willPick`; null (cancelled) when none is queued. */
export class FakeImagePicker implements ImagePicker {
  readonly picks: { source: ImageSource; options: ImagePickOptions }[] = [];
  readonly removed: string[] = [];
  private queued: (PickedImage | null)[] = [];
  willPick(image: PickedImage | null): void {
    this.queued.push(image);
  }
  async pick(source: ImageSource, options: ImagePickOptions): Promise<PickedImage | null> {
    this.picks.push({ source, options });
    // Pictures come out in the order queued; a queued null and an empty queue both give null.
    return this.queued.shift() ?? null;
  }
  async remove(uri: string): Promise<void> {
    this.removed.push(uri);
  }

  readonly resized: { uri: string; maxSide: number }[] = [];
  /**
   * A queue of its own for `takePhoto`; pictures queued with `willPick` never come out here.
   */
  private photos: (PhotoFile | null)[] = [];
  /** Set to make the next resize fail, as a corrupt photo would. */
  failResize = false;
  /** Set to make reading a photo for its upload fail, as a file removed behind the app's back would. */
  failFormPart = false;
  private resizeCount = 0;

  willTakePhoto(photo: PhotoFile | null): void {
    this.photos.push(photo);
  }
  async takePhoto(): Promise<PhotoFile | null> {
    return this.photos.shift() ?? null;
  }
  /** Hands back a new file named after the original ("….resized-1.jpg"), of the size the app asked for. */
  async resizeToJpeg(photo: PhotoFile, maxSide: number): Promise<PhotoFile> {
    this.resized.push({ uri: photo.uri, maxSide });
    if (this.failResize) throw new Error('cannot decode the photo');
    // Counted only past the failure check, so a failed resize appears in `resized` but uses up no
    // number in the file names.
    this.resizeCount += 1;
    // Fits the longer side to `maxSide` and never enlarges: 4000 × 3000 with 1000 gives min(1,
    // 0.25, 0.33) = 0.25, so 1000 × 750, while 800 × 600 keeps its size.
    const scale = Math.min(1, maxSide / photo.width, maxSide / photo.height);
    return {
      uri: `${photo.uri}.resized-${this.resizeCount}.jpg`,
      width: Math.round(photo.width * scale),
      height: Math.round(photo.height * scale),
    };
  }
  /** A small JPEG-looking blob that names the file it stands for, so tests can see which file was sent. */
  async formPart(uri: string, name: string, type: string): Promise<Blob> {
    if (this.failFormPart) throw new Error('file is gone');
    // The uri follows the three leading bytes as text, so reading the body back shows which file
    // was sent.
    return new File([new Uint8Array([0xff, 0xd8, 0xff]), uri], name, { type });
  }
}

/** Counts up well-formed version-4 UUIDs ("…-4000-8000-000000000001", "…002" …) and remembers them. */
export class FakeUuids implements UuidSource {
  readonly issued: string[] = [];
  randomUuid(): string {
    // The number is one more than the count already issued, padded to the twelve digits of the
    // last group, so each instance starts at 1 and its ids are predictable.
    const uuid = `00000000-0000-4000-8000-${String(this.issued.length + 1).padStart(12, '0')}`;
    this.issued.push(uuid);
    return uuid;
  }
}
