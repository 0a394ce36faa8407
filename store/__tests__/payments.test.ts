/*
 * Covers the payment side of the store: starting a payment, reading wallet, plan and offer
 * answers, recognising the finish page, and waiting for a wallet credit. The finish helpers reduce
 * an address or a page message to completed, failed, cancelled or null. In the wallet flow,
 * watchWalletCredit joins a push channel named after the member, and finishPaymentPage is then
 * told how the page ended. The wait is over when a credit event arrives, the payment is reported
 * as failed or cancelled, or the time-out passes. The timing tests depend on fake timers and a
 * short paymentWaitTimeoutMs.
 */
import { createTestStore, settle } from '@/testing/createTestStore';
import { setupFakeBackend } from '@/testing/http';
import { present } from '@/testing/present';
import { aGym, aMember, signInMember } from '@/testing/records';

import type { MemberStore } from '../MemberStore';
import {
  isPaymentFinishAddress,
  PAYMENT_FINISH_MESSAGE,
  PAYMENT_FINISH_PATH,
  paymentFinishOfAddress,
  paymentFinishOfMessage,
} from '../paymentFinish';

const backend = setupFakeBackend();

/**
 * The optional settings let a test shorten the wallet wait, so a fake clock can cross the limit in
 * one step. The ids and buyer details expected below come from signInMember.
 */
function paymentStore(settings: { paymentWaitTimeoutMs?: number } = {}) {
  const made = createTestStore({}, settings);
  signInMember(made.store);
  return made;
}

describe('payment requests', () => {
  it('starts a payment with the body in member order and the amount exactly as typed', async () => {
    const { store, deps } = paymentStore();
    // Both names are set and differ, so the body shows that gymName is preferred over gym_name.
    store.gym = aGym({ gymName: 'Dravel HSR', gym_name: 'Dravel Fitness HSR' });
    backend.on('post', 'instamojo/payment/start', { longurl: 'https://pay.example/p/1' });

    const result = await store.startPaymentProcess('500', true);

    expect(result.response).toEqual({ longurl: 'https://pay.example/p/1' });
    const sent = present(backend.requests[0], 'request');
    expect(sent.path).toBe('/talk/api/v2/instamojo/payment/start');
    // Comparing the JSON text checks the order of the members as well as their values, which
    // toEqual on objects would not. It also shows that the amount stays the text '500' and is not
    // turned into a number.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        amount: '500',
        gymId: 'gym-1',
        buyerName: 'Asha Rao',
        buyerEmail: 'asha@example.com',
        buyerPhone: '9876543210',
        memberId: 'member-1',
        gymName: 'Dravel HSR',
        source: 'ios',
        walletRefill: true,
      }),
    );
    expect(deps.FirebaseClient.breadcrumbs[0]).toBe('startPaymentProcess');
  });

  // An empty gymName falls back just as an absent one does, so a check for undefined alone would
  // not be enough.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('sends gym_name when gymName is %s, and walletRefill false by default', async (_case, gymName) => {
    const { store } = paymentStore();
    store.gym = aGym({ gymName, gym_name: 'Iron Gym Club' });
    backend.on('post', 'instamojo/payment/start', {});
    await store.startPaymentProcess('10');
    expect(backend.requests[0]?.body).toMatchObject({ gymName: 'Iron Gym Club', walletRefill: false });
  });

  // Each row holds a function that takes the store, because the table is built before any test has
  // created one.
  it.each([
    ['getWalletHistory', (s: MemberStore) => s.getWalletHistory(), 'member/wallet', { memberId: 'a&b=c' }],
    [
      'getPlanAndDiet',
      (s: MemberStore) => s.getPlanAndDiet('h 1/#?'),
      'member/plan-diet',
      { historyId: 'h 1/#?' },
    ],
    [
      'getAvailableMembershipOffers',
      (s: MemberStore) => s.getAvailableMembershipOffers(),
      'member/membership-offers',
      { gymId: 'gym&1' },
    ],
  ])('%s sends its query percent-encoded', async (_name, call, path, query) => {
    const { store } = paymentStore();
    // Ids with & and = show up missing encoding: memberId=a&b=c sent raw would be read as memberId
    // 'a' plus a parameter b. The recorded query is compared in decoded form, so the original id
    // has to come back whole.
    store.member = aMember({ _id: 'a&b=c' });
    store.gym = aGym({ gym_id: 'gym&1' });
    backend.on('get', path, []);
    await call(store);
    expect(backend.requests.map((r) => [r.path, r.query])).toEqual([[`/talk/api/v2/${path}`, query]]);
  });

  // The entry put in walletHistory beforehand shows that a failed fetch leaves the list as it was.
  it('every operation fails at once while offline and nothing is queued', async () => {
    const { store, deps } = paymentStore();
    deps.network.online = false;
    store.walletHistory = [{ txn_type: 'Credit', amount: 5 }];
    expect((await store.startPaymentProcess('50', true)).err).toBe(true);
    expect((await store.getWalletHistory()).err).toBe(true);
    expect((await store.getPlanAndDiet('h1')).err).toBe(true);
    // Offers resolve to the list itself, so failure shows as undefined here and not as a result
    // with err set.
    expect(await store.getAvailableMembershipOffers()).toBeUndefined();
    expect(backend.requests).toHaveLength(0);
    expect(store.httpQueue).toHaveLength(0);
    expect(store.walletHistory).toEqual([{ txn_type: 'Credit', amount: 5 }]);
  });
});

describe('what the answers become', () => {
  it('keeps wallet entries of the right shape and the old list after a failure', async () => {
    const { store } = paymentStore();
    // An amount sent as the text '300' is read as the number 300. Items that are no record at all
    // are skipped without spoiling the rest of the list.
    backend.on('get', 'member/wallet', [
      { txn_type: 'Credit', amount: 500 },
      null,
      { txn_type: 'Debit', amount: '300' },
      'junk',
    ]);
    await store.getWalletHistory();
    expect(store.walletHistory).toEqual([
      { txn_type: 'Credit', amount: 500 },
      { txn_type: 'Debit', amount: 300 },
    ]);

    // Answers the second fetch in place of the list above. The two stored entries must survive
    // both the failed status and a body that is not a list.
    backend.on('get', 'member/wallet', { msg: 'down' }, 500);
    await store.getWalletHistory();
    expect(store.walletHistory).toHaveLength(2);
  });

  // One unreadable amount rejects the whole answer, not just its entry. Dropping only the credit
  // here would leave a lone debit of 100 and turn a balance of 400 into -100. With undefined the
  // member is simply missing from the JSON that is sent.
  it.each([
    ['an object', { value: 500 }],
    ['other text', '500 INR'],
    ['no amount', undefined],
  ])('a wallet answer with an amount that is %s keeps the known balance', async (_name, amount) => {
    const { store } = paymentStore();
    store.walletHistory = [
      { txn_type: 'Credit', amount: 500 },
      { txn_type: 'Debit', amount: 100 },
    ];
    backend.on('get', 'member/wallet', [
      { txn_type: 'Credit', amount },
      { txn_type: 'Debit', amount: '100' },
    ]);
    await store.getWalletHistory();
    expect(store.walletHistory).toEqual([
      { txn_type: 'Credit', amount: 500 },
      { txn_type: 'Debit', amount: 100 },
    ]);
  });

  it('returns the period plan and diet it stored, and leaves the old ones after a failure', async () => {
    const { store } = paymentStore();
    const plan = { plan_name: 'Beginner', advanced: false, exercises: { plan_details: '<p>Squats</p>' } };
    // The null item is there to be dropped: both the returned diet and the stored one hold just
    // the first entry.
    const diet = [{ dietName: 'Lean', dietDetails: '<p>Oats</p>' }, null];
    backend.on('get', 'member/plan-diet', { plan, diet });

    const result = await store.getPlanAndDiet('history-1');

    expect(result.response).toEqual({ plan, diet: [diet[0]] });
    expect([store.plan, store.diet]).toEqual([plan, [diet[0]]]);

    // A plain-text body, as a gateway might send, must end in err and not in a parse exception.
    // The store then still holds the plan of history-1 although history-2 was asked for, so
    // callers have to look at err before they show it.
    backend.on('get', 'member/plan-diet', 'Bad Gateway', 502);
    expect((await store.getPlanAndDiet('history-2')).err).toBeTruthy();
    expect(store.plan).toEqual(plan);
  });

  // Unlike a wallet entry, an offer survives members of the wrong type: a membership given as text
  // and a numeric linkId are left out, and '10' becomes 10. Only the items without an _id, {
  // amount: 5 } and null, disappear.
  it('lists offers with wrong members made absent and nameless entries dropped', async () => {
    const { store } = paymentStore();
    backend.on('get', 'member/membership-offers', [
      {
        _id: 'o1',
        membership: { membership_name: 'Gold', membership_price: 9000 },
        amount: 8000,
        trainer: 'Ravi',
      },
      { _id: 'o2', membership: 'gold', amount: '10', linkId: 7 },
      { amount: 5 },
      null,
    ]);
    expect(await store.getAvailableMembershipOffers()).toEqual([
      { _id: 'o1', membership: { membership_name: 'Gold', membership_price: 9000 }, amount: 8000 },
      { _id: 'o2', amount: 10 },
    ]);
  });
});

describe('the finish address', () => {
  // The path of the address has to equal the finish path, with at most a slash after it. Scheme
  // and host play no part, so a local http address finishes as well. The same text in a query or
  // fragment, after another path segment, or with more text attached does not count.
  it.each([
    [`https://api.example${PAYMENT_FINISH_PATH}?payment_id=1&payment_status=Credit`, true],
    [`http://127.0.0.1:8080${PAYMENT_FINISH_PATH}`, true],
    [`https://api.example${PAYMENT_FINISH_PATH}/`, true],
    [`https://bank.example/acs?return=https://api.example${PAYMENT_FINISH_PATH}`, false],
    [`https://bank.example/acs?return=${encodeURIComponent(PAYMENT_FINISH_PATH)}`, false],
    [`https://bank.example/acs#${PAYMENT_FINISH_PATH}`, false],
    [`https://pay.example${PAYMENT_FINISH_PATH}-not`, false],
    [`https://pay.example/pay${PAYMENT_FINISH_PATH}`, false],
    ['not an address', false],
  ])('%s finishes: %s', (address, finishes) => {
    expect(isPaymentFinishAddress(address)).toBe(finishes);
  });

  // The second and third addresses carry the finish path inside their query, once encoded and once
  // raw. A plain text search would end the payment there, while the member is still on the bank's
  // pages.
  it('finishes at the end of a redirect chain, not at a bank page along it', () => {
    const chain = [
      'https://pay.example/checkout/1',
      `https://bank.example/3ds?TermUrl=https%3A%2F%2Fapi.example${encodeURIComponent(PAYMENT_FINISH_PATH)}`,
      `https://bank.example/3ds/done?next=${PAYMENT_FINISH_PATH}`,
      `https://api.example${PAYMENT_FINISH_PATH}?payment_request_id=1`,
    ];
    expect(chain.map(isPaymentFinishAddress)).toEqual([false, false, false, true]);
  });

  // A finish address without payment_status counts as completed, so completed means that the page
  // has ended and not that money has arrived. The bank address gives null in spite of its Failed
  // status, because the path is checked first.
  it.each([
    [`https://api.example${PAYMENT_FINISH_PATH}?payment_status=Credit`, 'completed'],
    [`https://api.example${PAYMENT_FINISH_PATH}?payment_status=Failed`, 'failed'],
    [`https://api.example${PAYMENT_FINISH_PATH}?payment_request_id=1`, 'completed'],
    [`https://bank.example/acs?payment_status=Failed`, null],
  ])('the address %s tells %s', (address, finish) => {
    expect(paymentFinishOfAddress(address)).toBe(finish);
  });

  // The message may be an object or the same object as JSON text. Its type must match before the
  // status is looked at, and the cancelled flag outweighs the Failed status sent with it. Text
  // that cannot be parsed gives null and does not throw.
  it.each([
    ['a credit', { type: PAYMENT_FINISH_MESSAGE, payment_status: 'Credit' }, 'completed'],
    ['a failure', { type: PAYMENT_FINISH_MESSAGE, payment_status: 'Failed' }, 'failed'],
    ['a cancel', { type: PAYMENT_FINISH_MESSAGE, payment_status: 'Failed', cancelled: true }, 'cancelled'],
    [
      'the text a phone hands on',
      JSON.stringify({ type: PAYMENT_FINISH_MESSAGE, payment_status: 'Failed' }),
      'failed',
    ],
    ['another message', { type: 'resize', payment_status: 'Failed' }, null],
    ['text that is not JSON', 'payment.finish', null],
    ['nothing', null, null],
  ])('the finish page message of %s tells %s', (_case, data, finish) => {
    expect(paymentFinishOfMessage(data)).toBe(finish);
  });
});

describe('waiting for a wallet credit', () => {
  // Collects the notices of one test in the order they are given. notPaid records the finish it
  // receives, so failed and cancelled can be told apart, and a notice given twice shows up as two
  // entries.
  function notices() {
    const heard: string[] = [];
    return {
      heard,
      notices: {
        credited: () => heard.push('credited'),
        unconfirmed: () => heard.push('unconfirmed'),
        notPaid: (finish: string) => heard.push(finish),
      },
    };
  }

  // Restores the real clock even when a test fails halfway; otherwise later tests that wait in
  // real time would inherit the fake one.
  afterEach(() => jest.useRealTimers());

  it('one credit gives one toast, leaves the channel and refreshes the wallet, and nothing blocks the app', async () => {
    const { store, deps } = paymentStore();
    backend.on('get', 'member/wallet', [{ txn_type: 'Credit', amount: 500 }]);
    const { heard, notices: first } = notices();
    // The same callbacks go to both waits, so a handler left over from the first would show up as
    // a second 'credited'.
    await store.watchWalletCredit(first);
    // A second top-up started before the first was paid replaces the first wait.
    await store.watchWalletCredit(first);
    // 'wallet' says that a top-up was being waited for. The checking state replaces a blocking
    // overlay, which must stay off.
    expect(await store.finishPaymentPage('completed')).toBe('wallet');
    expect(store.loadingOverlay.enable).toBe(false);
    expect(store.isCheckingWalletPayment()).toBe(true);

    const channel = deps.pusher.channels.get('member-1');
    expect(channel?.bindings.get('wallet.credited')).toHaveLength(1);
    // The event is sent twice through the channel object held by the test, which still works after
    // the store has left the channel. The second one must find no handler, or the toast and the
    // tracking event would be doubled.
    channel?.emit('wallet.credited', { amount: 500 });
    channel?.emit('wallet.credited', { amount: 500 });
    await settle();

    expect(heard).toEqual(['credited']);
    expect(store.isCheckingWalletPayment()).toBe(false);
    // The first pair belongs to the wait that was replaced, the second to the wait that the credit
    // ended. An unsubscribe missing from either pair would leave a channel open.
    expect(deps.pusher.log).toEqual([
      'subscribe member-1',
      'unsubscribe member-1',
      'subscribe member-1',
      'unsubscribe member-1',
    ]);
    expect(store.walletHistory).toEqual([{ txn_type: 'Credit', amount: 500 }]);
    expect(deps.MixpanelClient.tracked.map((t) => t.event)).toEqual(['Online payment successful']);
    expect(store.isAwaitingWalletCredit()).toBe(false);
  });

  it('ends after the time-out with the neutral notice, never a success', async () => {
    // Has to come before the wait begins, because a timer started on the real clock would not
    // react to advanceTimersByTime.
    jest.useFakeTimers();
    const { store, deps } = paymentStore({ paymentWaitTimeoutMs: 60_000 });
    backend.on('get', 'member/wallet', []);
    const { heard, notices: waitNotices } = notices();
    await store.watchWalletCredit(waitNotices);
    await store.finishPaymentPage('completed');

    // Stops one millisecond short of 60,000 to show that the wait is still open; the single
    // millisecond after it ends the wait.
    jest.advanceTimersByTime(59_999);
    expect([store.isCheckingWalletPayment(), heard]).toEqual([true, []]);
    jest.advanceTimersByTime(1);
    expect([store.isCheckingWalletPayment(), heard]).toEqual([false, ['unconfirmed']]);
    expect(deps.pusher.channels.size).toBe(0);

    // A credit that arrives later finds no handler.
    jest.useRealTimers();
    // The time-out also fetches the wallet, which picks up a credit whose event was never heard.
    // That request runs on its own and needs this settle, on real timers, to be recorded.
    await settle();
    expect(backend.paths()).toEqual(['GET /talk/api/v2/member/wallet']);
    expect(store.isAwaitingWalletCredit()).toBe(false);
  });

  it('leaving the wallet before the page finished ends the wait quietly at the time-out, a credit still heard until then', async () => {
    jest.useFakeTimers();
    const { store, deps } = paymentStore({ paymentWaitTimeoutMs: 1000 });
    backend.on('get', 'member/wallet', []);
    const { heard, notices: waitNotices } = notices();
    await store.watchWalletCredit(waitNotices);
    // Five times the time-out passes and the wait still stands, so watching alone does not start
    // the clock. It starts when the page finishes or the wallet is left, which gives the member as
    // long as needed on the payment page.
    jest.advanceTimersByTime(5000);
    expect(store.isAwaitingWalletCredit()).toBe(true);
    await store.leaveWalletScreen();
    jest.advanceTimersByTime(1000);
    // No notice is due, because the page never reported an outcome and the store cannot say
    // whether a payment was made.
    expect(heard).toEqual([]);
    expect(store.isAwaitingWalletCredit()).toBe(false);
    expect(deps.pusher.channels.size).toBe(0);

    // The same, but the credit comes before the time-out: it is told.
    await store.watchWalletCredit(waitNotices);
    await store.leaveWalletScreen();
    // No time has passed since leaving, so the channel is still joined. heard was empty after the
    // first wait, so this entry can only come from the second.
    deps.pusher.channels.get('member-1')?.emit('wallet.credited', {});
    expect(heard).toEqual(['credited']);
  });

  it('leaving the wallet after a done payment keeps its time-out and its message', async () => {
    jest.useFakeTimers();
    const { store } = paymentStore({ paymentWaitTimeoutMs: 1000 });
    backend.on('get', 'member/wallet', []);
    const { heard, notices: waitNotices } = notices();
    await store.watchWalletCredit(waitNotices);
    await store.finishPaymentPage('completed');
    // Leaving must not turn this into the quiet ending of the test above: once the page has
    // reported completed, the member is still owed the unconfirmed notice.
    await store.leaveWalletScreen();
    jest.advanceTimersByTime(1000);
    expect(heard).toEqual(['unconfirmed']);
  });

  // The const assertion keeps the two words as literal types, which finishPaymentPage can take as
  // a finish; without it they would widen to string.
  it.each(['failed', 'cancelled'] as const)(
    'a %s payment is told at once and ends the wait',
    async (finish) => {
      jest.useFakeTimers();
      const { store, deps } = paymentStore({ paymentWaitTimeoutMs: 1000 });
      const { heard, notices: waitNotices } = notices();
      await store.watchWalletCredit(waitNotices);
      expect(await store.finishPaymentPage(finish)).toBe('wallet');
      expect(heard).toEqual([finish]);
      expect([store.isAwaitingWalletCredit(), store.isCheckingWalletPayment()]).toEqual([false, false]);
      expect(deps.pusher.channels.size).toBe(0);
      // Runs well past the time-out to show that its timer is gone; a leftover one would add
      // 'unconfirmed' after the member had already been told.
      jest.advanceTimersByTime(5000);
      expect(heard).toEqual([finish]);
      expect(store.loadingOverlay.enable).toBe(false);
    },
  );

  it('joins the channel again at the finish when leaving the foreground had closed it', async () => {
    const { store, deps } = paymentStore();
    backend.on('get', 'member/wallet', []);
    const { heard, notices: waitNotices } = notices();
    await store.watchWalletCredit(waitNotices);
    // Closing the socket leaves the channel but does not end the wait, so finishPaymentPage has to
    // subscribe again or the credit would go unheard.
    store.closeWebSocket(); // what the root does when the app goes to the background
    await store.finishPaymentPage('completed');
    expect(deps.pusher.log).toEqual(['subscribe member-1', 'unsubscribe member-1', 'subscribe member-1']);
    // The channel is looked up only now, after the finish, since the one joined first has been
    // left.
    deps.pusher.channels.get('member-1')?.emit('wallet.credited', {});
    await settle();
    expect(heard).toEqual(['credited']);
    expect(store.isCheckingWalletPayment()).toBe(false);
  });

  it('a page other than a top-up that finishes shows no overlay and fetches the member again only when done', async () => {
    const { store } = paymentStore();
    store.phone = '9876543210';
    backend.on('get', 'member/user', {});
    backend.on('get', 'member/gymConfig', {});
    // No wallet wait was started, so both calls give 'other'. The cancelled finish comes first:
    // had it fetched the member too, member/user would appear twice in the paths below.
    expect(await store.finishPaymentPage('cancelled')).toBe('other');
    expect(await store.finishPaymentPage('completed')).toBe('other');
    expect(store.loadingOverlay.enable).toBe(false);
    // finishPaymentPage resolves without waiting for the new fetch, so the requests need time to
    // arrive. They are sorted before the comparison because their order is not part of the rule.
    await settle();
    // The stored gym's configuration is asked for beside the member.
    expect(backend.paths().sort()).toEqual([
      'GET /talk/api/v2/member/gymConfig',
      'GET /talk/api/v2/member/user',
    ]);
  });
});
