/*
 * Checks that signing out ends a member's session completely. Each test starts from usedStore: a
 * rehydrated, signed-in store filled with member data and flushed to storage. It then calls
 * signOut and looks at the store's fields, the fake storages and services, or the requests the
 * fake backend recorded. The number signOut resolves to is the count of unsent records it had to
 * drop, 0 when nothing was lost. The last two tests hold requests, a payment wait and a failed
 * booking open across the sign-out, to show that late results no longer reach the store.
 */
import { runInAction } from 'mobx';

import { aClassEntry } from '@/testing/classRecords';
import { createTestStore, settle } from '@/testing/createTestStore';
import { signInForHome } from '@/testing/homeRecords';
import { http, HttpResponse, setupFakeBackend } from '@/testing/http';

import { SNAPSHOT_KEY } from '../fields';

const backend = setupFakeBackend();

/** A member who has used the app: signed in, data fetched, a token and a snapshot stored. */
async function usedStore(settings: { paymentWaitTimeoutMs?: number } = {}) {
  const made = createTestStore({}, settings);
  const { store } = made;
  // Runs before the fields are filled, so that the restore comes ahead of the member's data and
  // not on top of it.
  await store.rehydrate();
  signInForHome(store);
  runInAction(() => {
    store.phone = '9876543210';
    store.dialCode = '91';
    store.accessToken = 'secret-token';
    store.isIntroPending = false;
    store.notifications = [{ heading: 'Holiday hours', msg: 'Open 8 to 2', fromNow: 'today' }];
    store.notificationBadgeCount = 1;
    store.inSwipe = { timestamp: '2026-12-23T09:00:00.000Z' };
    store.avatar = 'data:image/jpeg;base64,AAAA';
    store.rewardPointsHistory = [{ points: 10 }];
  });
  // Waits until the snapshot and the token are written; otherwise they could be missing after the
  // sign-out simply because they were never stored.
  await store.snapshotWriter?.flush();
  return made;
}

describe('signOut', () => {
  it('leaves nothing of the member behind: fields as a fresh install, no snapshot, no token, no identities', async () => {
    const { store, deps } = await usedStore();
    // Both entries must exist beforehand, or their absence later would prove nothing. The token
    // sits in secure storage under the same key as the snapshot.
    expect(deps.storage.items.has(SNAPSHOT_KEY)).toBe(true);
    expect(deps.secureStorage.items.get(SNAPSHOT_KEY)).toBe('secret-token');
    // An untouched second store supplies the expected defaults, so the comparison follows the
    // store's initial values without repeating them here.
    const fresh = createTestStore().store;

    expect(await store.signOut()).toBe(0);
    // Lets work still pending after signOut finish, so that a late snapshot write would show up in
    // the storage checks below.
    await settle();

    for (const field of [
      'isLoggedIn',
      'isIntroPending',
      'phone',
      'dialCode',
      'member',
      'gym',
      'gymConfig',
    ] as const) {
      expect(store[field]).toEqual(fresh[field]);
    }
    expect(store.accessToken).toBeNull();
    expect(store.history).toBeNull();
    expect(store.notifications).toEqual([]);
    expect(store.notificationBadgeCount).toBe(0);
    expect(store.inSwipe).toEqual({});
    expect(store.avatar).toBe(fresh.avatar);
    expect(store.rewardPointsHistory).toBeNull();
    // This device keeps its push identity: it is the installation's, not the member's.
    expect(store.device).toEqual({ userId: 'device-1' });

    expect(deps.storage.items.has(SNAPSHOT_KEY)).toBe(false);
    expect(deps.secureStorage.items.has(SNAPSHOT_KEY)).toBe(false);
    expect(deps.OneSignalClient.logouts).toBe(1);
    expect(deps.MixpanelClient.resets).toBe(1);
    // at(-1) takes the most recent call, so identities set earlier do not matter; what counts is
    // the state the service is left in.
    expect(deps.FirebaseClient.userIds.at(-1)).toBe('');
    expect(deps.FirebaseClient.userProperties.at(-1)).toEqual({ gym: null, name: null, id: null });
    expect(deps.FirebaseClient.breadcrumbs).toContain('signOut');
  });

  it('a restart after signing out starts as a fresh install would', async () => {
    const { store, deps } = await usedStore();
    await store.signOut();

    // Handing over the same two storages imitates a restart: the new store knows only what the
    // signed-out one left on the device.
    const restarted = createTestStore({ storage: deps.storage, secureStorage: deps.secureStorage }).store;
    await restarted.rehydrate();
    expect(restarted.isLoggedIn).toBe(false);
    expect(restarted.phone).toBeNull();
    expect(restarted.accessToken).toBeNull();
    expect(await restarted.decideStartRoute()).toBe('Signup');
  });

  it('sends records made offline first when the backend can be reached', async () => {
    const { store } = await usedStore();
    backend.on('post', 'member/attendance', {});
    runInAction(() => {
      store.httpQueue = [
        { url: backend.api('member/attendance'), data: { method: 'POST', body: '{"type":1}' } },
      ];
    });

    expect(await store.signOut()).toBe(0);
    // The whole list is compared, so sending the record twice or making another request would fail
    // too.
    expect(backend.paths()).toEqual(['POST /talk/api/v2/member/attendance']);
    expect(store.httpQueue).toEqual([]);
  });

  it('offline, reports how many unsent records it dropped and sends nothing', async () => {
    const { store, deps } = await usedStore();
    deps.network.online = false;
    runInAction(() => {
      store.httpQueue = [
        { url: backend.api('member/attendance'), data: { method: 'POST', body: '{"type":1}' } },
        { url: backend.api('member/feedback'), data: { method: 'POST', body: '{"feedback":1}' } },
      ];
    });
    expect(store.unsentRecordCount()).toBe(2);

    // Neither queued record can be sent, so the result is 2, the number unsentRecordCount gave
    // beforehand; the queue and the snapshot are cleared all the same.
    expect(await store.signOut()).toBe(2);
    expect(backend.requests).toEqual([]);
    expect(store.httpQueue).toEqual([]);
    expect(deps.storage.items.has(SNAPSHOT_KEY)).toBe(false);
  });

  it('counts photos kept as not sent yet among the unsent records', async () => {
    const { store, deps } = await usedStore();
    deps.network.online = false;
    // The HTTP queue stays empty here, so the count of 1 comes from the photo alone.
    runInAction(
      () => (store.pendingProgressPics = [{ id: 'p1', uri: 'file:///p1.jpg', takenOn: '', key: 'k1' }]),
    );
    expect(store.unsentRecordCount()).toBe(1);
    expect(await store.signOut()).toBe(1);
  });

  it('an answer that arrives after the sign-out writes nothing and queues nothing', async () => {
    const { store } = await usedStore();
    // A placeholder until the promise executor on the next line stores its resolve function here.
    // Calling answer() then releases both handlers at once.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    backend.use(
      http.get(backend.api('member/attendance'), async () => {
        await answered;
        return HttpResponse.json([{ timestamp: '2026-12-23T09:00:00.000Z', type: 1 }]);
      }),
      http.post(backend.api('member/bodyMetrics'), async () => {
        await answered;
        return HttpResponse.json({ msg: 'Down' }, { status: 503 });
      }),
    );
    const reading = store.getAttendanceHistory();
    const metric = store.updateBodyMetrics({ weight: 70 });
    // Gives both requests time to get under way; the handlers hold their answers until answer() is
    // called.
    await settle();
    await store.signOut();
    answer();
    // Both calls must settle without rejecting, although the session they belong to is over.
    await Promise.all([reading, metric]);
    await settle();
    expect(store.attendanceHistory).toEqual([]);
    expect(store.httpQueue).toEqual([]);
    expect(store.bodyMetrics).toEqual([]);
    expect(store.member).toBeNull();
  });

  it("ends the leaving member's work under way: a top-up wait says nothing, a lost booking's key is not reused", async () => {
    // 50 ms keeps the time-out short enough to be waited out in real time at the end of the test.
    const { store, deps } = await usedStore({ paymentWaitTimeoutMs: 50 });
    const heard: string[] = [];
    await store.watchWalletCredit({
      credited: () => heard.push('credited'),
      unconfirmed: () => heard.push('unconfirmed'),
      notPaid: (finish) => heard.push(finish),
    });
    await store.finishPaymentPage('completed');
    const entry = aClassEntry({});
    // With once set, only the first booking fails at network level; the handler added after the
    // sign-out answers the second.
    backend.use(http.post(backend.api('member/classes/book'), () => HttpResponse.error(), { once: true }));
    await store.bookClass(entry);

    await store.signOut();
    expect([store.isAwaitingWalletCredit(), store.isCheckingWalletPayment()]).toEqual([false, false]);
    expect(deps.pusher.channels.size).toBe(0);

    // Signing in again and booking the same entry is the case in which a remembered idempotency
    // key would be sent a second time.
    signInForHome(store);
    backend.on('post', 'member/classes/book', { err: false });
    await store.bookClass(entry);
    const keys = backend.requests.map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
    // The wait's time-out passes after the sign-out without a notice or a wallet read.
    await new Promise((resolve) => setTimeout(resolve, store.settings.paymentWaitTimeoutMs + 20));
    // At least 70 ms have passed since the second booking, 50 for the time-out and 20 to spare,
    // and none of the three callbacks may have run.
    expect(heard).toEqual([]);
    expect(backend.paths().filter((path) => path.includes('wallet'))).toEqual([]);
  });
});
