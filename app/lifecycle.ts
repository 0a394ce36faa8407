import { runInAction } from 'mobx';

import type { MemberStore } from '@/store/MemberStore';
import type { PushIds, PushOpenResult } from '@/store/services/types';
import { isSwipeFromEarlierDay } from '@/store/swipes';

export type AppStateName = 'active' | 'inactive' | 'background';

async function switchLocalVideo(store: MemberStore, enabled: boolean): Promise<void> {
  const view = store.twilioController;
  if (!view) return;
  try {
    await view.setLocalVideoEnabled(enabled);
  } catch (failure) {
    // The rest of the handler must still run when the camera cannot be switched.
    store.breadcrumb(
      `Switching local video failed: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
  }
  runInAction(() => (store.renderTwilioController = enabled));
}

/**
 * Reacts to a new application state. On a return to the foreground with a signed-in member and a known gym
 * it refreshes the member's data and replays the offline queue; on leaving it releases the camera, the
 * real-time channel and the live video. Returns the state to remember.
 */
export async function handleAppStateChange(
  store: MemberStore,
  remembered: AppStateName,
  next: AppStateName,
  remember: (state: AppStateName) => void,
): Promise<void> {
  store.breadcrumb(`AppState ${next}`);
  const returning = (remembered === 'inactive' || remembered === 'background') && next === 'active';
  if (returning) {
    store.breadcrumb(`IsLoggedIn: ${store.isLoggedIn}`);
    // While the member has to sign in again every refresh would be refused; the queue waits for the sign-in.
    if (!store.isLoggedIn || store.gym === null || store.sessionExpired) return;
    remember(next);
    store.breadcrumb('Updating data');
    void store.getAvatar();
    void store.getAvgAttendanceDuration();
    void store.getNotifications();
    void store.runHttpQueueActions();
    if (isSwipeFromEarlierDay(store.inSwipe, store.clock.now())) store.resetAttendanceSwipes();
    if (store.twilioController) await switchLocalVideo(store, true);
    void store.getUserDetails();
    void store.getPersonalTrainings();
    void store.getRewardPointsHistory();
    return;
  }
  store.mountCamera = false;
  store.closeWebSocket();
  if (store.twilioController) await switchLocalVideo(store, false);
  remember(next);
}

export function onPushIds(store: MemberStore, ids: PushIds): void {
  store.breadcrumb('Onesignal: _onIds');
  // An identity without an id (a subscription change on its way) keeps the id already known.
  const userId = typeof ids.userId === 'string' && ids.userId !== '' ? ids.userId : store.device.userId;
  store.device = { ...ids, userId };
  // Sends nothing while no phone number is known.
  void store.getUserDetails();
}

export function onPushOpened(store: MemberStore, result: PushOpenResult): void {
  const data = result.notification?.payload?.additionalData;
  if (data && data.isFeedbackNotification) store.setWorkoutFeedbackPopup(true);
}
