import { action } from 'mobx';

import type { MemberStore } from './MemberStore';
import { rehydrate as restoreSnapshot, resetStore, startSnapshotWriter } from './persistence';

/**
 * Brings the stored state back and starts following the persisted fields for the snapshot;
 * `whenSignInKnown` is called once the sign-in fields are back (see persistence.ts).
 */
function rehydrate(store: MemberStore, whenSignInKnown?: () => void): Promise<void> {
  store.snapshotWriter ??= startSnapshotWriter(store);
  return restoreSnapshot(store, whenSignInKnown);
}

const resetAttendanceSwipes = action('resetAttendanceSwipes', (store: MemberStore): void => {
  store.breadcrumb('resetAttendanceSwipes');
  store.inSwipe = {};
  store.outSwipe = {};
});

const updateScreenSize = action(
  'updateScreenSize',
  (store: MemberStore, width: number, height: number): void => {
    store.screenSize.width = width;
    store.screenSize.height = height;
  },
);

const loggedIn = action('loggedIn', (store: MemberStore, value: boolean): void => {
  store.isLoggedIn = value;
});

const resetSignup = action('resetSignup', (store: MemberStore): void => {
  store.breadcrumb('resetSignup');
  store.phone = null;
});

const updateAvatarInStore = action('updateAvatarInStore', (store: MemberStore, avatar: string): void => {
  store.avatar = avatar;
});

/** Shows or hides the app-wide overlay, or changes its text; what is not given stays as it is. */
const updateLoadingOverlay = action(
  'updateLoadingOverlay',
  (store: MemberStore, change: Partial<MemberStore['loadingOverlay']>): void => {
    Object.assign(store.loadingOverlay, change);
  },
);

const setWorkoutFeedbackPopup = action(
  'setWorkoutFeedbackPopup',
  (store: MemberStore, shown: boolean): void => {
    store.showWorkoutFeedbackPopup = shown;
  },
);

/** The store's own state: the snapshot, the screen size and the small flags screens set. */
export const stateOperations = {
  rehydrate,
  resetStore,
  resetAttendanceSwipes,
  updateScreenSize,
  loggedIn,
  resetSignup,
  updateAvatarInStore,
  updateLoadingOverlay,
  setWorkoutFeedbackPopup,
};
