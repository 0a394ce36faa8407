/*
 * Builds a `MemberStore` on in-memory fakes and returns it with those fakes, so a test can steer a
 * dependency and then look at what the store did to it. HTTP is the exception, being handed on to
 * the global fetch. Fakes are made anew on every call, so two stores share one only when a test
 * passes it in `overrides`. Work that the store starts without awaiting can be let through with
 * `settle` before asserting.
 */
import { readSettings, type Settings } from '@/app/settings';
import { MemberStore } from '@/store/MemberStore';
import type { HttpFetch, StoreDependencies } from '@/store/services/types';

import {
  FakeAnalytics,
  FakeClock,
  FakeCrashReporter,
  FakeImagePicker,
  FakeLinks,
  FakeMail,
  FakeNetwork,
  FakeOpsChat,
  FakePush,
  FakeRealtime,
  FakeStorage,
  FakeUuids,
} from './fakes';
import { FakeScale } from './fakeScale';
import { FakeVideoRoom } from './fakeVideoRoom';

export const TEST_BACKEND = 'http://backend.test';

/**
 * Narrows the store's dependency types to the fakes, so tests reach helpers such as
 * `deps.clock.advance` without a cast.
 */
export interface TestDependencies extends StoreDependencies {
  storage: FakeStorage;
  secureStorage: FakeStorage;
  network: FakeNetwork;
  clock: FakeClock;
  FirebaseClient: FakeCrashReporter;
  MixpanelClient: FakeAnalytics;
  OneSignalClient: FakePush;
  SlackClient: FakeOpsChat;
  pusher: FakeRealtime;
  links: FakeLinks;
  mail: FakeMail;
  imagePicker: FakeImagePicker;
  scale: FakeScale;
  uuid: FakeUuids;
  videoRoom: FakeVideoRoom;
}

export interface TestStore {
  store: MemberStore;
  deps: TestDependencies;
}

/**
 * A store built from fakes. HTTP goes through the global fetch at call time, so msw handlers installed
 * by the test answer it.
 */
export function createTestStore(
  overrides: Partial<TestDependencies> = {},
  settings: Partial<Settings> = {},
): TestStore {
  // Looks `fetch` up on each request; passing the function itself would pin whichever one was
  // installed when the store was built.
  const fetchThroughGlobal: HttpFetch = (input, init) => globalThis.fetch(input, init);
  // `overrides` is spread last, so a `settings` object in it replaces the merged settings whole,
  // `backendUrl` included; use the second parameter to change single settings.
  const deps: TestDependencies = {
    storage: new FakeStorage(),
    secureStorage: new FakeStorage(),
    fetch: fetchThroughGlobal,
    network: new FakeNetwork(),
    clock: new FakeClock(),
    settings: { ...readSettings(), backendUrl: TEST_BACKEND, ...settings },
    FirebaseClient: new FakeCrashReporter(),
    MixpanelClient: new FakeAnalytics(),
    OneSignalClient: new FakePush(),
    SlackClient: new FakeOpsChat(),
    pusher: new FakeRealtime(),
    links: new FakeLinks(),
    mail: new FakeMail(),
    imagePicker: new FakeImagePicker(),
    scale: new FakeScale(),
    uuid: new FakeUuids(),
    videoRoom: new FakeVideoRoom(),
    ...overrides,
  };
  return { store: new MemberStore(deps), deps };
}

/** Lets microtasks and pending promise chains settle (snapshot writes, started-but-not-awaited operations). */
export async function settle(rounds = 5): Promise<void> {
  // Microtasks drain before each zero-delay timer fires, so one round covers a whole ready promise
  // chain. Under Jest's fake timers this waits until the test advances them.
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
