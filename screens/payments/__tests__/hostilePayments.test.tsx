/*
 * Tests that the payment screens stay usable when the backend or the restored storage delivers
 * data of the wrong shape. Shared tables supply the bad answers and lists, and each case mounts a
 * real screen on a store that starts with known data. expectUsable is the check common to all
 * cases; the others look at the toast, the balance, the row count or whether a page opened. Pages
 * that must not open are replaced through standIns, so a wrong navigation would show up as
 * destination.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestStore, settle } from '@/testing/createTestStore';
import {
  answerWith,
  expectToast,
  expectUsable,
  HOSTILE_ANSWERS,
  HOSTILE_LISTS,
  isListAnswer,
  restoreSnapshot,
} from '@/testing/hostile';
import { setupFakeBackend } from '@/testing/http';
import { renderStack } from '@/testing/paymentsApp';
import { aGymConfig, aHistory, aMembershipDefinition, signInMember } from '@/testing/records';

const backend = setupFakeBackend();

/**
 * The store starts with a balance of 250 and one payment, so a test can tell data that was kept
 * from data that was lost or replaced.
 */
function paymentsStore() {
  const made = createTestStore({}, { paymentWaitTimeoutMs: 300 });
  signInMember(made.store, { gymConfig: aGymConfig({ walletEnabled: true }) });
  made.store.walletHistory = [{ txn_type: 'Credit', amount: 250 }];
  made.store.payments = [{ _id: 'p1', amount: 500, date_added: '2026-03-05T10:00:00.000Z' }];
  return made;
}

describe('the wallet against a hostile backend', () => {
  it.each(HOSTILE_ANSWERS)('the wallet answering %s', async (_name, answer, toast) => {
    const { store } = paymentsStore();
    answerWith(backend, 'get', 'member/wallet', answer);
    renderStack(store, [{ name: 'PaymentsScreen' }]);
    await screen.findByTestId('payments.screen');
    await settle();
    expectUsable(store);
    expectToast(toast);
    // Accepts a negative or fractional balance but not NaN, Infinity or an object turned into
    // text, since a list with odd entries may change the figure.
    expect(screen.getByTestId('wallet.balance')).toHaveTextContent(/^₹ -?\d+(\.\d+)?$/);
    // Only a list replaces the wallet: any other answer keeps the balance the member saw.
    if (!isListAnswer(answer)) expect(screen.getByTestId('wallet.balance')).toHaveTextContent('₹ 250');
    // The wallet's answer must not touch the payments, which are held separately in the store.
    expect(screen.getAllByTestId('payments.row')).toHaveLength(1);
  });

  it.each(HOSTILE_ANSWERS)('starting a payment answered with %s', async (_name, answer, toast) => {
    const { store } = paymentsStore();
    // The wallet read gets an ordinary empty list, so the toast checked below comes from starting
    // the payment.
    backend.on('get', 'member/wallet', []);
    answerWith(backend, 'post', 'instamojo/payment/start', answer);
    renderStack(store, [{ name: 'PaymentsScreen' }], { standIns: ['HTMLViewer'] });
    await screen.findByTestId('payments.screen');
    await settle();
    fireEvent.press(screen.getByTestId('wallet.addMoney'));
    fireEvent.changeText(await screen.findByTestId('wallet.amount.input'), '100');
    await act(async () => fireEvent.press(screen.getByTestId('wallet.amount.submit')));
    await settle();
    expectUsable(store);
    // No answer here names a payment page, so the gateway never opens and the member is told.
    expect(screen.queryByTestId('destination')).toBeNull();
    // An answer that passes without a toast elsewhere is still a failure here, because it holds no
    // address to open. The quiet cases therefore expect the general error.
    expectToast(toast === 'quiet' ? 'oops' : toast);
  });

  it.each(HOSTILE_LISTS)('a restored wallet and payments list holding %s', async (_name, value) => {
    const { store, deps } = paymentsStore();
    // The wallet read fails, so it cannot replace the restored value. The balance of 0 below then
    // comes from the restored list, not from the 250 the store began with.
    backend.on('get', 'member/wallet', [], 500);
    await restoreSnapshot(store, deps, { walletHistory: value, payments: value });
    renderStack(store, [{ name: 'PaymentsScreen' }]);
    await screen.findByTestId('payments.screen');
    await settle();
    expectUsable(store);
    expect(screen.getByTestId('wallet.balance')).toHaveTextContent('₹ 0');
  });
});

describe('membership offers and a period’s details against a hostile backend', () => {
  it.each(HOSTILE_ANSWERS)('the offers answered with %s', async (_name, answer, toast) => {
    const { store } = paymentsStore();
    answerWith(backend, 'get', 'member/membership-offers', answer);
    renderStack(store, [{ name: 'MembershipOffers' }]);
    await screen.findByTestId('offers.screen');
    await settle();
    expectUsable(store);
    expectToast(toast);
    expect(screen.queryAllByTestId('offers.card')).toHaveLength(0);
    // With no cards the page must still carry some words and not be blank.
    expect(screen.getByTestId('offers.screen')).toHaveTextContent(/\w/);
  });

  it.each(
    HOSTILE_ANSWERS.concat([
      [
        'a plan and diet of the wrong member types',
        {
          kind: 'json',
          body: { plan: { plan_name: 7, advanced: 'yes', exercises: 'x' }, diet: [null, { dietName: {} }] },
        },
        'quiet',
      ],
    ]),
  )('the plan and diet answered with %s', async (_name, answer) => {
    const { store } = paymentsStore();
    answerWith(backend, 'get', 'member/plan-diet', answer);
    const params = { history: aHistory(), membership: aMembershipDefinition(), title: 'Gold Annual' };
    renderStack(store, [{ name: 'HistoryDetails', params }], {
      standIns: ['HTMLViewer', 'AdvancedWorkoutPlan'],
    });
    await screen.findByTestId('historyDetails.screen');
    await settle();
    expectUsable(store);
    // Neither button opens an empty page: each says why there is nothing to show (the toasts are closed
    // in between, since the same toast shows once while it is up).
    const explanation = /Could not load the plan and diet|No plan has been added|No diet has been added/;
    for (const button of ['historyDetails.plan', 'historyDetails.diet']) {
      // Closing the toasts first brings the explanations to zero, also after a load failure that
      // has already shown one. The single match after the press then belongs to that button.
      for (const close of screen.queryAllByText('Okay')) fireEvent.press(close);
      expect(screen.queryAllByText(explanation)).toHaveLength(0);
      fireEvent.press(screen.getByTestId(button));
      await settle();
      expect(screen.queryByTestId('destination')).toBeNull();
      expect(screen.queryAllByText(explanation)).toHaveLength(1);
      expectUsable(store);
    }
  });
});

describe('payments of the wrong member types', () => {
  it.each([
    ['an amount as a record', { _id: 'p2', amount: { value: 5 }, date_added: '2026-03-06T10:00:00.000Z' }],
    ['an amount as a list', { _id: 'p2', amount: [5], createdOn: '2026-03-06T10:00:00.000Z' }],
    ['dates as records', { _id: 'p2', amount: 5, date_added: { day: 6 }, createdOn: { day: 6 } }],
    ['dates as numbers', { _id: 'p2', amount: 5, date_added: 6, createdOn: 7 }],
  ])('a stored payment with %s', async (_name, payment) => {
    const { store, deps } = paymentsStore();
    backend.on('get', 'member/wallet', []);
    // The bad payment goes in front of the good one. Both must be drawn, so one unreadable amount
    // or date costs neither its own row nor its neighbour's.
    await restoreSnapshot(store, deps, { payments: [payment, ...store.payments] });
    renderStack(store, [{ name: 'PaymentsScreen' }]);
    await screen.findByTestId('payments.screen');
    await settle();
    expectUsable(store);
    expect(screen.getAllByTestId('payments.row')).toHaveLength(2);
  });
});

describe('offers of the wrong member types', () => {
  it('are shown without a broken figure, and one without a link id cannot be bought', async () => {
    const { store } = paymentsStore();
    // null and 4 are not offers and must be dropped. The third has a membership and stays, with a
    // number for its name, text for its prices and a number where the link id should be text.
    backend.on('get', 'member/membership-offers', [
      null,
      4,
      {
        _id: 'offer-1',
        membership: { membership_name: 12, membership_price: '2400' },
        amount: '1999',
        linkExpiryDate: { day: 3 },
        linkId: 9,
        trainer: 'Priya',
      },
    ]);
    renderStack(store, [{ name: 'MembershipOffers' }], { standIns: ['HTMLViewer'] });
    await screen.findByTestId('offers.screen');
    await settle();
    expectUsable(store);
    // getByTestId throws unless exactly one card exists, so this press also checks that the first
    // two entries were dropped.
    fireEvent.press(screen.getByTestId('offers.card'));
    await settle();
    expectUsable(store);
    // The test allows the button to be absent or to be there without effect. What counts is that
    // no page opens.
    const buy = screen.queryByTestId('offers.buy');
    if (buy) await act(async () => fireEvent.press(buy));
    await settle();
    expect(screen.queryByTestId('destination')).toBeNull();
    expectUsable(store);
  });
});

describe('a membership period of the wrong member types', () => {
  it.each([
    ['dates as objects', { start_date: { day: 1 }, end_date: { day: 2 } }],
    ['dates as numbers', { start_date: 5, end_date: 1e20 }],
    ['dates as unreadable text', { start_date: 'soon', end_date: 'later' }],
    ['a plan of the wrong type', { plan: 7, membership: { id: 1 } }],
  ])('%s', async (_name, fields) => {
    const { store } = paymentsStore();
    backend.on('get', 'member/plan-diet', { plan: null, diet: [] });
    // The spread puts the bad fields over the valid ones, and the cast is needed because they no
    // longer fit the type.
    const history = { ...aHistory(), ...fields } as ReturnType<typeof aHistory>;
    const params = { history, membership: aMembershipDefinition(), title: 'Gold Annual' };
    renderStack(store, [{ name: 'HistoryDetails', params }], {
      standIns: ['HTMLViewer', 'MembershipOffers'],
    });
    await screen.findByTestId('historyDetails.screen');
    await settle();
    expectUsable(store);
  });
});
