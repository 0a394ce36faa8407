import { readSettings, type Settings } from '@/app/settings';

import { SNAPSHOT_KEY } from './fields';
import { MemberStore } from './MemberStore';
import { createVendorServices } from './services/createServices';
import { createLazyImagePicker } from './services/imagePicker';
import { laterService } from './services/laterService';
import { linkOpener } from './services/links';
import { mailComposer } from './services/mail';
import { neverThrow } from './services/neverThrow';
import { createOpsChatOnCall } from './services/opsChatOnCall';
import { networkProbe, systemClock } from './services/platform';
import { createRealtimeClient } from './services/pusherClient';
import { createSecureStorage } from './services/secureStorage';
import { createSnapshotStorage } from './services/snapshotStorage';
import type { ImagePicker, QNBleModule } from './services/types';
import { uuidSource } from './services/uuid';
import type { VideoRoomKit } from './services/videoRoomTypes';

/** What the app's deferred chunk carries for the store: services only its screens use. */
export interface DeferredServices {
  imageTools: ImagePicker;
  createScale: (settings: Settings) => QNBleModule;
  createVideoRoomKit: (settings: Settings) => VideoRoomKit;
}

/**
 * Builds the app's store from the real platform facilities and outside services. The image picker's SDKs,
 * the scale and the video room come with the deferred chunk, which `load` fetches and `ifLoaded` answers
 * once it is here: the picker loads on first use, and the scale and the room are only used by screens of
 * that chunk, so it has arrived by then.
 */
export function createAppStore(deferred: {
  load: () => Promise<DeferredServices>;
  ifLoaded: () => DeferredServices | null;
}): MemberStore {
  const settings = readSettings();
  const report = (message: string) => console.warn(message);
  const vendors = createVendorServices(settings);
  return new MemberStore({
    storage: createSnapshotStorage(),
    // The token is the first thing a signed-in start needs from protected storage.
    secureStorage: createSecureStorage(SNAPSHOT_KEY),
    fetch: (input, init) => globalThis.fetch(input, init),
    network: networkProbe,
    clock: systemClock,
    settings,
    FirebaseClient: neverThrow('FirebaseClient', vendors.FirebaseClient, report),
    MixpanelClient: neverThrow('MixpanelClient', vendors.MixpanelClient, report),
    OneSignalClient: neverThrow('OneSignalClient', vendors.OneSignalClient, report),
    SlackClient: neverThrow(
      'SlackClient',
      createOpsChatOnCall(settings.opsWebhookUrl, globalThis.fetch),
      report,
    ),
    pusher: neverThrow('pusher', createRealtimeClient(settings), report),
    links: linkOpener,
    mail: neverThrow('mail', mailComposer, report),
    imagePicker: neverThrow(
      'imagePicker',
      createLazyImagePicker(async () => (await deferred.load()).imageTools),
      report,
    ),
    scale: neverThrow(
      'scale',
      laterService('scale', () => deferred.ifLoaded()?.createScale(settings) ?? null),
      report,
    ),
    uuid: uuidSource,
    videoRoom: laterService('video room', () => deferred.ifLoaded()?.createVideoRoomKit(settings) ?? null),
  });
}
