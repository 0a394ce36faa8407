import type { MemberStore } from './MemberStore';

/**
 * The reads a signed-in start runs in the background once the member details are in; their answers fill
 * the store while the next screen is already shown.
 */
export function startBackgroundFetches(store: MemberStore): void {
  store.breadcrumb('Starting background fetches');
  void store.getPersonalTrainings();
  void store.getAvgAttendanceDuration();
  void store.getNotifications();
  void store.getAllWorkouts();
}
