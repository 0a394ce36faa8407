/*
 * Drives the sign-in path of the store against a fake backend: the phone number is sent, the code
 * is verified, the token is kept, and the member details and gym configuration are loaded. A
 * stored gym lets the configuration be requested beside the details; without one it waits until
 * the details name a gym. The tests check the requests sent, the records kept and what the fake
 * outside services received. Failures matter as much as successes, since a refused, malformed or
 * offline answer must leave the stored records alone and lead to the right outcome.
 */
import { runInAction } from 'mobx';

import { handleAppStateChange, onPushIds } from '@/app/lifecycle';
import { createTestStore, settle } from '@/testing/createTestStore';
import { http, HttpResponse, setupFakeBackend } from '@/testing/http';
import { present } from '@/testing/present';
import { aGym, aGymConfig, aHistory, aMember, aMemberDetails } from '@/testing/records';

const backend = setupFakeBackend();

/**
 * Sets just the phone number and dial code, which is the state between entering a number and
 * confirming the code. `isLoggedIn` and the gym are not touched, so a test that needs a member
 * already inside sets them itself.
 */
function signedInStore(phone: string | null = '9876543210') {
  const made = createTestStore();
  made.store.phone = phone;
  made.store.dialCode = '91';
  return made;
}

describe('attemptSignup', () => {
  it('sends the phone and dial code, and keeps them even when the backend refuses', async () => {
    const { store } = createTestStore();
    backend.on('post', 'signup', { msg: 'Unknown number' }, 400);

    const result = await store.attemptSignup('9876543210', '91');

    expect(result.status).toBe(400);
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      path: '/talk/api/v2/signup',
      body: { phone: '9876543210', dialCode: '91' },
    });
    // `toMatchObject` ignores extra members and `toEqual` ignores key order, so the key list is
    // compared separately. It fixes both the exact set of members in the body and their order.
    expect(Object.keys(backend.requests[0]?.body as object)).toEqual(['phone', 'dialCode']);
    expect([store.phone, store.dialCode]).toEqual(['9876543210', '91']);
  });
});

describe('verifyOtp and resendOtp', () => {
  it('sends the code with the stored number and keeps the code out of every log', async () => {
    const { store, deps } = signedInStore();
    backend.on('post', 'verifyOtp', { otpMatched: false });

    await store.verifyOtp('482913');

    expect(backend.requests[0]?.body).toEqual({
      phone: '9876543210',
      dialCode: '91',
      otp: '482913',
      isSignupId: false,
    });
    expect(Object.keys(backend.requests[0]?.body as object)).toEqual([
      'phone',
      'dialCode',
      'otp',
      'isSignupId',
    ]);
    // The breadcrumb check proves that the call was logged at all. Without it, the check that the
    // code is absent would also pass if nothing had been recorded.
    expect(deps.FirebaseClient.breadcrumbs).toContain('verifyOtp');
    expect(deps.FirebaseClient.allText()).not.toContain('482913');
  });

  // With a signup ID the person has typed no phone number, so the request carries null for both
  // phone and dial code. The number in the answer is taken over only on a match: the second row
  // answers with the same `9988776655`, yet the stored phone stays null.
  it.each([
    ['a matched signup ID takes the phone number the backend answers', true, '9988776655'],
    ['a signup ID that does not match leaves the phone number alone', false, null],
  ])('%s', async (_case, otpMatched, expectedPhone) => {
    const { store } = createTestStore();
    backend.on('post', 'verifyOtp', { otpMatched, phone: '9988776655', accessToken: 'tok' });

    await store.verifyOtp('KAVRO-DEMO-01', true);

    expect(backend.requests[0]?.body).toEqual({
      phone: null,
      dialCode: null,
      otp: 'KAVRO-DEMO-01',
      isSignupId: true,
    });
    expect(store.phone).toBe(expectedPhone);
  });

  it('asks for the OTP again for the stored number', async () => {
    const { store } = signedInStore();
    backend.on('post', 'resendOtp', {});

    const result = await store.resendOtp();

    expect(result.err).toBeNull();
    expect(backend.requests[0]).toMatchObject({
      path: '/talk/api/v2/resendOtp',
      body: { phone: '9876543210', isEmailSignup: false },
    });
  });
});

describe('getUserDetails', () => {
  // Without a phone number the method resolves to undefined instead of a result object, which is
  // why callers here read the result as `result?.status`.
  it('sends nothing while no phone number is stored', async () => {
    const { store } = signedInStore(null);
    expect(await store.getUserDetails()).toBeUndefined();
    expect(backend.requests).toHaveLength(0);
  });

  // Before the device has an id, the parameter is still sent, as an empty text. The phone value
  // tests the encoding: left raw in a query string, its `&` would start a second parameter `x=1`
  // and its `+` would be read as a space.
  it.each([
    ['before the push service has named the device', {}, ''],
    ['once the push service has named the device', { userId: 'device-42' }, 'device-42'],
  ])('sends the device id %s', async (_case, device, deviceId) => {
    const { store } = signedInStore('+44 20&x=1');
    store.device = device;
    backend.on('get', 'member/user', aMemberDetails());
    backend.on('get', 'member/gymConfig', aGymConfig());

    await store.getUserDetails();

    const details = present(backend.requests[0], 'details request');
    expect(details.query).toEqual({ deviceId, phone: '+44 20&x=1' });
    expect(details.path).toBe('/talk/api/v2/member/user');
  });

  it('fills the shared records, then asks for the gym configuration', async () => {
    const { store } = signedInStore();
    const answer = aMemberDetails({ sessionsUsed: 3, payments: [{ _id: 'pay-1', amount: 500 }] });
    backend.on('get', 'member/user', answer);
    backend.on('get', 'member/gymConfig', aGymConfig({ walletEnabled: true }));

    const result = await store.getUserDetails();

    // The returned result is that of the second request, the configuration, and not that of the
    // member details. The `gymId` sent with it comes from the details just received, as this store
    // starts with no gym set by the test.
    expect(result).toEqual({ err: null, response: aGymConfig({ walletEnabled: true }) });
    expect(backend.paths()).toEqual(['GET /talk/api/v2/member/user', 'GET /talk/api/v2/member/gymConfig']);
    expect(backend.requests[1]?.query).toEqual({ gymId: 'gym-1' });
    expect(store.gym).toEqual(aGym());
    expect(store.member).toEqual(aMember());
    expect(store.history).toEqual(answer.history);
    expect(store.payments).toEqual([{ _id: 'pay-1', amount: 500 }]);
    expect(store.sessionsUsed).toBe(3);
    expect(store.gymConfig?.walletEnabled).toBe(true);
  });

  // Lists that are null or absent in the answer become empty lists, so readers can go through them
  // without a check. The old payment shows that an absent list replaces the stored one instead of
  // leaving stale records behind.
  it('keeps the list fields lists when the answer lacks them', async () => {
    const { store } = signedInStore();
    store.payments = [{ _id: 'old', amount: 1 }];
    backend.on('get', 'member/user', { gym: aGym(), member: aMember(), bodyMetrics: null });
    backend.on('get', 'member/gymConfig', aGymConfig());

    await store.getUserDetails();

    expect([store.bodyMetrics, store.payments, store.pendingPayments, store.bodyStats]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  it('tells the outside services who the member is, in order', async () => {
    const { store, deps } = signedInStore();
    deps.clock.set('2026-12-23T18:30:05');
    backend.on('get', 'member/user', aMemberDetails());
    backend.on('get', 'member/gymConfig', aGymConfig());
    // `spyOn` still calls the real method of each fake, so the fakes keep recording their
    // arguments while the spies record when they were called.
    const calls = [
      jest.spyOn(deps.FirebaseClient, 'setUserId'),
      jest.spyOn(deps.OneSignalClient, 'sendTags'),
      jest.spyOn(deps.FirebaseClient, 'setUserProperties'),
      jest.spyOn(deps.OneSignalClient, 'syncHashedEmail'),
      jest.spyOn(deps.MixpanelClient, 'identify'),
      jest.spyOn(deps.MixpanelClient, 'setPeopleProperties'),
    ];

    await store.getUserDetails();

    const order = calls.map((spy) => present(spy.mock.invocationCallOrder[0], 'call'));
    // `invocationCallOrder` numbers calls across all mocks, so ascending numbers mean that the
    // calls ran in the order of the list above. The copy is needed because `sort` works in place;
    // sorting `order` itself would compare the array with itself and pass whatever the order was.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(deps.FirebaseClient.userIds).toEqual(['member-1']);
    // The gender goes to the push service as the text `'2'`, while the analytics profile below
    // receives the number 2.
    expect(deps.OneSignalClient.tags).toEqual([{ gym: 'gym-1', gender: '2' }]);
    expect(deps.FirebaseClient.userProperties).toEqual([{ gym: 'gym-1', name: 'Asha Rao', id: 'M-1001' }]);
    expect(deps.OneSignalClient.emails).toEqual(['asha@example.com']);
    expect(deps.MixpanelClient.identities).toEqual(['member-1']);
    expect(deps.MixpanelClient.people).toEqual([
      {
        $email: 'asha@example.com',
        $first_name: 'Asha Rao',
        $last_login: '2026-12-23T18:30:05',
        gender: 2,
        gym_id: 'gym-1',
        _id: 'member-1',
      },
    ]);
  });

  // An empty address skips just the e-mail step. The identity check shows that the steps after it
  // still run.
  it('does not sync a hashed e-mail for a member without one', async () => {
    const { store, deps } = signedInStore();
    backend.on('get', 'member/user', aMemberDetails({ member: aMember({ email: '' }) }));
    backend.on('get', 'member/gymConfig', aGymConfig());

    await store.getUserDetails();

    expect(deps.OneSignalClient.emails).toEqual([]);
    expect(deps.MixpanelClient.identities).toEqual(['member-1']);
  });

  it("asks for the stored gym's configuration beside the member's details, not after them", async () => {
    const { store } = signedInStore();
    store.gym = aGym();
    let askedBeforeDetailsAnswered: string[] = [];
    // The details answer is held back for 20 ms, and the paths requested so far are noted just
    // before it is sent. A configuration request found in that list must have started without
    // waiting for the details.
    backend.use(
      http.get(backend.api('member/user'), async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        askedBeforeDetailsAnswered = backend.paths();
        return HttpResponse.json(aMemberDetails());
      }),
    );
    backend.on('get', 'member/gymConfig', aGymConfig({ walletEnabled: true }));

    await store.getUserDetails();

    expect(askedBeforeDetailsAnswered).toContain('GET /talk/api/v2/member/gymConfig');
    // The details name the same gym as the stored one, so the early answer is used and the
    // configuration is not requested a second time.
    expect(backend.paths().filter((path) => path.endsWith('/gymConfig'))).toHaveLength(1);
    expect(store.gymConfig?.walletEnabled).toBe(true);
  });

  // The early request goes out for the stored `old-gym`, then the details name `gym-1` and a
  // second request follows. The handler enables the wallet only for `gym-1`, so a true value in
  // the store shows which of the two answers was kept.
  it('keeps only the configuration of the gym the details name when the member has moved gyms', async () => {
    const { store } = signedInStore();
    store.gym = aGym({ gym_id: 'old-gym' });
    backend.on('get', 'member/user', aMemberDetails());
    backend.use(
      http.get(backend.api('member/gymConfig'), ({ request }) =>
        HttpResponse.json(
          aGymConfig({ walletEnabled: new URL(request.url).searchParams.get('gymId') === 'gym-1' }),
        ),
      ),
    );

    const result = await store.getUserDetails();

    const asked = backend.requests.filter((request) => request.path.endsWith('/gymConfig'));
    // Sorting makes the comparison independent of the order in which the two requests reached the
    // backend.
    expect(asked.map((request) => request.query.gymId).sort()).toEqual(['gym-1', 'old-gym']);
    expect(result).toEqual({ err: null, response: aGymConfig({ walletEnabled: true }) });
    expect(store.gymConfig?.walletEnabled).toBe(true);
  });

  it('on a 404 for the member reports it and changes nothing', async () => {
    const { store, deps } = signedInStore();
    store.gym = aGym({ gym_name: 'Stored gym' });
    backend.on('get', 'member/user', { msg: 'Member not found' }, 404);
    // Asked for beside the member's details; without them its answer is not kept.
    backend.on('get', 'member/gymConfig', aGymConfig({ walletEnabled: true }));

    const result = await store.getUserDetails();

    expect(result?.status).toBe(404);
    // One request to the member path means that a 404 is taken as final and is not retried.
    expect(backend.paths().filter((path) => path.endsWith('/member/user'))).toHaveLength(1);
    expect(store.gymConfig).toBeNull();
    expect(store.gym.gym_name).toBe('Stored gym');
    expect(deps.FirebaseClient.breadcrumbs).toContain('Member/Gym not found');
    expect(deps.FirebaseClient.errors).toContainEqual({ code: 404, text: 'Network error' });
  });

  // There is no HTTP status when the device is offline: the result holds just `err: true`, and the
  // error is recorded under code 1 instead of a status such as the 404 above.
  it('offline records "Network error" with code 1 and keeps the stored records', async () => {
    const { store, deps } = signedInStore();
    store.member = aMember({ fullname: 'Stored' });
    deps.network.online = false;

    const result = await store.getUserDetails();

    expect(result).toEqual({ err: true });
    expect(store.member.fullname).toBe('Stored');
    expect(deps.FirebaseClient.errors).toContainEqual({ code: 1, text: 'Network error' });
  });

  // The two answers are applied independently. The member details are stored although the
  // configuration fails, and the caller gets the 404 of the configuration request as the overall
  // result.
  it('returns the configuration failure when only that request fails, and keeps the old configuration', async () => {
    const { store } = signedInStore();
    store.gymConfig = aGymConfig({ walletEnabled: true });
    backend.on('get', 'member/user', aMemberDetails());
    backend.on('get', 'member/gymConfig', {}, 404);

    const result = await store.getUserDetails();

    expect(result?.status).toBe(404);
    expect(store.member?._id).toBe('member-1');
    expect(store.gymConfig.walletEnabled).toBe(true);
  });

  // Details without a gym still count as a success, so `err` is null and the stored gym becomes
  // null. With no gym id there is nothing to request a configuration for, and the sequence ends
  // after one request.
  it('asks for no configuration when the backend names no gym', async () => {
    const { store } = signedInStore();
    backend.on('get', 'member/user', aMemberDetails({ gym: null }));

    const result = await store.getUserDetails();

    expect(result?.err).toBeNull();
    expect(store.gym).toBeNull();
    expect(backend.paths()).toEqual(['GET /talk/api/v2/member/user']);
  });
});

describe('updateMemberEmail', () => {
  it('records the address on success and writes it to the snapshot', async () => {
    const { store, deps } = signedInStore();
    await store.rehydrate();
    runInAction(() => (store.member = aMember({ email: '' })));
    backend.on('post', 'member/email', {});

    await store.updateMemberEmail('new@example.com');
    // The snapshot is written apart from the update itself, so the test lets pending work finish
    // before it reads the storage.
    await settle();

    expect(backend.requests[0]?.body).toEqual({ email: 'new@example.com', memberId: 'member-1' });
    expect(store.member?.email).toBe('new@example.com');
    expect(deps.storage.json('kavro')?.member).toMatchObject({ email: 'new@example.com' });
  });

  // The address changes only after the backend has accepted it. Setting it before the answer would
  // need a rollback to pass this test.
  it('keeps the old address when the backend refuses', async () => {
    const { store } = signedInStore();
    store.member = aMember({ email: '' });
    backend.on('post', 'member/email', { msg: 'Invalid e-mail' }, 400);

    await store.updateMemberEmail('bad');

    expect(store.member.email).toBe('');
  });
});

describe('signInWithCode', () => {
  it('on a match stores the token, signs in, loads the details and announces the new signup', async () => {
    const { store, deps } = signedInStore();
    backend.on('post', 'verifyOtp', { otpMatched: true, accessToken: 'secret-token' });
    backend.on('get', 'member/user', aMemberDetails());
    backend.on('get', 'member/gymConfig', aGymConfig());

    const outcome = await store.signInWithCode('482913');

    expect(outcome).toBe('signedIn');
    expect(store.isLoggedIn).toBe(true);
    expect(store.accessToken).toBe('secret-token');
    // The second request is the one for the member details. Its header proves that the token was
    // stored before the details were requested; in the other order that request would go out
    // without it.
    expect(backend.requests[1]?.headers.authorization).toBe('Bearer secret-token');
    expect(deps.FirebaseClient.breadcrumbs).toContain('OTP verification success');
    expect(deps.MixpanelClient.tracked).toContainEqual({
      event: 'New signup',
      properties: { gym_id: 'gym-1', fullname: 'Asha Rao' },
    });
    // The last identity is checked, not the whole list, so an earlier call to `identify` during
    // the sign-in does not matter as long as the member's id is the final one.
    expect(deps.MixpanelClient.identities.at(-1)).toBe('member-1');
    expect(deps.FirebaseClient.allText()).not.toMatch(/482913|secret-token/);
  });

  it('right after a first sign-in fetches the notifications and the average visit, as a signed-in start does', async () => {
    const { store } = signedInStore();
    // The device id is set before the sign-in because the notification request carries it in its
    // query.
    store.device = { userId: 'device-7' };
    backend.on('post', 'verifyOtp', { otpMatched: true, accessToken: 'tok' });
    backend.on('get', 'member/user', aMemberDetails());
    backend.on('get', 'member/gymConfig', aGymConfig());
    backend.on('get', 'onesignal/member/notifications', [
      { heading: 'Holiday hours', msg: 'Open 8 to 2', fromNow: 'an hour ago' },
    ]);

    expect(await store.signInWithCode('482913')).toBe('signedIn');
    // The test does not rely on `signInWithCode` waiting for these follow-up requests; `settle`
    // gives them time to be answered.
    await settle();

    const notifications = backend.requests.find((r) => r.path.endsWith('/onesignal/member/notifications'));
    expect(notifications?.query).toMatchObject({ deviceId: 'device-7', gymId: 'gym-1' });
    expect(backend.paths()).toContain('GET /talk/api/v2/member/attendance/average');
    expect(store.notifications).toHaveLength(1);
    expect(store.notificationBadgeCount).toBe(1);
  });

  // An answer that says the code did not match gives `'mismatch'`, which is kept apart from
  // `'failed'`, the outcome when no usable answer arrived.
  it('on a wrong code reports the failure and stays signed out', async () => {
    const { store, deps } = signedInStore();
    backend.on('post', 'verifyOtp', { otpMatched: false });

    expect(await store.signInWithCode('000000')).toBe('mismatch');
    expect(store.isLoggedIn).toBe(false);
    expect(deps.FirebaseClient.breadcrumbs).toContain('OTP verification failed');
    expect(deps.MixpanelClient.events()).toEqual(['OTP verificaiton failed']);
  });

  it('offline it fails without a post to the operations chat', async () => {
    const { store, deps } = signedInStore();
    deps.network.online = false;
    expect(await store.signInWithCode('482913')).toBe('failed');
    expect(deps.SlackClient.posts).toEqual([]);
  });

  // The status picks one of two routes to the same screen. With 404 the verification itself is
  // refused; with 200 it succeeds and the member details then come back without a gym. The second
  // row keeps `9876543210` in the post although the answer carries `9988776655`, because an
  // ordinary OTP does not replace the stored number. A matched signup ID does, so the last row
  // posts `9988776655`.
  it.each([
    ['a 404 to the OTP', false, '482913', 404, 'GYM NOT FOUND: 9876543210'],
    ['a matched OTP without a gym', false, '482913', 200, 'GYM NOT FOUND: 9876543210'],
    // An ID that matched nothing grants nothing: ops get it as written, so they can act on it.
    ['a 404 to a signup ID', true, 'KAVRO-NOGYM-01', 404, 'GYM NOT FOUND: KAVRO-NOGYM-01'],
    ['a matched signup ID without a gym', true, 'KAVRO-NOGYM-01', 200, 'GYM NOT FOUND: 9988776655'],
  ])(
    '%s leads to the no-gym screen and tells ops who it was',
    async (_case, isSignupId, code, status, post) => {
      // A sign-in by ID starts with no phone number, so a number in the post can only have come
      // from the backend's answer.
      const { store, deps } = signedInStore(isSignupId ? null : '9876543210');
      backend.on(
        'post',
        'verifyOtp',
        status === 404
          ? { msg: 'Gym not found' }
          : { otpMatched: true, accessToken: 'tok', phone: '9988776655' },
        status,
      );
      backend.on('get', 'member/user', aMemberDetails({ gym: null }));

      expect(await store.signInWithCode(code, isSignupId)).toBe('noGym');
      await settle();

      expect(deps.SlackClient.posts).toEqual([post]);
      // The code must stay out of the Firebase record in all four rows, including the one where
      // the unmatched ID is posted to the chat.
      expect(deps.FirebaseClient.allText()).not.toContain(code);
      // A matched ID is a secret; it never reaches the chat.
      if (status === 200) expect(deps.SlackClient.posts.join()).not.toContain(code);
    },
  );
});

describe('contactSupport', () => {
  it('opens a mail to the contact address', async () => {
    const { store, deps } = createTestStore({}, { contactEmail: 'help@gym.example' });
    await store.contactSupport();
    expect(deps.mail.drafts).toEqual([
      {
        to: 'help@gym.example',
        subject: 'Connect to my gym',
        body: 'Write your gym name and contact number below this line',
      },
    ]);
  });
});

describe('the root reloads the member details', () => {
  it('when the push service names the device', async () => {
    const { store } = signedInStore();
    backend.on('get', 'member/user', aMemberDetails());
    backend.on('get', 'member/gymConfig', aGymConfig());

    // The identity is stored before the details are requested, so the first request already
    // carries `device-7`. In the other order it would be sent with an empty device id.
    onPushIds(store, { userId: 'device-7' });
    await settle();

    expect(store.device).toEqual({ userId: 'device-7' });
    expect(backend.requests[0]?.query.deviceId).toBe('device-7');
  });

  it('on a return to the foreground of a signed-in member', async () => {
    const { store } = signedInStore();
    store.isLoggedIn = true;
    store.gym = aGym();
    // The other refreshes of the foreground are answered with an empty record.
    backend.use(http.all('*', () => HttpResponse.json({})));
    backend.on('get', 'member/user', aMemberDetails());
    backend.on('get', 'member/gymConfig', aGymConfig());

    // The callback passed last does nothing, as this test looks only at the requests that the
    // return from background to active sets off.
    await handleAppStateChange(store, 'background', 'active', () => undefined);
    await settle();

    expect(backend.paths()).toContain('GET /talk/api/v2/member/user');
  });
});

describe('answers of the wrong shape', () => {
  // Fills the gym, member and history so that a test can see whether a bad answer overwrote them.
  // The stored gym also causes the configuration to be requested early, beside the details.
  function storeWithRecords() {
    const made = signedInStore();
    made.store.isLoggedIn = true;
    made.store.gym = aGym();
    made.store.member = aMember();
    made.store.history = [];
    return made;
  }

  // An answer is accepted or refused as a whole. The row with gym `other` and no member holds a
  // usable gym, yet it must not be stored, because that would pair the new gym with the old
  // member. An empty list is in the table because `typeof` reports it as an object too.
  it.each([
    ['null', null],
    ['a list', []],
    ['an empty object', {}],
    ['a text', 'no gym'],
    ['an object without a member', { gym: aGym({ gym_id: 'other' }) }],
    ['an object whose member is text', { ...aMemberDetails(), member: 'x' }],
  ])(
    'member details that are %s are a malformed answer: a toast, the stored records kept',
    async (_c, body) => {
      const { store, deps } = storeWithRecords();
      backend.on('get', 'member/user', body);
      backend.on('get', 'member/gymConfig', aGymConfig({ walletEnabled: true }));

      const result = await store.getUserDetails();

      expect(result?.err).toBeInstanceOf(Error);
      expect(store.errorToast.isHttpError).toBe(true);
      expect(store.gym).toEqual(aGym());
      expect(store.member).toEqual(aMember());
      expect(store.history).toEqual([]);
      // The configuration request succeeds here, but its answer is dropped because the details it
      // belongs to were refused.
      expect(store.gymConfig).toBeNull();
      expect(deps.FirebaseClient.errors).toContainEqual({ code: 1, text: 'Malformed member details' });
    },
  );

  // Once the answer has a member object, damage inside it is handled part by part instead of
  // refusing everything. The history `[null, aHistory(), 7]` keeps one item, the payments text
  // `'none'` becomes an empty list, and `['801', null, 9]` becomes `['801', '9']`, with the number
  // turned into text.
  it('members of the wrong type become absent and null list items are dropped', async () => {
    const { store } = signedInStore();
    backend.on(
      'get',
      'member/user',
      aMemberDetails({
        member: { ...aMember(), fullname: 42 as never, email: { x: 1 } as never },
        history: [null, aHistory(), 7] as never,
        membership: [null] as never,
        payments: 'none' as never,
        gym: { ...aGym(), contactNumbers: ['801', null, 9] as never, socialMedia: 'x' as never },
      }),
    );
    backend.on('get', 'member/gymConfig', { ...aGymConfig(), gamificationEnabled: 'yes' });

    await store.getUserDetails();

    // `not.toHaveProperty` also fails for a key that is present with the value undefined, so a
    // wrong member has to be left out entirely and not just blanked.
    expect(store.member).not.toHaveProperty('fullname');
    expect(store.member).not.toHaveProperty('email');
    expect(store.member?._id).toBe('member-1');
    expect(store.history).toEqual([aHistory()]);
    expect(store.membership).toEqual([]);
    expect(store.payments).toEqual([]);
    expect(store.gym?.contactNumbers).toEqual(['801', '9']);
    expect(store.gym).not.toHaveProperty('socialMedia');
    expect(store.gymConfig).not.toHaveProperty('gamificationEnabled');
  });

  it('a refused token (401) marks the session expired and changes no record', async () => {
    const { store, deps } = storeWithRecords();
    backend.on('get', 'member/user', { msg: 'Your session has expired. Please sign in again.' }, 401);

    const result = await store.getUserDetails();

    expect(result?.status).toBe(401);
    expect(store.sessionExpired).toBe(true);
    expect(store.gym).toEqual(aGym());
    expect(deps.FirebaseClient.breadcrumbs).toContain('Session expired');
    // Once known, further refusals do not stack more toasts of the same message.
    store.errorToast.errorWithMsg = '';
    // A different request is refused this time, which shows that the expired state is shared by
    // the whole store and not tied to the member details. The toast was emptied first, so text in
    // it now could only come from this second refusal.
    backend.on('get', 'member/avatar', { msg: 'Your session has expired. Please sign in again.' }, 401);
    await store.getAvatar();
    expect(store.errorToast.errorWithMsg).toBe('');
  });
});

describe('a matched code without a usable token', () => {
  // The token ends up in the `Authorization` header, which sets the limits: a line break would end
  // the header and begin another, and a space would split the credential in two. The number 42 is
  // refused as well and not converted to text.
  it.each([
    ['no token', {}],
    ['a number', { accessToken: 42 }],
    ['an empty text', { accessToken: '' }],
    ['megabytes of text', { accessToken: 'a'.repeat(1_000_000) }],
    ['control characters', { accessToken: 'abc\r\nX-Evil: 1' }],
    ['a space', { accessToken: 'abc def' }],
  ])('(%s) is a failed verification with the generic toast', async (_case, token) => {
    const { store } = signedInStore();
    backend.on('post', 'verifyOtp', { otpMatched: true, ...token });

    expect(await store.signInWithCode('482913')).toBe('failed');
    expect(store.errorToast.isHttpError).toBe(true);
    expect(store.isLoggedIn).toBe(false);
    expect(store.accessToken).toBeNull();
    // The verification is the single request made, so the token is checked before anything is
    // loaded with it. Signing in first and checking later would leave `isLoggedIn` true after a
    // failure.
    expect(backend.paths()).toEqual(['POST /talk/api/v2/verifyOtp']);

    // A second sign-in in the same page works.
    backend.reset();
    backend.on('post', 'verifyOtp', { otpMatched: true, accessToken: 'good-token' });
    backend.on('get', 'member/user', aMemberDetails());
    backend.on('get', 'member/gymConfig', aGymConfig());
    expect(await store.signInWithCode('482913')).toBe('signedIn');
    expect(store.accessToken).toBe('good-token');
  });
});

describe('the push identity', () => {
  // The new identity is merged into the known one, and an undefined `userId` does not count as a
  // value. A plain spread would copy the undefined over `device-7`, and later requests would lose
  // their device id.
  it('an identity without an id keeps the device id already known', async () => {
    const { store } = signedInStore();
    backend.use(http.all('*', () => HttpResponse.json({})));
    store.device = { userId: 'device-7' };

    onPushIds(store, { userId: undefined, pushToken: 'push-2' });
    await settle();

    expect(store.device).toEqual({ userId: 'device-7', pushToken: 'push-2' });
  });
});

describe('a match whose member details fail', () => {
  // The answers are functions so that each handler is registered inside its own test and not while
  // the table is being built.
  it.each([
    ['a malformed answer', () => backend.on('get', 'member/user', null)],
    ['a server error', () => backend.on('get', 'member/user', { msg: 'Down' }, 500)],
  ])('(%s) is not reported as an unknown gym', async (_case, answer) => {
    const { store, deps } = signedInStore();
    backend.on('post', 'verifyOtp', { otpMatched: true, accessToken: 'tok' });
    answer();

    // A gym counts as unknown only when the backend says so, through a 404 to the code or details
    // without a gym. Details that are malformed or fail with a 500 say nothing about the gym, so
    // the outcome is `'failed'` and the operations chat gets no post.
    expect(await store.signInWithCode('482913')).toBe('failed');
    expect(deps.SlackClient.posts).toEqual([]);
  });
});
