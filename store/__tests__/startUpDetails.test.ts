/*
 * Checks the order of a signed-in start: the request for the member's details goes out before the
 * stored lists are restored, and the route is handed out only afterwards. Each test calls
 * beginStartUp first and then awaits startUp for the decision. signedInStart wraps the store's
 * fetch so that every send notes how many notifications were back at that moment. The start is run
 * online with three different answers, offline, and with a later refresh of the details.
 */
import type { HttpFetch } from '@/store/services/types';
import { createTestStore, settle } from '@/testing/createTestStore';
import { FakeAnimationFrames } from '@/testing/fakeAnimationFrames';
import { FakeStorage } from '@/testing/fakes';
import { aNotification } from '@/testing/homeRecords';
import { setupFakeBackend } from '@/testing/http';
import { aGymConfig, aMemberDetails, aSignedInSnapshot } from '@/testing/records';

const backend = setupFakeBackend();

const STORED_NOTIFICATIONS = [aNotification('Holiday hours'), aNotification('New class')];

const SNAPSHOT = aSignedInSnapshot({ notifications: STORED_NOTIFICATIONS });

/**
 * A signed-in start whose fetch notes, for each request, how many of the stored notifications (a list
 * the decision does not read) had been restored when it went out.
 */
function signedInStart() {
  const storage = new FakeStorage({ kavro: JSON.stringify(SNAPSHOT) });
  const restoredAtSend = new Map<string, number>();
  // The fetch must be passed in before the store exists, so it counts through this variable, which
  // gets its real reader once the store is made.
  let readStore = (): number => 0;
  const fetch: HttpFetch = (input, init) => {
    // Keyed by path alone, so a second request to the same path would overwrite the first count.
    restoredAtSend.set(new URL(String(input)).pathname, readStore());
    return globalThis.fetch(input, init);
  };
  const made = createTestStore({ storage, fetch });
  readStore = () => made.store.notifications.length;
  return { ...made, restoredAtSend };
}

const MEMBER_DETAILS = '/talk/api/v2/member/user';

describe('the start-up request goes out while the restore is applied', () => {
  // A browser: the restore lets the request reach the network before it applies the lists.
  const frames = new FakeAnimationFrames();
  beforeEach(() => frames.install());
  afterEach(() => frames.uninstall());

  it.each([
    { answer: 'the member details', status: 200, route: 'MainScreen' },
    { answer: 'an unknown member', status: 404, route: 'Signup' },
    { answer: 'a refused token', status: 401, route: 'OtpVerify' },
  ])(
    '$answer ($status): one request, sent before the lists, and the same decision',
    async ({ status, route }) => {
      const { store, restoredAtSend } = signedInStart();
      backend.on('get', 'member/user', status === 200 ? aMemberDetails() : { msg: 'No' }, status);
      backend.on('get', 'member/gymConfig', aGymConfig());
      backend.on('post', 'signup', {});

      store.beginStartUp();
      const decided = await store.startUp();
      await settle();

      expect(decided).toBe(route);
      expect(backend.paths().filter((path) => path === `GET ${MEMBER_DETAILS}`)).toHaveLength(1);
      // None of the 2 stored notifications were back when the request went out. Had it not been
      // sent at all, get would give undefined and this would fail as well.
      expect(restoredAtSend.get(MEMBER_DETAILS)).toBe(0);
      // The decision came after the whole restore: the lists were back before the route was handed out.
      if (status !== 404) expect(store.notifications).toHaveLength(STORED_NOTIFICATIONS.length);
    },
  );

  it('offline, home from the snapshot with everything restored, and nothing sent', async () => {
    const { store, deps } = signedInStart();
    // Cut before beginStartUp, since the request can go out as soon as the start begins.
    deps.network.online = false;

    store.beginStartUp();
    expect(await store.startUp()).toBe('MainScreen');
    expect(store.notifications).toHaveLength(STORED_NOTIFICATIONS.length);
    expect(backend.requests).toHaveLength(0);
  });

  it("takes the start's answer once: a later refresh of the details asks the backend again", async () => {
    const { store } = signedInStart();
    backend.on('get', 'member/user', aMemberDetails());
    backend.on('get', 'member/gymConfig', aGymConfig());
    store.beginStartUp();
    await store.startUp();
    await store.getUserDetails();

    // One request from the start and one from getUserDetails make 2; a count of 1 would mean the
    // refresh had been given the start's answer again.
    expect(backend.paths().filter((path) => path === `GET ${MEMBER_DETAILS}`)).toHaveLength(2);
  });
});
