import { runInAction } from 'mobx';

import { ENDPOINTS } from './api';
import type { MemberStore, StoredRecord } from './MemberStore';
import { isRecord } from './normalise';
import { asList } from './records';
import { type RequestResult, sendTo } from './request';

/** One notification as the backend keeps it for this device; `fromNow` is already phrased for display. */
export interface NotificationItem extends StoredRecord {
  heading?: string;
  msg?: string;
  fromNow?: string;
}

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

/** The member's personal trainings, fetched with the other background reads of a signed-in start. */
export async function getPersonalTrainings(store: MemberStore): Promise<unknown> {
  store.breadcrumb('getPersonalTrainings');
  const result = await sendTo(store, ENDPOINTS.personalTrainings, { query: { memberId: store.member?._id } });
  if (result.err) return undefined;
  const trainings = result.response;
  if (isRecord(trainings)) runInAction(() => (store.personalTrainings = trainings));
  return result.response;
}

/** The home screen's operations that run at start: the avatar, the notifications and the trainings. */
export const homeOperations = {
  getAvatar,
  syncAvatar,
  getNotifications,
  getPersonalTrainings,
};
