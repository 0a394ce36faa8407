/*
 * Exercises the home screen's store methods (member picture, notifications, outgoing links,
 * refreshes) against a fake backend and fake device services. A test builds its own store, usually
 * signed in through homeStore, and sets up backend answers, picker results or network state before
 * it calls the store. The outcome is then read from the requests the backend recorded, the state
 * left on the store, and the logs kept by the fakes in deps. The refresh tests go one level up:
 * they start the app-level entry points and check which requests follow and in what order.
 */
import { handleAppStateChange } from '@/app/lifecycle';
import { createTestStore, settle, TEST_BACKEND } from '@/testing/createTestStore';
import { aNotification, signInForHome } from '@/testing/homeRecords';
import { http, HttpResponse, setupFakeBackend } from '@/testing/http';
import { aGym } from '@/testing/records';

import { gymLogoUrl } from '../home';
import { startBackgroundFetches } from '../refresh';

/**
 * Shared by the whole file. Tests read requests[0] and expect counts of zero, so recorded requests
 * must not carry over from one test to the next.
 */
const backend = setupFakeBackend();

/**
 * The base64 member is what the avatar data address is built from, and the uri is the temporary
 * file that the clean-up checks expect to see removed. Width and height match the size of 400 that
 * changeAvatar asks of the picker.
 */
const PICTURE = { uri: 'file:///cache/crop-1.jpg', base64: 'QUJD', width: 400, height: 400 };

/**
 * Expectations such as member-1, gym-1 and device-1 rest on the records signInForHome puts in the
 * store. The whole result is returned so a test can reach deps as well as the store.
 */
function homeStore() {
  const made = createTestStore();
  signInForHome(made.store);
  return made;
}

describe('getAvatar', () => {
  it('asks for the member picture and takes its address', async () => {
    const { store, deps } = homeStore();
    backend.on('get', 'member/avatar', { avatar: 'data:image/jpeg;base64,AAAA' });

    const result = await store.getAvatar();

    expect(result).toMatchObject({ err: null });
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      path: '/talk/api/v2/member/avatar',
      query: { memberId: 'member-1' },
    });
    expect(store.avatar).toBe('data:image/jpeg;base64,AAAA');
    expect(deps.FirebaseClient.breadcrumbs[0]).toBe('getAvatar');
  });

  it('without a member returns the default picture address and sends nothing', async () => {
    // Built without homeStore so that no member is signed in. The call then resolves to the
    // address itself, not to a result object with an err member as in the signed-in case.
    const { store, deps } = createTestStore();
    expect(await store.getAvatar()).toBe(deps.settings.defaultAvatarUrl);
    expect(backend.requests).toHaveLength(0);
  });

  // The second case succeeds with status 200 but carries no picture, so a good status alone must
  // not replace the avatar.
  it.each([
    ['a failed request', { msg: 'Member not found' }, 404],
    ['an answer without a picture', {}, 200],
  ])('keeps the picture on show after %s', async (_case, body, status) => {
    const { store } = homeStore();
    store.avatar = 'data:image/jpeg;base64,OLD';
    backend.on('get', 'member/avatar', body, status);

    await store.getAvatar();

    expect(store.avatar).toBe('data:image/jpeg;base64,OLD');
  });
});

describe('changeAvatar', () => {
  it('shows the picture at once, uploads it with the member and gym, removes the temporary file and reports it', async () => {
    const { store, deps } = homeStore();
    backend.on('post', 'member/avatar', {});
    deps.imagePicker.willPick(PICTURE);

    // The promise is held, not awaited, so the avatar can be read after a short settle and before
    // the test waits for the whole change. Awaiting first would also pass for a store that showed
    // the picture only at the end.
    const pending = store.changeAvatar('gallery');
    await settle(1);
    expect(store.avatar).toBe('data:image/jpeg;base64,QUJD');
    await pending;

    expect(deps.imagePicker.picks).toEqual([{ source: 'gallery', options: { size: 400 } }]);
    expect(backend.requests[0]).toMatchObject({ method: 'POST', path: '/talk/api/v2/member/avatar' });
    expect(backend.requests[0]?.body).toEqual({
      avatar: 'data:image/jpeg;base64,QUJD',
      memberId: 'member-1',
      memberName: 'Asha Rao',
      gymId: 'gym-1',
    });
    // toEqual ignores the order of keys, so the order in which the body was built needs its own
    // check.
    expect(Object.keys(backend.requests[0]?.body as object)).toEqual([
      'avatar',
      'memberId',
      'memberName',
      'gymId',
    ]);
    expect(deps.imagePicker.removed).toEqual([PICTURE.uri]);
    expect(deps.MixpanelClient.events()).toEqual(['Open picker for avatar', 'Save avatar']);
    expect(deps.FirebaseClient.events).toContain('save_UserAvatar');
  });

  it('offline, keeps the new picture, queues the upload without a toast, and still cleans up', async () => {
    const { store, deps } = homeStore();
    // Only the network is switched off; the picker still works, so the picture is chosen and shown
    // before the upload turns out to be impossible.
    deps.network.online = false;
    deps.imagePicker.willPick(PICTURE);

    const result = await store.changeAvatar('camera');

    // addedToQueue tells the caller that the upload is held back for later. A notification fetch
    // made offline gives only err, because reads are not reported as queued.
    expect(result).toEqual({ err: true, addedToQueue: true });
    expect(store.avatar).toBe('data:image/jpeg;base64,QUJD');
    expect(store.httpQueue).toHaveLength(1);
    expect(store.httpQueue[0]?.url).toBe(`${TEST_BACKEND}/talk/api/v2/member/avatar`);
    // The queued body is already JSON text, so it has to be parsed before the picture in it can be
    // compared.
    expect(JSON.parse(store.httpQueue[0]?.data.body as string).avatar).toBe('data:image/jpeg;base64,QUJD');
    expect(store.errorToast.isOffline).toBe(false);
    expect(deps.imagePicker.removed).toEqual([PICTURE.uri]);
    expect(deps.MixpanelClient.events()).toEqual(['Open camera for avatar', 'Save avatar']);
  });

  it('still cleans up and reports when the upload fails, keeping the picture on this device', async () => {
    const { store, deps } = homeStore();
    // A refusal by the backend does not roll the picture back: the store goes on showing the new
    // one, and the temporary file is removed just as after a success.
    backend.on('post', 'member/avatar', { msg: 'Too large' }, 413);
    deps.imagePicker.willPick(PICTURE);

    const result = await store.changeAvatar('gallery');

    expect(result).toMatchObject({ status: 413 });
    expect(store.avatar).toBe('data:image/jpeg;base64,QUJD');
    expect(deps.imagePicker.removed).toEqual([PICTURE.uri]);
    expect(deps.FirebaseClient.events).toContain('save_UserAvatar');
  });

  it('changes nothing when the member cancels or the picker fails', async () => {
    const { store, deps } = homeStore();
    const before = store.avatar;
    // A null pick stands for a cancel. It gives the same null result as a picker that throws, so a
    // caller cannot tell the two apart.
    deps.imagePicker.willPick(null);
    expect(await store.changeAvatar('camera')).toBeNull();

    // Rejects the next pick only. The error has to be caught inside changeAvatar, or the await
    // below would throw.
    jest.spyOn(deps.imagePicker, 'pick').mockRejectedValueOnce(new Error('camera unavailable'));
    expect(await store.changeAvatar('camera')).toBeNull();

    expect(store.avatar).toBe(before);
    expect(backend.requests).toHaveLength(0);
    expect(deps.FirebaseClient.events).not.toContain('save_UserAvatar');
  });
});

describe('getNotifications', () => {
  // Titles depend only on the position, so two calls with the same count give equal lists and can
  // be compared.
  const list = (count: number) => Array.from({ length: count }, (_, i) => aNotification(`Notice ${i + 1}`));

  it('asks for the notifications of this device at this gym', async () => {
    const { store } = homeStore();
    backend.on('get', 'onesignal/member/notifications', list(1));

    await store.getNotifications();

    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      path: '/talk/api/v2/onesignal/member/notifications',
      query: { deviceId: 'device-1', gymId: 'gym-1' },
    });
  });

  // The badge is the fetched count minus the stored count: 5 - 3 gives 2, and 2 - 3 gives -1. The
  // negative value is kept in the store and not raised to zero, so whatever shows the badge must
  // treat it as none.
  it.each([
    ['a first fetch counts every notification', 0, 4, 4],
    ['two more than stored', 3, 5, 2],
    ['nothing new', 5, 5, 0],
    ['fewer than stored (shown as no badge)', 3, 2, -1],
  ])('badge: %s', async (_case, stored, fetched, badge) => {
    const { store } = homeStore();
    // Has to be set before the fetch, since the badge is counted against the list that the answer
    // then replaces.
    store.notifications = list(stored);
    backend.on('get', 'onesignal/member/notifications', list(fetched));

    await store.getNotifications();

    expect(store.notificationBadgeCount).toBe(badge);
    expect(store.notifications).toHaveLength(fetched);
  });

  it('drops null items, which would blank the notification screen', async () => {
    const { store } = homeStore();
    // Four items arrive but two are null. The badge is counted after they are dropped, 2 - 0 = 2;
    // counting the raw answer would give 4.
    backend.on('get', 'onesignal/member/notifications', [null, ...list(2), null]);

    await store.getNotifications();

    expect(store.notifications).toEqual(list(2));
    expect(store.notificationBadgeCount).toBe(2);
  });

  it('a failed fetch changes neither the list nor the badge', async () => {
    const { store, deps } = homeStore();
    store.notifications = list(3);
    // Reading a failure as an empty list would turn this into 0 - 3 = -3 and clear the three
    // stored notifications.
    store.notificationBadgeCount = 2;
    deps.network.online = false;

    const result = await store.getNotifications();

    expect(result).toEqual({ err: true });
    expect(store.notifications).toHaveLength(3);
    expect(store.notificationBadgeCount).toBe(2);
  });
});

describe('links to the gym', () => {
  // Non-digits are removed first, and 91 goes in front only where no country code is present. '+91
  // 98000-00001' becomes twelve digits and is left alone, while ten digits gain the prefix.
  // Dropping '&text=' and the letters also keeps a stored number from adding a parameter to the
  // link.
  it.each([
    ['a national number gets 91 in front', '9845012345', '919845012345'],
    ['spaces and dashes are dropped', '98450 12345', '919845012345'],
    ['a number in international form keeps its own country code', '+91 98000-00001', '919800000001'],
    ['nothing but digits reaches the address', '9845012345&text=hi', '919845012345'],
  ])('the chat link: %s', async (_case, stored, digits) => {
    const { store, deps } = homeStore();
    expect(await store.sendWhatsapp(stored)).toBe(true);
    expect(deps.links.opened).toEqual([`${deps.settings.clickToChatUrl}${digits}`]);
    expect(deps.MixpanelClient.events()).toEqual(['Send Whatsapp']);
  });

  // The last two columns are the expected addresses, Instagram before Facebook, in the order the
  // test opens them. Addresses with a scheme such as javascript or intent count as missing, so a
  // value in the gym record can only open a web page.
  it.each([
    [
      'the gym pages when it has them',
      { facebook: 'https://fb.example/gym', instagram: 'https://ig.example/gym' },
      'https://ig.example/gym',
      'https://fb.example/gym',
    ],
    [
      'the default pages without them',
      undefined,
      'https://www.instagram.com/kavro',
      'https://www.facebook.com/kavro',
    ],
    [
      'the default pages instead of gym addresses that are not web pages',
      { facebook: 'javascript:alert(document.cookie)', instagram: 'intent://evil#Intent;end' },
      'https://www.instagram.com/kavro',
      'https://www.facebook.com/kavro',
    ],
  ])('opens %s', async (_case, socialMedia, instagram, facebook) => {
    const { store, deps } = homeStore();
    store.gym = aGym({ socialMedia });

    await store.openInstagram();
    await store.openFacebook();

    expect(deps.links.opened).toEqual([instagram, facebook]);
    expect(deps.MixpanelClient.events()).toEqual(['Open Instagram', 'Open Facebook']);
  });

  it('reports a link the phone cannot open', async () => {
    const { store, deps } = homeStore();
    deps.links.canOpen = false;
    expect(await store.openLink('https://example.com')).toBe(false);
  });

  it('builds the gym logo address on the backend host, with the id percent-encoded', () => {
    const { store } = homeStore();
    // Without the encoding, the & would end the value: the backend would read gymId as 'gym 1' and
    // a second parameter x as 2.
    expect(gymLogoUrl(store, 'gym 1&x=2')).toBe(`${TEST_BACKEND}/external/gymLogo?gymId=gym%201%26x%3D2`);
  });
});

describe('refreshes', () => {
  // A refresh sends more requests than these tests name, so wildcards answer any GET with an empty
  // list and any POST with an empty object. Only the requests sent matter here, not what the store
  // makes of the answers.
  function answerEverything() {
    backend.use(
      http.get(`${TEST_BACKEND}/*`, () => HttpResponse.json([])),
      http.post(`${TEST_BACKEND}/*`, () => HttpResponse.json({})),
    );
  }

  it('a return to the foreground refreshes the avatar and notifications first and the reward points after', async () => {
    const { store, deps } = homeStore();
    answerEverything();

    await handleAppStateChange(store, 'background', 'active', () => undefined);
    await settle();

    const paths = backend.paths();
    expect(paths).toEqual(
      expect.arrayContaining([
        'GET /talk/api/v2/member/avatar',
        'GET /talk/api/v2/onesignal/member/notifications',
        'GET /talk/api/v2/member/rewardPoints',
      ]),
    );
    // indexOf finds the first breadcrumb of each name and gives -1 for a missing one. The check
    // for indexes of at least 0 is therefore needed: [-1, 0, 3] would pass as correctly ordered
    // although getAvatar never ran.
    const order = ['getAvatar', 'getNotifications', 'getRewardPointsHistory'].map((name) =>
      deps.FirebaseClient.breadcrumbs.indexOf(name),
    );
    expect(order.every((index) => index >= 0)).toBe(true);
    // Sorts a copy, because sort works in place; sorting order itself would compare the array with
    // itself and always pass.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('the splash background fetches include the notifications', async () => {
    const { store } = homeStore();
    answerEverything();

    // Called without an await, so the settle that follows gives its requests time to reach the
    // backend.
    startBackgroundFetches(store);
    await settle();

    expect(backend.paths()).toContain('GET /talk/api/v2/onesignal/member/notifications');
  });
});
