import { afterNextFrame } from './afterNextFrame';
import type { MemberStore } from './MemberStore';

type IdleCallback = (task: () => void, options: { timeout: number }) => unknown;

/** How long the reads wait for an idle moment at most. */
const IDLE_WAIT_MS = 1000;

/**
 * In a browser, at the first idle moment after the next frame is drawn, so the reads neither hold up that
 * frame nor the work the screen does right after it; elsewhere at once.
 */
function whenDrawnAndIdle(task: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  afterNextFrame(() => (idle ? idle(task, { timeout: IDLE_WAIT_MS }) : task()));
}

/**
 * The reads a signed-in start runs in the background once the member details are in; their answers fill
 * the store while the next screen is already shown. They are sent once that screen's first frame is drawn
 * and the page is idle: building and sending four requests would otherwise stand between the start-up
 * decision and the first paint, and nothing they bring is on that frame. A sign-out meanwhile sends nothing
 * for the member who left.
 */
export function startBackgroundFetches(store: MemberStore): void {
  store.breadcrumb('Starting background fetches');
  const session = store.runtime.requestSession;
  whenDrawnAndIdle(() => {
    if (store.runtime.requestSession !== session) return;
    void store.getPersonalTrainings();
    void store.getAvgAttendanceDuration();
    void store.getNotifications();
    void store.getAllWorkouts();
  });
}
