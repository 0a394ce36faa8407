import { runInAction } from 'mobx';

import { ENDPOINTS } from './api';
import type { MemberStore, StoredRecord } from './MemberStore';
import { asList } from './records';
import { type RequestResult, sendTo } from './request';
import type { ImageSource, PickedImage } from './services/types';

/** One notification as the backend keeps it for this device; `fromNow` is already phrased for display. */
export interface NotificationItem extends StoredRecord {
  heading?: string;
  msg?: string;
  fromNow?: string;
}

/** Avatars picked in the app are sent and shown as JPEG data addresses. */
export const AVATAR_DATA_PREFIX = 'data:image/jpeg;base64,';

/** The gym's logo as an image, served by the backend's portal. */
export function gymLogoUrl(store: Pick<MemberStore, 'settings'>, gymId: string | undefined): string {
  return `${store.settings.backendUrl}/external/gymLogo?gymId=${encodeURIComponent(gymId ?? '')}`;
}

/** Refreshes `avatar` from the backend; without a member there is nothing to ask for. */
export async function getAvatar(store: MemberStore): Promise<RequestResult | string> {
  store.breadcrumb('getAvatar');
  if (store.member === null) return store.settings.defaultAvatarUrl;
  const result = await sendTo(store, ENDPOINTS.avatar, { query: { memberId: store.member._id } });
  if (!result.err) {
    const avatar = (result.response as { avatar?: unknown } | null)?.avatar;
    // An answer without a picture address keeps the one on show rather than blanking it.
    if (typeof avatar === 'string' && avatar !== '') runInAction(() => (store.avatar = avatar));
  }
  return result;
}

/** Uploads a picture already shown through `updateAvatarInStore`; waits in the offline queue when offline. */
export function syncAvatar(store: MemberStore, avatar: string): Promise<RequestResult> {
  store.breadcrumb('syncAvatar');
  return sendTo(store, ENDPOINTS.saveAvatar, {
    body: {
      avatar,
      memberId: store.member?._id,
      memberName: store.member?.fullname,
      gymId: store.gym?.gym_id,
    },
  });
}

/**
 * Lets the member take or choose a new profile picture: shows it at once, uploads it (queued when
 * offline), then removes the picker's temporary file. Returns the upload's result, or null when nothing
 * was picked (cancelled, not permitted or failed), in which case nothing changes.
 */
export async function changeAvatar(store: MemberStore, source: ImageSource): Promise<RequestResult | null> {
  store.breadcrumb('changeAvatar');
  store.MixpanelClient.track(source === 'camera' ? 'Open camera for avatar' : 'Open picker for avatar');
  let picked: PickedImage | null;
  try {
    picked = await store.imagePicker.pick(source, { size: 400 });
  } catch {
    picked = null;
  }
  if (!picked || !picked.base64) return null;

  const avatar = AVATAR_DATA_PREFIX + picked.base64;
  store.updateAvatarInStore(avatar);
  const result = await store.syncAvatar(avatar);
  try {
    await store.imagePicker.remove(picked.uri);
  } catch {
    // A temporary file that cannot be removed is left to the system's cache cleaning.
  }
  store.FirebaseClient.logEvent('save_UserAvatar');
  store.MixpanelClient.track('Save avatar');
  return result;
}

/**
 * Fetches this device's notifications. The badge is how many more the backend returned than the list it
 * replaces (so it can be 0 or negative); the bell shows it only above 0.
 */
export async function getNotifications(store: MemberStore): Promise<RequestResult> {
  store.breadcrumb('getNotifications');
  const result = await sendTo(store, ENDPOINTS.notifications, {
    query: {
      deviceId: store.device.userId,
      gymId: store.gym?.gym_id,
    },
  });
  if (!result.err) {
    const fetched = asList<NotificationItem>(result.response);
    runInAction(() => {
      store.notificationBadgeCount = fetched.length - store.notifications.length;
      store.notifications = fetched;
    });
  }
  return result;
}

/** Opens a link the member tapped (in a notification); resolves false when the phone cannot open it. */
export function openLink(store: MemberStore, url: string): Promise<boolean> {
  store.breadcrumb('openLink');
  return openSafely(store, url);
}

/**
 * The chat service's click-to-chat link for one of the gym's numbers: "91" (India) and the number's
 * digits. A number stored in international form ("+44 20 …") already carries its country code and gets
 * no second one. Only digits go into the address, so spaces or dashes in the stored number cannot break
 * the link and nothing in it can add to the link's query.
 */
export function clickToChatUrl(store: Pick<MemberStore, 'settings'>, phoneNumber: string): string {
  const international = phoneNumber.trim().startsWith('+');
  return `${store.settings.clickToChatUrl}${international ? '' : '91'}${phoneNumber.replace(/\D/g, '')}`;
}

/** Opens a chat with the gym on the given number; false when no chat app could open the link. */
export async function sendWhatsapp(store: MemberStore, phoneNumber: string): Promise<boolean> {
  store.breadcrumb('sendWhatsapp');
  store.MixpanelClient.track('Send Whatsapp');
  return openSafely(store, clickToChatUrl(store, phoneNumber));
}

export type SocialPage = 'instagram' | 'facebook';

/**
 * The gym's own page on a social network, or the brand's default page when the gym has none. Only a web
 * address (http or https) of the gym's is opened: a gym record's "javascript:" or app address is not.
 */
export function socialPageUrl(store: Pick<MemberStore, 'gym' | 'settings'>, page: SocialPage): string {
  const own = store.gym?.socialMedia?.[page];
  if (typeof own === 'string' && /^https?:\/\/\S+$/i.test(own.trim())) return own.trim();
  return page === 'instagram' ? store.settings.instagramPageUrl : store.settings.facebookPageUrl;
}

export function openInstagram(store: MemberStore): Promise<boolean> {
  store.breadcrumb('openInstagram');
  store.MixpanelClient.track('Open Instagram');
  return openSafely(store, socialPageUrl(store, 'instagram'));
}

export function openFacebook(store: MemberStore): Promise<boolean> {
  store.breadcrumb('openFacebook');
  store.MixpanelClient.track('Open Facebook');
  return openSafely(store, socialPageUrl(store, 'facebook'));
}

async function openSafely(store: MemberStore, url: string): Promise<boolean> {
  try {
    return (await store.links.open(url)) === true;
  } catch {
    return false;
  }
}

/** The home screen's operations: avatar, notifications and the gym's links. */
export const homeOperations = {
  getAvatar,
  syncAvatar,
  changeAvatar,
  getNotifications,
  openLink,
  sendWhatsapp,
  openInstagram,
  openFacebook,
};
