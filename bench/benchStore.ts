import { readSettings } from '../app/settings';
import { MemberStore } from '../store/MemberStore';
import type { StoreDependencies } from '../store/services/types';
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
} from '../testing/fakes';
import { FakeScale } from '../testing/fakeScale';

/** Draws nothing: the benchmarks run in node, where no video room is ever opened. */
const NoView = () => null;

/**
 * A store built from the remembering fakes, for benchmarks run in node. Unlike the jest store it loads no
 * React Native module (the test video room draws React Native views), so node can load it as it is.
 */
export function createBenchStore(overrides: Partial<StoreDependencies> = {}): MemberStore {
  return new MemberStore({
    storage: new FakeStorage(),
    secureStorage: new FakeStorage(),
    fetch: async () => new Response('{}', { status: 200 }),
    network: new FakeNetwork(),
    clock: new FakeClock(),
    settings: { ...readSettings(), backendUrl: 'http://backend.test' },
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
    videoRoom: { Room: NoView, LocalView: NoView, ParticipantView: NoView },
    ...overrides,
  });
}
