import { toJS } from 'mobx';

import { readSettings } from '@/app/settings';
import { PERSISTED_FIELDS } from '@/store/fields';
import { MemberStore } from '@/store/MemberStore';
import type { StoreDependencies } from '@/store/services/types';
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
} from '@/testing/fakes';
import { FakeScale } from '@/testing/fakeScale';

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

/** The store's persisted fields as plain data: what a bare `JSON.stringify` of the snapshot would write. */
export function plainSnapshot(store: MemberStore): Record<string, unknown> {
  const plain: Record<string, unknown> = {};
  for (const [field] of PERSISTED_FIELDS) plain[field] = toJS(store[field]);
  return plain;
}
