import type { MemberStore } from '@/store/MemberStore';
import type { StartRoute } from '@/store/signin';

/**
 * How long the page's own splash (index.html draws it before any script has arrived) stands in for the
 * app's splash while the start-up decision is made. The app's splash adds only its busy indicator, which
 * a member needs to see once the wait is noticeable.
 */
export const PAGE_SPLASH_HOLD_MS = 1000;

/** Analytics' event for a start: the app's splash logs it, or the page's splash when it stood in. */
export const SPLASH_OPENED = 'open_SplashScreen';

/**
 * The first screen, when the start-up decision the entry point began comes within `holdMs`: the app then
 * draws that screen straight away, once, rather than its splash first and the screen after it. `null` when
 * the decision takes longer (or none was begun): the splash is drawn and takes the same decision over, so
 * the stored state is read and the member's details asked for once either way.
 */
export async function startRouteWithin(store: MemberStore, holdMs: number): Promise<StartRoute | null> {
  const begun = store.runtime.begunStartUp;
  if (begun === null) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), holdMs);
  });
  const route = await Promise.race([begun, late]);
  clearTimeout(timer);
  if (route === null) return null;
  // The page's splash was this start's splash: analytics count every start, whichever splash showed.
  store.FirebaseClient.logEvent(SPLASH_OPENED);
  // Taken over here, so a splash shown later (after a sign-out) decides afresh.
  return store.startUp();
}
