import { normalisePayments } from '@/store/paymentRecords';
import type { MembershipOffer, PlanAndDiet, WalletTransaction } from '@/store/payments';
import type { DietPlan, Gym, MembershipHistory, Payment, Plan } from '@/store/records';

/** The gym's currency symbol, "₹" when the gym names none. */
export function currencySymbol(gym: Gym | null): string {
  const symbol = gym?.currency?.symbol;
  return typeof symbol === 'string' && symbol !== '' ? symbol : '₹';
}

function isEntry<T extends object>(value: T | null | undefined): value is T {
  return typeof value === 'object' && value !== null;
}

/** Credits add, debits subtract, anything else is ignored (a restored list may hold stray values). */
export function walletBalance(history: readonly (WalletTransaction | null)[]): number {
  return history.filter(isEntry).reduce((balance, entry) => {
    const amount = typeof entry.amount === 'number' && Number.isFinite(entry.amount) ? entry.amount : 0;
    if (entry.txn_type === 'Credit') return balance + amount;
    if (entry.txn_type === 'Debit') return balance - amount;
    return balance;
  }, 0);
}

export const MINIMUM_REFILL = 10;

/**
 * Whether a typed top-up amount may go to the backend: a plain decimal number of at least 10. The text
 * itself is what gets sent, so this only decides.
 */
export function isRefillAmount(text: string): boolean {
  return refillAmountProblem(text) === null;
}

/** What is wrong with a typed top-up amount, or null when it may be sent: not a number, or below ₹10. */
export function refillAmountProblem(text: string): string | null {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)?$/.test(trimmed) || !Number.isFinite(Number(trimmed))) {
    return 'Enter an amount in rupees';
  }
  return Number(trimmed) >= MINIMUM_REFILL ? null : 'Minimum amount is ₹10';
}

function time(date: unknown): number | null {
  if (typeof date !== 'string') return null;
  const parsed = Date.parse(date);
  return Number.isNaN(parsed) ? null : parsed;
}

/**
 * Newest first: sorted by `date_added` with undated entries last, then the whole order reversed, so
 * undated entries (those with only `createdOn`) lead the list.
 */
export function paymentsNewestFirst(payments: readonly (Payment | null)[]): Payment[] {
  // The sign-in answer stores its payments as they came, so they are read through the same rule here.
  return normalisePayments(payments)
    .sort((a, b) => {
      const first = time(a.date_added);
      const second = time(b.date_added);
      if (first === null || second === null) return (first === null ? 1 : 0) - (second === null ? 1 : 0);
      return first - second;
    })
    .reverse();
}

/** The date a payment row shows: when it was added, else when it was created. */
export function paymentDate(payment: Payment): string | undefined {
  return typeof payment.date_added === 'string' ? payment.date_added : payment.createdOn;
}

/**
 * A path segment that a browser would not take as a name: "." and "..", written plainly or percent-encoded,
 * climb the address (`…/buy/../..` is `/`), and encoding does not stop that, since browsers decode them.
 */
function isDotSegment(segment: string): boolean {
  return /^(\.|%2e){1,2}$/i.test(segment);
}

/**
 * The portal's page for buying an offer: the gym's name with its first blank made a hyphen (later blanks
 * stay), then the name and the offer's link id each percent-encoded as one path segment. Null when the gym
 * has no name or the offer no link id, or when either is a dot segment that would leave the buying path.
 */
export function buyingAddress(
  portalUrl: string,
  gym: Gym | null,
  offer: Pick<MembershipOffer, 'linkId'>,
): string | null {
  const name = [gym?.gym_name, gym?.gymName].find(
    (candidate): candidate is string => typeof candidate === 'string' && candidate !== '',
  );
  if (name === undefined || typeof offer.linkId !== 'string' || offer.linkId === '') return null;
  const segments = [name.replace(' ', '-'), offer.linkId].map(encodeURIComponent);
  if (segments.some(isDotSegment)) return null;
  return `${portalUrl}/memberships/buy/${segments.join('/')}`;
}

export function isDiscounted(offer: MembershipOffer): boolean {
  const price = offer.membership?.membership_price;
  return typeof offer.amount === 'number' && typeof price === 'number' && offer.amount < price;
}

/** A period is over once its end lies before now; a period without a readable end is taken as running. */
export function hasExpired(history: Pick<MembershipHistory, 'end_date'>, now: Date): boolean {
  const end = time(history.end_date);
  return end !== null && end < now.getTime();
}

/** What the member is told when a payment page ends without paying. */
export const NOT_PAID_TEXT = { failed: 'Payment failed', cancelled: 'Payment cancelled' } as const;

/** What the member is told when the buying page's payment is done but the purchase still has to be booked. */
export const PURCHASE_CONFIRMING_TEXT = 'Your purchase is being confirmed';

/**
 * The plan and diet kept on the phone, when they are this period's: the stored plan is the one the period
 * names (plan and diet are always stored together). Null when the phone holds another period's, or none.
 */
export function storedPlanAndDiet(
  history: MembershipHistory,
  plan: Plan | null,
  diet: DietPlan[] | null,
): PlanAndDiet | null {
  const planId = history.plan;
  if (typeof planId !== 'string' || planId === '' || plan === null || plan._id !== planId) return null;
  return { plan, diet };
}
