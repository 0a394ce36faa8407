import { afterNextFrame } from './afterNextFrame';
import type { MemberStore } from './MemberStore';

/**
 * The reads a signed-in start runs in the background once the member details are in; their answers fill
 * the store while the next screen is already shown. They are sent once that screen's first frame is drawn:
 * building and sending four requests would otherwise stand between the start-up decision and the first
 * paint, and nothing they bring is on that frame. A sign-out meanwhile sends nothing for the member who left.
 */
export function startBackgroundFetches(store: MemberStore): void {
  store.breadcrumb('Starting background fetches');
  const session = store.runtime.requestSession;
  afterNextFrame(() => {
    if (store.runtime.requestSession !== session) return;
    void store.getPersonalTrainings();
    void store.getAvgAttendanceDuration();
    void store.getNotifications();
    void store.getAllWorkouts();
  });
}
