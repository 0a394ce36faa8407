/*
 * Tests of the pure rules behind the payment screens, called directly without a store or a screen.
 * They fix how the wallet is summed, which amounts may be sent, how payments are ordered, how the
 * buying address is built and when a membership counts as expired. Tables pair each input with its
 * exact result, with absent and malformed values among them.
 */
import { aGym } from '@/testing/records';

import {
  buyingAddress,
  currencySymbol,
  hasExpired,
  isRefillAmount,
  paymentsNewestFirst,
  walletBalance,
} from '../paymentRules';

describe('wallet balance', () => {
  // Each entry is a type and an amount: 500 - 300 + 200 = 400. Types are matched with their case,
  // so 'debit' is ignored like 'Refund', and the sum may fall below zero.
  it.each([
    [
      'credits 500 and 200 and a debit 300',
      [
        ['Credit', 500],
        ['Debit', 300],
        ['Credit', 200],
      ],
      400,
    ],
    ['an empty wallet', [], 0],
    [
      'other types are ignored',
      [
        ['Credit', 100],
        ['Refund', 50],
        ['debit', 20],
      ],
      100,
    ],
    ['a debit beyond the credits', [['Debit', 50]], -50],
  ] as const)('%s', (_case, entries, balance) => {
    expect(walletBalance(entries.map(([txn_type, amount]) => ({ txn_type, amount })))).toBe(balance);
  });

  it('an entry without an amount, or no entry at all, counts as nothing', () => {
    expect(walletBalance([{ txn_type: 'Credit' }, null, { txn_type: 'Credit', amount: 10 }])).toBe(10);
  });
});

describe('refill amount', () => {
  // Surrounding spaces are allowed and the minimum is 10. Infinity, 1e3 and 0x10 would all pass a
  // plain Number conversion as 10 or more, and parseFloat would read 500abc as 500, so the rule
  // has to look at the text itself.
  it.each([
    ['9', false],
    ['9.99', false],
    ['10', true],
    ['500', true],
    ['  500 ', true],
    ['10.50', true],
    ['', false],
    ['   ', false],
    ['abc', false],
    ['Infinity', false],
    ['1e3', false],
    ['0x10', false],
    ['-500', false],
    ['500abc', false],
    ['NaN', false],
  ])('%j may be sent: %s', (text, valid) => {
    expect(isRefillAmount(text)).toBe(valid);
  });
});

describe('currency symbol', () => {
  // The rupee sign is used when the gym, its currency or the symbol is absent.
  it.each([
    [aGym({ currency: { symbol: '$' } }), '$'],
    [aGym({ currency: undefined }), '₹'],
    [aGym({ currency: {} }), '₹'],
    [null, '₹'],
  ])('%#', (gym, symbol) => {
    expect(currencySymbol(gym)).toBe(symbol);
  });
});

describe('payment history order', () => {
  it('puts payments with only createdOn first, then the newest added', () => {
    // created-only has the earliest date but one in no sense of newest: it leads solely because it
    // lacks date_added. The null entry is dropped, so five go in and four come out.
    const ordered = paymentsNewestFirst([
      { _id: 'old', date_added: '2026-01-05T10:00:00.000Z' },
      { _id: 'created-only', createdOn: '2025-06-01T10:00:00.000Z' },
      { _id: 'new', date_added: '2026-03-05T10:00:00.000Z' },
      { _id: 'middle', date_added: '2026-02-05T10:00:00.000Z' },
      null,
    ]);
    expect(ordered.map((payment) => payment._id)).toEqual(['created-only', 'new', 'middle', 'old']);
  });
});

describe('buying address', () => {
  const portal = 'https://portal.example';
  // The first space becomes a hyphen, then the rest is percent-encoded: 'Up / Down' turns into
  // 'Up-%2F%20Down'. An encoded slash keeps '../admin' within one path segment.
  it.each([
    ['Iron Gym Club', 'gold', 'https://portal.example/memberships/buy/Iron-Gym%20Club/gold'],
    ['Dravel Fitness', 'silver-q', 'https://portal.example/memberships/buy/Dravel-Fitness/silver-q'],
    ['Gym #1', 'a#b', 'https://portal.example/memberships/buy/Gym-%231/a%23b'],
    ['What? Gym', 'x?y=1', 'https://portal.example/memberships/buy/What%3F-Gym/x%3Fy%3D1'],
    ['Up / Down', '../admin', 'https://portal.example/memberships/buy/Up-%2F%20Down/..%2Fadmin'],
    ['Solo', 'one', 'https://portal.example/memberships/buy/Solo/one'],
  ])('%s and %s', (gymName, linkId, address) => {
    expect(buyingAddress(portal, aGym({ gym_name: gymName }), { linkId })).toBe(address);
  });

  it('falls back to gymName when gym_name is absent, and needs a name and a link id', () => {
    expect(buyingAddress(portal, aGym({ gym_name: undefined, gymName: 'Iron Den' }), { linkId: 'g' })).toBe(
      'https://portal.example/memberships/buy/Iron-Den/g',
    );
    expect(buyingAddress(portal, aGym({ gym_name: undefined }), { linkId: 'g' })).toBeNull();
    expect(buyingAddress(portal, aGym(), { linkId: undefined })).toBeNull();
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves a segment of one or two dots:
  // /memberships/buy/../g would become /memberships/g. Such values therefore give null.
  it.each([
    ['..', 'g'],
    ['.', 'g'],
    ['Iron Den', '..'],
  ])('refuses a name %j or link id %j that would climb out of the buying path', (gymName, linkId) => {
    expect(buyingAddress(portal, aGym({ gym_name: gymName }), { linkId })).toBeNull();
  });

  it('keeps dots that are part of a name', () => {
    const address = buyingAddress(portal, aGym({ gym_name: 'St. Gym...' }), { linkId: '..x' });
    expect(address).toBe('https://portal.example/memberships/buy/St.-Gym.../..x');
    // Parsing the address leaves the path unchanged, which proves that these dots are not taken as
    // steps up.
    expect(new URL(address ?? '').pathname).toBe('/memberships/buy/St.-Gym.../..x');
    // Written-out encodings stay text: their percent signs are encoded in turn.
    expect(buyingAddress(portal, aGym({ gym_name: '%2e%2e' }), { linkId: 'g' })).toBe(
      'https://portal.example/memberships/buy/%252e%252e/g',
    );
  });
});

describe('expiry', () => {
  // The current time is passed in, so the result does not depend on the clock. An absent or
  // unreadable end counts as not expired.
  const now = new Date('2026-12-24T10:00:00.000Z');
  it.each([
    ['a minute ago', '2026-12-24T09:59:00.000Z', true],
    ['in a minute', '2026-12-24T10:01:00.000Z', false],
    ['absent', undefined, false],
    ['unreadable', 'soon', false],
  ])('an end %s: expired %s', (_case, end_date, expired) => {
    expect(hasExpired({ end_date }, now)).toBe(expired);
  });
});
