/*
 * Tests that presses on the home screen reach the wallet, a membership's details and, from there,
 * the offers. The real screens are mounted, so each step is proved by something the target screen
 * draws.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createTestStore, settle } from '@/testing/createTestStore';
import { answerHomeReads } from '@/testing/homeApp';
import { signInForHome } from '@/testing/homeRecords';
import { setupFakeBackend } from '@/testing/http';
import { renderStack } from '@/testing/paymentsApp';
import { aGymConfig, aHistory } from '@/testing/records';

const backend = setupFakeBackend();

function homeStore() {
  const made = createTestStore();
  signInForHome(made.store, { gymConfig: aGymConfig({ walletEnabled: true }) });
  // The home screen's reads need their answers before it is rendered.
  answerHomeReads(backend);
  return made;
}

describe('the home screen leads to the payment screens', () => {
  it('"Wallet & Payments" opens the wallet', async () => {
    const { store } = homeStore();
    renderStack(store, [{ name: 'MainScreen' }]);
    fireEvent.press(await screen.findByTestId('home.details.payments'));
    expect(await screen.findByTestId('wallet.card')).toBeTruthy();
  });

  it('a membership card opens its details, and the renewal card the offers', async () => {
    const { store } = homeStore();
    // An end date in the past gives the details the status Expired, from which the test goes on to
    // renew.
    store.history = [aHistory({ end_date: '2026-01-01T00:00:00.000Z' })];
    renderStack(store, [{ name: 'MainScreen' }]);
    fireEvent.press(await screen.findByTestId('home.membership.card'));
    expect(await screen.findByTestId('historyDetails.screen')).toBeTruthy();
    expect(screen.getByTestId('historyDetails.status')).toHaveTextContent('Expired');
    await settle();

    fireEvent.press(screen.getByTestId('historyDetails.renew'));
    // The empty text belongs to the offers page, so it is enough to prove arrival.
    expect(await screen.findByText('No memberships available for renewal')).toBeTruthy();
  });
});
