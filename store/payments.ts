import { runInAction } from 'mobx';

import { ENDPOINTS } from './api';
import type { MemberStore } from './MemberStore';
import { isRecord, listOf, num, type Read, sent, shaped, text } from './normalise';
import { normaliseWalletHistory } from './paymentRecords';
import { type BackendRecord, type DietPlan, type Plan, readDietPlan, readPlan } from './records';
import { type RequestResult, sendTo } from './request';
import { PLATFORM_NAME } from './services/platformName';

export { normalisePayments, normaliseWalletHistory, type WalletTransaction } from './paymentRecords';
import { hasReadableAmounts } from './paymentRecords';
export { finishPaymentPage, leaveWalletScreen, type PaymentNotices, watchWalletCredit } from './paymentWait';

/** What the backend answers about one membership period's plan and diet, as the store keeps them. */
export interface PlanAndDiet {
  plan: Plan | null;
  diet: DietPlan[] | null;
}

/** What a started payment carries back: the gateway page to open. */
export interface PaymentStart extends BackendRecord {
  longurl?: string;
}

// Only an offer with an id is read (see `normaliseOffers`), so its id is always there.
const readOffer = shaped({
  _id: sent(text),
  membership: shaped({ membership_name: text, membership_price: num }),
  amount: num,
  linkExpiryDate: text,
  linkId: text,
  trainer: shaped({ fullname: text }),
});

/** A membership the member can buy now, at `amount`, until `linkExpiryDate`. */
export type MembershipOffer = Read<typeof readOffer>;

/** Payment records as the screens read them: an amount that is not a number, or a date that is not text, is absent. */
export function normaliseOffers(value: unknown): MembershipOffer[] {
  const withId = (offer: unknown) =>
    isRecord(offer) && typeof offer._id === 'string' && offer._id !== '' ? readOffer(offer) : undefined;
  return listOf(withId)(value) ?? [];
}

export function normalisePlanAndDiet(value: unknown): PlanAndDiet {
  const answer = isRecord(value) ? value : {};
  // A schedule that is not a list is dropped, so a plan's days are there only as a list.
  const plan = readPlan(answer.plan) ?? null;
  // A plan with no name, no text and no days has nothing to show; it counts as no plan.
  const hasContent =
    plan !== null &&
    (plan.plan_name !== undefined ||
      plan.exercises?.plan_details !== undefined ||
      plan.schedule !== undefined);
  const diet =
    listOf(readDietPlan)(answer.diet)?.filter(
      (entry) => entry.dietName !== undefined || entry.dietDetails !== undefined,
    ) ?? null;
  return { plan: hasContent ? plan : null, diet };
}

/** The gym's name as the backend's payment records want it: `gymName`, else `gym_name`. */
function gymNameForPayment(store: MemberStore): string | undefined {
  const { gymName, gym_name: gymNameSnake } = store.gym ?? {};
  return typeof gymName === 'string' && gymName !== '' ? gymName : gymNameSnake;
}

/**
 * Asks the backend to open a payment with the gateway. The amount goes out exactly as given (the wallet
 * passes the text the member typed); the answer's `longurl` is the gateway page for this payment.
 */
export function startPaymentProcess(
  store: MemberStore,
  amount: string | number,
  walletRefill = false,
): Promise<RequestResult<PaymentStart>> {
  store.breadcrumb('startPaymentProcess');
  const { gym, member } = store;
  return sendTo(store, ENDPOINTS.paymentStart, {
    body: {
      amount,
      gymId: gym?.gym_id,
      buyerName: member?.fullname,
      buyerEmail: member?.email,
      buyerPhone: member?.telephone,
      memberId: member?._id,
      gymName: gymNameForPayment(store),
      source: PLATFORM_NAME,
      walletRefill,
    },
  }) as Promise<RequestResult<PaymentStart>>;
}

export async function getWalletHistory(store: MemberStore): Promise<RequestResult> {
  store.breadcrumb('getWalletHistory');
  const result = await sendTo(store, ENDPOINTS.wallet, { query: { memberId: store.member?._id } });
  // Only a list whose every credit and debit has a readable amount replaces the wallet: an answer of
  // another shape must not change the balance shown.
  if (!result.err && Array.isArray(result.response)) {
    const history = normaliseWalletHistory(result.response);
    if (hasReadableAmounts(result.response, history)) runInAction(() => (store.walletHistory = history));
    else store.breadcrumb('getWalletHistory: an amount could not be read; the wallet is kept');
  }
  return result;
}

/**
 * Loads one membership period's plan and diet into the store. On success the result carries them too, so a
 * screen can show its own period's even when another request has replaced the store's since.
 */
export async function getPlanAndDiet(
  store: MemberStore,
  historyId: string,
): Promise<RequestResult<PlanAndDiet>> {
  store.breadcrumb('getPlanAndDiet');
  const result = await sendTo(store, ENDPOINTS.planAndDiet, { query: { historyId } });
  if (result.err) return result;
  const answer = normalisePlanAndDiet(result.response);
  runInAction(() => {
    store.plan = answer.plan;
    store.diet = answer.diet;
  });
  return { err: null, response: answer };
}

/** The memberships the member's gym offers for renewal, or nothing when the request failed. */
export async function getAvailableMembershipOffers(
  store: MemberStore,
): Promise<MembershipOffer[] | undefined> {
  store.breadcrumb('getAvailableMembershipOffers');
  const result = await sendTo(store, ENDPOINTS.membershipOffers, { query: { gymId: store.gym?.gym_id } });
  return result.err ? undefined : normaliseOffers(result.response);
}
