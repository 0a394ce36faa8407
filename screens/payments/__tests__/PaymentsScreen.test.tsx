/*
 * Tests of the payments screen, from the cards it shows to the wait for a credit after paying. A
 * submitted amount is posted to the payment start route, the longurl in the answer opens in
 * HTMLViewer, and the member's channel is joined. A navigation to the finish path leads back to
 * the wallet, where a credit event, a failed status or the time-out ends the wait and leaves the
 * channel. Each test builds its own store, while the fake backend is shared by the file. Wallet
 * answers are registered before the screen opens, because opening it reads the wallet.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PAYMENT_FINISH_PATH } from '@/store/paymentFinish';
import { createTestStore, settle } from '@/testing/createTestStore';
import { setupFakeBackend } from '@/testing/http';
import { renderStack } from '@/testing/paymentsApp';
import { aGym, aGymConfig, aMember, signInMember } from '@/testing/records';

const backend = setupFakeBackend();

const PAGE = 'https://pay.example/checkout/1';

// Short, so a wait a test leaves open does not outlive the test run.
function walletStore(settings: { paymentWaitTimeoutMs?: number } = { paymentWaitTimeoutMs: 300 }) {
  // The default applies only when no settings are passed. A test that passes its own object
  // replaces it as a whole.
  const made = createTestStore({}, settings);
  signInMember(made.store, { gymConfig: aGymConfig({ walletEnabled: true }) });
  return made;
}

/**
 * With no standIns the real HTMLViewer is mounted, which the payment wait tests need to reach its
 * web view. With HTMLViewer listed, the test sees the route and its parameters as text instead.
 */
async function openWallet(store: ReturnType<typeof walletStore>['store'], standIns: 'HTMLViewer'[] = []) {
  const view = renderStack(store, [{ name: 'PaymentsScreen' }], { standIns });
  await screen.findByTestId('payments.screen');
  await settle();
  return view;
}

/**
 * Works only for a member with an e-mail address, because "Add money" otherwise asks for that
 * address and the amount field never appears. The closing settle gives a request time to go out,
 * so a caller may also check that none did.
 */
async function submitAmount(text: string) {
  fireEvent.press(screen.getByTestId('wallet.addMoney'));
  fireEvent.changeText(await screen.findByTestId('wallet.amount.input'), text);
  await act(async () => fireEvent.press(screen.getByTestId('wallet.amount.submit')));
  await settle();
}

function startRequests() {
  return backend.requests.filter((request) => request.path.endsWith('/instamojo/payment/start'));
}

describe('which cards the payments screen shows', () => {
  it.each([
    ['both', true, 1, ['wallet.card', 'payments.history']],
    ['only the wallet', true, 0, ['wallet.card']],
    ['only the history', false, 1, ['payments.history']],
    ['nothing', false, 0, []],
  ])('%s', async (_case, walletEnabled, paymentCount, shown) => {
    const { store, deps } = walletStore();
    store.gymConfig = aGymConfig({ walletEnabled });
    // A count of 0 gives an empty list, which must hide the history card altogether.
    store.payments = paymentCount ? [{ _id: 'p1', amount: 500, date_added: '2026-03-05T10:00:00.000Z' }] : [];
    // The wallet is empty in all four cases, so the wallet card depends on walletEnabled and not
    // on having entries.
    backend.on('get', 'member/wallet', []);
    await openWallet(store);
    // Filtering a fixed list of ids checks presence only; it says nothing about the order on the
    // screen.
    const present = ['wallet.card', 'payments.history'].filter((id) => screen.queryByTestId(id) !== null);
    expect(present).toEqual(shown);
    expect(deps.FirebaseClient.events).toContain('open_PaymentsScreen');
  });

  it('computes the balance from the wallet it fetches and lists payments newest first', async () => {
    const { store } = walletStore();
    store.gym = aGym({ currency: { symbol: '$' } });
    // p2 has no date_added, only a createdOn from 2020, and is still expected first. The other two
    // follow by date_added, February before January.
    store.payments = [
      { _id: 'p1', amount: 100, date_added: '2026-01-05T10:00:00.000Z' },
      { _id: 'p2', amount: 300, createdOn: '2020-03-05T10:00:00.000Z' },
      { _id: 'p3', amount: 200, date_added: '2026-02-05T10:00:00.000Z' },
    ];
    // The balance is 500 + 200 - 300 = 400.
    backend.on('get', 'member/wallet', [
      { txn_type: 'Credit', amount: 500 },
      { txn_type: 'Credit', amount: 200 },
      { txn_type: 'Debit', amount: 300 },
    ]);
    await openWallet(store);
    await waitFor(() => expect(screen.getByTestId('wallet.balance')).toHaveTextContent('$ 400'));
    expect(screen.getAllByTestId('payments.row').map((row) => row.children.length)).toHaveLength(3);
    expect(screen.getByText('$ 300')).toBeTruthy();
    // The pattern picks up each text made of the symbol and a whole number, in the order drawn:
    // first the balance of 400, then the three rows.
    const amounts = screen.getAllByText(/^\$ \d+$/).map((text) => text.props.children);
    expect(amounts).toEqual(['$ 400', '$ 300', '$ 200', '$ 100']);
  });

  it("a long-time member's thousands of payments: only the newest rows are drawn, a credit redraws the wallet", async () => {
    const { store } = walletStore();
    const day = Date.UTC(2020, 0, 1);
    // One payment a day in ascending order, so the newest is the last element, with amount 2999.
    // The screen has to turn the list round to show it first.
    store.payments = Array.from({ length: 3000 }, (_, i) => ({
      _id: `p${i}`,
      amount: i,
      date_added: new Date(day + i * 86_400_000).toISOString(),
    }));
    backend.on('get', 'member/wallet', [{ txn_type: 'Credit', amount: 100 }]);
    await openWallet(store);
    const rows = screen.getAllByTestId('payments.row');
    expect(rows.length).toBeGreaterThan(0);
    // The limit of 100 proves that the 3000 rows are not all drawn, without tying the test to the
    // exact number the list renders at first.
    expect(rows.length).toBeLessThan(100);
    expect(screen.getByText('₹ 2999')).toBeTruthy();
    expect(screen.queryByText('₹ 0')).toBeNull();

    // Registering the route again replaces its answer for the next read, which now adds up to 100
    // + 50 = 150.
    backend.on('get', 'member/wallet', [
      { txn_type: 'Credit', amount: 100 },
      { txn_type: 'Credit', amount: 50 },
    ]);
    // The read is started on the store itself, with the screen left mounted, so the new balance
    // can only come from the screen following the store.
    await act(async () => void (await store.getWalletHistory()));
    expect(screen.getByTestId('wallet.balance')).toHaveTextContent('₹ 150');
    expect(screen.getAllByTestId('payments.row')).toHaveLength(rows.length);
  });

  it('an international gym shows the balance without "Add money"', async () => {
    const { store } = walletStore();
    store.gym = aGym({ isInternational: true });
    backend.on('get', 'member/wallet', []);
    await openWallet(store);
    expect(screen.getByTestId('wallet.balance')).toHaveTextContent('₹ 0');
    expect(screen.queryByTestId('wallet.addMoney')).toBeNull();
  });
});

describe('adding money', () => {
  // The first two are readable numbers below the minimum of 10. The rest are not plain decimal
  // numbers, including 1e9, which JavaScript itself would read as a number.
  it.each([
    ['9', 'Minimum amount is ₹10'],
    ['9.99', 'Minimum amount is ₹10'],
    ['abc', 'Enter an amount in rupees'],
    ['', 'Enter an amount in rupees'],
    ['1e9', 'Enter an amount in rupees'],
    ['10.5.5', 'Enter an amount in rupees'],
  ])('refuses %j with "%s" and sends nothing', async (typed, message) => {
    const { store } = walletStore();
    backend.on('get', 'member/wallet', []);
    await openWallet(store);
    await submitAmount(typed);
    expect(screen.getByText(message)).toBeTruthy();
    expect(startRequests()).toHaveLength(0);
  });

  it('a wallet history with amounts sent as text shows the same balance', async () => {
    const { store } = walletStore();
    backend.on('get', 'member/wallet', [
      { txn_type: 'Credit', amount: '500' },
      { txn_type: 'Debit', amount: '100' },
    ]);
    await openWallet(store);
    expect(screen.getByTestId('wallet.balance')).toHaveTextContent('₹ 400');
  });

  it('sends a valid amount as typed and opens the gateway page with the channel joined', async () => {
    const { store, deps } = walletStore();
    backend.on('get', 'member/wallet', []);
    backend.on('post', 'instamojo/payment/start', { longurl: PAGE });
    await openWallet(store, ['HTMLViewer']);
    await submitAmount('10');

    // The amount goes out as the text '10', not as a number, and the single element also proves
    // that one request was sent.
    expect(startRequests().map((request) => (request.body as { amount: unknown }).amount)).toEqual(['10']);
    expect(screen.getByTestId('destination')).toHaveTextContent(
      `HTMLViewer ${JSON.stringify({ title: 'Kavro secure payment', url: PAGE, isUrl: true })}`,
    );
    // There is no unsubscribe yet: the channel stays joined while the gateway page is open.
    expect(deps.pusher.log).toEqual(['subscribe member-1']);
    expect(store.loadingOverlay.enable).toBe(false);
    expect(deps.MixpanelClient.events()).toEqual(['Start wallet refill', 'Start online payment']);
  });

  it('a gym without online payments gets the alert, which only its OK button closes', async () => {
    const { store, deps } = walletStore();
    backend.on('get', 'member/wallet', []);
    // This 404 answer leads to the alert with its own wording.
    backend.on('post', 'instamojo/payment/start', { msg: 'Your gym has not enabled online payments' }, 404);
    await openWallet(store);
    await submitAmount('500');

    expect(screen.getByTestId('wallet.notAllowed')).toBeTruthy();
    expect(screen.getByText('Your gym has not allowed online payments')).toBeTruthy();
    expect(store.loadingOverlay.enable).toBe(false);
    fireEvent.press(screen.getByTestId('wallet.notAllowed.ok'));
    expect(screen.queryByTestId('wallet.notAllowed')).toBeNull();
    expect(deps.FirebaseClient.breadcrumbs).toContain('Instamojo disabled');
    expect(deps.MixpanelClient.events()).toEqual(['Start wallet refill', 'Online payment not allowed']);
    // The channel is joined only for a payment that has a page to open, so a refused start leaves
    // the log empty.
    expect(deps.pusher.log).toEqual([]);
  });

  // A null status stands for being offline. The registered answer then falls back to 200.
  it.each([
    ['offline', "You're offline", null],
    ['a server failure', 'Oops! Something went wrong', 500],
    ['an answer without a web page address', 'Oops! Something went wrong', 200],
  ])('after %s no page opens and the overlay is off', async (_case, toastText, status) => {
    const { store, deps } = walletStore();
    backend.on('get', 'member/wallet', []);
    // All three cases share this body, but it decides only the 200 case: a javascript: address is
    // not a web page, so a successful status alone must not open it.
    backend.on('post', 'instamojo/payment/start', { longurl: 'javascript:alert(1)' }, status ?? 200);
    await openWallet(store, ['HTMLViewer']);
    // Going offline after the wallet has opened lets the wallet read succeed, so the failure
    // belongs to starting the payment.
    if (status === null) deps.network.online = false;
    await submitAmount('500');

    expect(screen.getAllByText(toastText).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('destination')).toBeNull();
    expect(store.loadingOverlay.enable).toBe(false);
    expect(deps.pusher.log).toEqual([]);
  });

  it('asks for an e-mail address first, refuses a blank one, and confirms only an address that was saved', async () => {
    const { store, deps } = walletStore();
    // With no address on the member, "Add money" opens the e-mail form instead of the amount form.
    store.member = aMember({ email: '' });
    backend.on('get', 'member/wallet', []);
    await openWallet(store);

    fireEvent.press(screen.getByTestId('wallet.addMoney'));
    // Spaces alone count as blank and are refused before the save.
    fireEvent.changeText(await screen.findByTestId('wallet.email.input'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('wallet.email.submit')));
    expect(screen.getByText('Please enter your email address')).toBeTruthy();

    // The failed save must neither confirm nor leave the overlay on. The same address is then sent
    // again with an answer that succeeds.
    backend.on('post', 'member/email', { msg: 'down' }, 500);
    fireEvent.press(screen.getByTestId('wallet.addMoney'));
    fireEvent.changeText(await screen.findByTestId('wallet.email.input'), 'asha@example.com');
    await act(async () => fireEvent.press(screen.getByTestId('wallet.email.submit')));
    await settle();
    expect(screen.queryByText('You can make payment now')).toBeNull();
    expect(store.loadingOverlay.enable).toBe(false);

    backend.on('post', 'member/email', { ok: true });
    fireEvent.press(screen.getByTestId('wallet.addMoney'));
    fireEvent.changeText(await screen.findByTestId('wallet.email.input'), 'asha@example.com');
    await act(async () => fireEvent.press(screen.getByTestId('wallet.email.submit')));
    await settle();
    expect(screen.getByText('You can make payment now')).toBeTruthy();
    // Read through a call: the store replaced the member above, which narrowing from its assignment cannot see.
    const member = () => store.member;
    expect(member()?.email).toBe('asha@example.com');
    // Three submits give two events: the blank one was refused before an event was recorded, while
    // the failed and the successful save count one each.
    expect(deps.MixpanelClient.events()).toEqual(['Update user email', 'Update user email']);

    // With an address, "Add money" now asks for the amount.
    fireEvent.press(screen.getByTestId('wallet.addMoney'));
    expect(await screen.findByTestId('wallet.amount')).toBeTruthy();
  });
});

describe('the payment wait', () => {
  // Takes a payment of 500 to its end. The start route must already answer with a page, and the
  // real HTMLViewer must be mounted, because its web view's navigation handler is called by hand
  // with the finish address. The status in the query string decides whether a wait follows.
  async function payAndFinish(store: ReturnType<typeof walletStore>['store'], status = 'Credit') {
    await openWallet(store);
    await submitAmount('500');
    const web = await screen.findByTestId('htmlViewer.web');
    await act(async () =>
      web.props.onNavigationStateChange({
        url: `http://backend.test${PAYMENT_FINISH_PATH}?id=1&payment_status=${status}`,
      }),
    );
    // Queries pass over hidden screens unless told otherwise, so finding the card means the wallet
    // is in front again.
    await screen.findByTestId('wallet.card');
  }

  it('shows the check on the wallet without blocking the app, then one credit gives one toast and the new balance', async () => {
    // One minute is far longer than the test takes, so only the credit event can end this wait.
    const { store, deps } = walletStore({ paymentWaitTimeoutMs: 60_000 });
    backend.on('get', 'member/wallet', [{ txn_type: 'Credit', amount: 100 }]);
    backend.on('post', 'instamojo/payment/start', { longurl: PAGE });
    await payAndFinish(store);
    expect(store.loadingOverlay.enable).toBe(false);
    expect(screen.getByTestId('wallet.checking')).toHaveTextContent(
      'Please wait while we check your payment...',
    );
    // Hidden elements are included, so the viewer must be gone from the stack and not just
    // covered.
    expect(screen.queryByTestId('htmlViewer.screen', { includeHiddenElements: true })).toBeNull();
    // The member may go on meanwhile.
    fireEvent.press(screen.getByTestId('wallet.addMoney'));
    expect(await screen.findByTestId('wallet.amount')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet.amount.cancel'));

    // Must be registered before the event, because the credit makes the store read the wallet
    // again: 100 + 500 = 600.
    backend.on('get', 'member/wallet', [
      { txn_type: 'Credit', amount: 100 },
      { txn_type: 'Credit', amount: 500 },
    ]);
    const channel = deps.pusher.channels.get('member-1');
    // The same credit is delivered twice on one channel object. The second must add no toast and
    // no second unsubscribe. If the channel did not exist, the optional calls would do nothing and
    // the toast check would fail.
    await act(async () => {
      channel?.emit('wallet.credited', { amount: 500 });
      channel?.emit('wallet.credited', { amount: 500 });
    });
    await settle();

    expect(screen.getAllByText('Thank you! Your payment is credited')).toHaveLength(1);
    expect(screen.queryByTestId('wallet.checking')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('wallet.balance')).toHaveTextContent('₹ 600'));
    expect(screen.queryByText('We could not confirm your payment yet')).toBeNull();
    expect(deps.pusher.log).toEqual(['subscribe member-1', 'unsubscribe member-1']);
  });

  it('a payment that is never credited ends with the neutral message after the time-out', async () => {
    const { store, deps } = walletStore({ paymentWaitTimeoutMs: 50 });
    backend.on('get', 'member/wallet', []);
    backend.on('post', 'instamojo/payment/start', { longurl: PAGE });
    await payAndFinish(store);

    // The time-out is real time: wait for its message rather than for a fixed delay, which a busy machine
    // can outrun.
    expect(
      await screen.findByText('We could not confirm your payment yet', {}, { timeout: 5000 }),
    ).toBeTruthy();
    await settle();
    expect(screen.queryByText('Thank you! Your payment is credited')).toBeNull();
    expect(screen.queryByTestId('wallet.checking')).toBeNull();
    expect(deps.pusher.log).toEqual(['subscribe member-1', 'unsubscribe member-1']);
    const walletReads = backend.requests.filter((request) => request.path.endsWith('/member/wallet'));
    // Opening the wallet accounts for one read, and exactly one more has happened by the time the
    // wait is over.
    expect(walletReads).toHaveLength(2);
    // The wallet still works afterwards.
    fireEvent.press(screen.getByTestId('wallet.addMoney'));
    expect(await screen.findByTestId('wallet.amount')).toBeTruthy();
  });

  it('a failed payment is told at once, with no check and no later message', async () => {
    const { store, deps } = walletStore({ paymentWaitTimeoutMs: 50 });
    backend.on('get', 'member/wallet', []);
    backend.on('post', 'instamojo/payment/start', { longurl: PAGE });
    await payAndFinish(store, 'Failed');
    expect(screen.getByText('Payment failed')).toBeTruthy();
    expect(screen.queryByTestId('wallet.checking')).toBeNull();
    // 80 ms is longer than the 50 ms time-out, so a wait wrongly left running would have shown its
    // message by now.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(screen.queryByText('We could not confirm your payment yet')).toBeNull();
    expect(deps.pusher.log).toEqual(['subscribe member-1', 'unsubscribe member-1']);
  });
});
