import { readSettings } from '@/app/settings';

import { SNAPSHOT_KEY } from './fields';
import { MemberStore } from './MemberStore';
import { createVendorServices } from './services/createServices';
import { createLazyImagePicker } from './services/imagePicker';
import { linkOpener } from './services/links';
import { mailComposer } from './services/mail';
import { neverThrow } from './services/neverThrow';
import { createOpsChatOnCall } from './services/opsChatOnCall';
import { networkProbe, systemClock } from './services/platform';
import { createRealtimeClient } from './services/pusherClient';
import { createScale } from './services/scale';
import { createSecureStorage } from './services/secureStorage';
import { createSnapshotStorage } from './services/snapshotStorage';
import type { ImagePicker } from './services/types';
import { uuidSource } from './services/uuid';
import { createVideoRoomKit } from './services/videoRoom';

/**
 * Builds the app's store from the real platform facilities and outside services. `loadImageTools` loads
 * the image picker's SDKs on first use; the app hands in its deferred chunk's copy.
 */
export function createAppStore(loadImageTools: () => Promise<ImagePicker>): MemberStore {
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
    imagePicker: neverThrow('imagePicker', createLazyImagePicker(loadImageTools), report),
    scale: neverThrow('scale', createScale(settings), report),
    uuid: uuidSource,
    videoRoom: createVideoRoomKit(settings),
  });
}
