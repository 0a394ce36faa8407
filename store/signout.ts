import type { MemberStore } from './MemberStore';
import { resetStore } from './persistence';
import { endRequestSession } from './request';
import type { StoreDependencies } from './services/types';

/**
 * Members of the store that belong to this installation or to the running program rather than to the
 * member: they survive a sign-out. Everything else goes back to the value a fresh install starts with.
 */
const KEPT_ON_SIGN_OUT: ReadonlySet<string> = new Set([
  // The push service's identity of this device, not of the member.
  'device',
  'screenSize',
  'loadingOverlay',
  'errorToast',
  'drawer',
  'snapshotWriter',
  'realtimeChannel',
  'queueReplay',
  // Platform facilities, outside services and settings handed in at start.
  'storage',
  'secureStorage',
  'fetch',
  'network',
  'clock',
  'settings',
  'links',
  'mail',
  'imagePicker',
  'scale',
  'uuid',
  'videoRoom',
  'FirebaseClient',
  'MixpanelClient',
  'OneSignalClient',
  'SlackClient',
  'pusher',
  'VAV_ROOT_URL',
  'MemberAvatarUrl',
]);

function dependenciesOf(store: MemberStore): StoreDependencies {
  return {
    storage: store.storage,
    secureStorage: store.secureStorage,
    fetch: store.fetch,
    network: store.network,
    clock: store.clock,
    settings: store.settings,
    FirebaseClient: store.FirebaseClient,
    MixpanelClient: store.MixpanelClient,
    OneSignalClient: store.OneSignalClient,
    SlackClient: store.SlackClient,
    pusher: store.pusher,
    links: store.links,
    mail: store.mail,
    imagePicker: store.imagePicker,
    scale: store.scale,
    uuid: store.uuid,
    videoRoom: store.videoRoom,
  };
}

/** Records that have not reached the backend yet: queued requests and photos kept as not sent yet. */
export function unsentRecordCount(store: MemberStore): number {
  return store.httpQueue.length + store.pendingProgressPics.length;
}

/**
 * Signs the member out of this device. Records made offline are first sent if the backend can be reached;
 * whatever still cannot be sent is dropped (the confirmation told the member so). Then the push service
 * and the analytics forget the member, every field of the member goes back to a fresh install's value,
 * and the stored snapshot and the access token are removed. Returns how many unsent records were dropped.
 */
export async function signOut(store: MemberStore): Promise<number> {
  store.breadcrumb('signOut');
  if (unsentRecordCount(store) > 0 && (await store.network.isOnline())) await store.runHttpQueueActions();
  const dropped = unsentRecordCount(store);
  // Answers still on their way belong to the member who is leaving: from here they change nothing.
  endRequestSession(store);

  store.OneSignalClient.logout();
  store.MixpanelClient.reset();
  store.FirebaseClient.setUserId('');
  store.FirebaseClient.setUserProperties({ gym: null, name: null, id: null });
  store.closeWebSocket();

  // A store built now holds exactly the values a fresh install starts with.
  const fresh = new (store.constructor as new (deps: StoreDependencies) => MemberStore)(
    dependenciesOf(store),
  ) as unknown as Record<string, unknown>;
  const target = store as unknown as Record<string, unknown>;
  for (const field of Object.keys(fresh)) {
    if (!KEPT_ON_SIGN_OUT.has(field)) target[field] = fresh[field];
  }

  // The snapshot of the reset fields is written first, then removed with the token: storage ends empty.
  await store.snapshotWriter?.flush();
  await resetStore(store);
  return dropped;
}

export const signOutOperations = { signOut, unsentRecordCount };
