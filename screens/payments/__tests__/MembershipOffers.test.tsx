/*
 * Tests of the offers page, run against a fake backend and a test store. Each test registers the
 * backend answer first and then mounts the page, since mounting sends the request. The checks then
 * read the drawn cards, the confirming sheet or the page navigated to. HTMLViewer is replaced
 * through standIns by an element with the test id destination, which prints the route name and its
 * parameters as text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { MemberStore } from '@/store/MemberStore';
import { createTestStore, settle } from '@/testing/createTestStore';
import { setupFakeBackend } from '@/testing/http';
import { renderStack } from '@/testing/paymentsApp';
import { itemAt } from '@/testing/present';
import { aGym, signInMember } from '@/testing/records';

const backend = setupFakeBackend();

/**
 * The amount 19999 is below membership_price 24000, which makes the card strike out 24000 and show
 * the validity. Noon UTC keeps the expiry on 3 January in time zones less than twelve hours from
 * UTC.
 */
const GOLD = {
  _id: 'offer-gold',
  membership: { membership_name: 'Gold Annual', membership_price: 24000 },
  amount: 19999,
  linkExpiryDate: '2027-01-03T12:00:00.000Z',
  linkId: 'gold-annual',
  trainer: { fullname: 'Priya Kapoor' },
};
/**
 * Price and amount are both 7500, so there is no discount and no validity line, although an expiry
 * date is set. It has no trainer either.
 */
const SILVER = {
  _id: 'offer-silver',
  membership: { membership_name: 'Silver Quarterly', membership_price: 7500 },
  amount: 7500,
  linkExpiryDate: '2027-01-20T12:00:00.000Z',
  linkId: 'silver',
};
const WITHDRAWN = { _id: 'offer-withdrawn', amount: 999, linkId: 'gone' };

function offersStore() {
  const made = createTestStore();
  signInMember(made.store);
  made.store.gym = aGym({ gym_name: 'Iron Gym Club' });
  return made;
}

async function openOffers(store: MemberStore) {
  renderStack(store, [{ name: 'MembershipOffers' }], { standIns: ['HTMLViewer'] });
  await settle();
}

describe('MembershipOffers', () => {
  it('lists the offers in order, a discount struck through with its validity, an offer without membership left out', async () => {
    const { store, deps } = offersStore();
    // WITHDRAWN sits between the other two, so dropping it must leave their order unchanged.
    backend.on('get', 'member/membership-offers', [GOLD, WITHDRAWN, SILVER]);
    await openOffers(store);

    expect(itemAt(backend.requests, 0).query).toEqual({ gymId: 'gym-1' });
    const names = screen
      .getAllByTestId('offers.card')
      .map((card) => itemAt(within(card).getAllByText(/\w/), 0));
    expect(names.map((name) => name.props.children)).toEqual(['Gold Annual', 'Silver Quarterly']);
    expect(screen.getByText('24000').props.style).toMatchObject({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Offer valid till 03 Jan, 2027')).toBeTruthy();
    // queryByText throws on more than one match, so this also proves that an undiscounted price is
    // drawn once.
    expect(screen.queryByText('7500', { exact: true })).toBeTruthy();
    expect(screen.queryAllByText(/^Offer valid till/)).toHaveLength(1);
    expect(store.loadingOverlay.enable).toBe(false);
    expect(deps.FirebaseClient.events).toContain('open_MembershipOffers');
  });

  it.each([
    ['a failed request', { msg: 'down' }, 500],
    ['an empty list', [], 200],
    ['only offers without a membership', [WITHDRAWN], 200],
  ])('after %s shows only the empty text, with the overlay gone', async (_case, body, status) => {
    const { store } = offersStore();
    backend.on('get', 'member/membership-offers', body, status);
    await openOffers(store);
    expect(screen.getByText('No memberships available for renewal')).toBeTruthy();
    expect(screen.queryByTestId('offers.card')).toBeNull();
    expect(store.loadingOverlay.enable).toBe(false);
  });

  it('confirms in the sheet and "Buy now" opens the buying page once, however often it is tapped', async () => {
    const { store } = offersStore();
    backend.on('get', 'member/membership-offers', [GOLD, SILVER]);
    await openOffers(store);

    fireEvent.press(itemAt(screen.getAllByTestId('offers.card'), 0));
    expect(await screen.findByTestId('offers.sheet')).toBeTruthy();
    expect(screen.getByTestId('offers.sheet.trainer')).toHaveTextContent('Priya Kapoor');
    expect(screen.getByText('₹ 19999')).toBeTruthy();

    // Both presses share one act, so the second comes before the first one's updates are rendered.
    await act(async () => {
      fireEvent.press(screen.getByTestId('offers.buy'));
      fireEvent.press(screen.getByTestId('offers.buy'));
    });
    await settle();
    // A page covered by another counts as hidden, so hidden elements are included to catch a
    // second push.
    expect(screen.getAllByTestId('destination', { includeHiddenElements: true })).toHaveLength(1);
    // Only the first space of the gym name becomes a hyphen; the second is encoded as %20.
    expect(screen.getByTestId('destination')).toHaveTextContent(
      `HTMLViewer ${JSON.stringify({
        title: '',
        url: 'http://backend.test/memberships/buy/Iron-Gym%20Club/gold-annual',
        isUrl: true,
      })}`,
    );
  });

  it('an offer without a trainer shows an empty trainer line', async () => {
    const { store } = offersStore();
    backend.on('get', 'member/membership-offers', [SILVER]);
    await openOffers(store);
    fireEvent.press(screen.getByTestId('offers.card'));
    await screen.findByTestId('offers.sheet.trainer');
    expect(screen.getByTestId('offers.sheet.trainer').props.children).toBe('');
  });
});
