/*
 * Pins down the table that describes the store's fields: which ones go into the saved snapshot and
 * in what order, which survive sign-out, and how MobX watches each. The expected lists are written
 * out in full, so adding, moving or reclassifying a field there fails until the list here is
 * changed too. The last test compares real stores with the table entry by entry.
 */
import { isObservableArray, isObservableProp } from 'mobx';

import { createTestStore } from '@/testing/createTestStore';

import { STORE_FIELDS } from '../fieldRegistry';
import { PERSISTED_FIELDS, SCALAR_TYPES } from '../fields';

describe('field registry', () => {
  it('keeps the snapshot members in the order stored snapshots have always had', () => {
    // Reordering entries would change every snapshot text written from now on.
    expect(PERSISTED_FIELDS.map(([field, kind]) => `${field}:${kind}`)).toEqual([
      'device:record',
      'isLoggedIn:scalar',
      'isIntroPending:scalar',
      'phone:scalar',
      'dialCode:scalar',
      'gym:record',
      'gymConfig:record',
      'member:record',
      'membership:record',
      'plan:record',
      'diet:record',
      'groupSchedule:record',
      'history:record',
      'fitnessData:record',
      'ptMembership:record',
      'ptHistory:record',
      'sessionsUsed:scalar',
      'bodyMetrics:list',
      'payments:list',
      'pendingPayments:list',
      'bodyStats:list',
      'availableTimeslots:list',
      'avatar:scalar',
      'avgAttendanceDuration:scalar',
      'fitnessDataHistory:list',
      'progressPics:list',
      'attendanceHistory:list',
      'walletHistory:list',
      'httpQueue:list',
      'inSwipe:record',
      'outSwipe:record',
      'notifications:list',
      'personalTrainings:record',
      'notificationBadgeCount:scalar',
      'workouts:list',
      'workoutLog:list',
      'pendingProgressPics:list',
    ]);
    // Each field marked `scalar` above has its allowed types here; `null` is listed only for those
    // that may be empty.
    expect(SCALAR_TYPES).toEqual({
      isLoggedIn: ['boolean'],
      isIntroPending: ['boolean'],
      phone: ['string', 'null'],
      dialCode: ['string', 'null'],
      sessionsUsed: ['number', 'null'],
      avatar: ['string'],
      avgAttendanceDuration: ['string'],
      notificationBadgeCount: ['number'],
    });
  });

  it('keeps at sign-out only what belongs to the device or the running program', () => {
    // `Object.entries` follows the order of declaration, so the list below fixes the order of the
    // kept fields as well as their names.
    const kept = Object.entries(STORE_FIELDS)
      .filter(([, entry]) => entry.signOut === 'keep')
      .map(([field]) => field);
    expect(kept).toEqual([
      'screenSize',
      'device',
      'loadingOverlay',
      'errorToast',
      'drawer',
      'snapshotWriter',
      'realtimeChannel',
      'queueReplay',
      'runtime',
    ]);
  });

  // The directives do the real work: type checking fails if a line under one of them stops being
  // an error. The expectations only show that the names are absent at run time too.
  it('refuses a misspelt field name at compile time', () => {
    const { store } = createTestStore();
    // @ts-expect-error a misspelt field is no field of the store
    expect(store.phoneNumber).toBeUndefined();
    // @ts-expect-error nor an entry of the registry
    expect(STORE_FIELDS.isLogedIn).toBeUndefined();
    expect(PERSISTED_FIELDS.some(([field]) => field === 'phone')).toBe(true);
  });

  it('gives every store its own fresh values, watched as each entry says', () => {
    const { store } = createTestStore();
    // A second store is needed to catch a default list shared between stores, where a change in
    // one would show up in the other.
    const other = createTestStore().store;
    for (const [field, entry] of Object.entries(STORE_FIELDS)) {
      expect(field in store).toBe(true);
      expect(isObservableProp(store, field)).toBe(entry.observe !== 'none');
    }
    expect(store.payments).not.toBe(other.payments);
    expect(store.buddyChoices).not.toBe(other.buddyChoices);
    // A shallow list holds its records as the plain objects they are.
    store.payments = [{ _id: 'p1', amount: 5 }];
    // MobX turns the assigned array into an observable one but leaves its items alone, whereas the
    // `member` record below is watched down to its own properties.
    expect(isObservableArray(store.payments)).toBe(true);
    expect(isObservableProp(store.payments[0], 'amount')).toBe(false);
    store.member = { _id: 'm1', email: '' };
    expect(isObservableProp(store.member, 'email')).toBe(true);
  });
});
