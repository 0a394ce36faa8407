import type { MemberStore } from './MemberStore';
import {
  finishPaymentPage,
  isAwaitingWalletCredit,
  leaveWalletScreen,
  watchWalletCredit,
} from './paymentWait';
import type { BackendRecord, DietPlan, Plan } from './records';
import { apiUrl, getRequest, postJson, type RequestResult } from './request';
import { PLATFORM_NAME } from './services/platformName';

export type { PaymentNotices } from './paymentWait';
export { isPaymentFinishAddress, PAYMENT_FINISH_PATH } from './paymentWait';

/** One entry of the wallet: a credit or a debit of `amount` in the gym's currency. */
export interface WalletTransaction extends BackendRecord {
  txn_type?: string;
  amount?: number;
}

/** A membership the member can buy now, at `amount`, until `linkExpiryDate`. */
export interface MembershipOffer extends BackendRecord {
  _id: string;
  membership?: { membership_name?: string; membership_price?: number } & BackendRecord;
  amount?: number;
  linkExpiryDate?: string;
  linkId?: string;
  trainer?: { fullname?: string } & BackendRecord;
}

/** What the backend answers about one membership period's plan and diet, as the store keeps them. */
export interface PlanAndDiet {
  plan: Plan | null;
  diet: DietPlan[] | null;
}

/** What a started payment carries back: the gateway page to open. */
export interface PaymentStart extends BackendRecord {
  longurl?: string;
}

function isRecord(value: unknown): value is BackendRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps a record's members of the named types; a member of another type becomes absent. */
function typed<T extends BackendRecord>(record: BackendRecord, kinds: Record<string, string>): T {
  const copy: BackendRecord = { ...record };
  for (const [name, kind] of Object.entries(kinds)) {
    const value = copy[name];
    const fits =
      kind === 'record'
        ? isRecord(value)
        : kind === 'number'
          ? typeof value === 'number' && Number.isFinite(value)
          : typeof value === kind;
    if (!fits) delete copy[name];
  }
  return copy as T;
}

export function normaliseWalletHistory(value: unknown): WalletTransaction[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((entry) => typed<WalletTransaction>(entry, { txn_type: 'string', amount: 'number' }));
}

export function normaliseOffers(value: unknown): MembershipOffer[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .filter((offer) => typeof offer._id === 'string' && offer._id !== '')
    .map((offer) => {
      const clean = typed<MembershipOffer>(offer, {
        membership: 'record',
        amount: 'number',
        linkExpiryDate: 'string',
        linkId: 'string',
        trainer: 'record',
      });
      if (clean.membership) {
        clean.membership = typed(clean.membership, { membership_name: 'string', membership_price: 'number' });
      }
      if (clean.trainer) clean.trainer = typed(clean.trainer, { fullname: 'string' });
      return clean;
    });
}

export function normalisePlanAndDiet(value: unknown): PlanAndDiet {
  const answer = isRecord(value) ? value : {};
  let plan: Plan | null = null;
  if (isRecord(answer.plan)) {
    plan = typed<Plan>(answer.plan, { plan_name: 'string', advanced: 'boolean', exercises: 'record' });
    if (plan.exercises) plan.exercises = typed(plan.exercises, { plan_details: 'string' });
  }
  const diet = Array.isArray(answer.diet)
    ? answer.diet
        .filter(isRecord)
        .map((entry) => typed<DietPlan>(entry, { dietName: 'string', dietDetails: 'string' }))
    : null;
  return { plan, diet };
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
  return store.sendRequest<PaymentStart>(
    apiUrl(store, '/talk/api/v2/instamojo/payment/start'),
    postJson({
      amount,
      gymId: gym?.gym_id,
      buyerName: member?.fullname,
      buyerEmail: member?.email,
      buyerPhone: member?.telephone,
      memberId: member?._id,
      gymName: gymNameForPayment(store),
      source: PLATFORM_NAME,
      walletRefill,
    }),
  );
}

export async function getWalletHistory(store: MemberStore): Promise<RequestResult> {
  store.breadcrumb('getWalletHistory');
  const result = await store.sendRequest(
    apiUrl(store, '/talk/api/v2/member/wallet', { memberId: store.member?._id }),
    getRequest(),
  );
  if (!result.err) store.walletHistory = normaliseWalletHistory(result.response);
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
  const result = await store.sendRequest(
    apiUrl(store, '/talk/api/v2/member/plan-diet', { historyId }),
    getRequest(),
  );
  if (result.err) return result;
  const answer = normalisePlanAndDiet(result.response);
  store.plan = answer.plan;
  store.diet = answer.diet;
  return { err: null, response: answer };
}

/** The memberships the member's gym offers for renewal, or nothing when the request failed. */
export async function getAvailableMembershipOffers(
  store: MemberStore,
): Promise<MembershipOffer[] | undefined> {
  store.breadcrumb('getAvailableMembershipOffers');
  const result = await store.sendRequest(
    apiUrl(store, '/talk/api/v2/member/membership-offers', { gymId: store.gym?.gym_id }),
    getRequest(),
  );
  return result.err ? undefined : normaliseOffers(result.response);
}

/** The payment and membership operations the store offers as its own methods. */
export const paymentOperations = {
  startPaymentProcess,
  getWalletHistory,
  getPlanAndDiet,
  getAvailableMembershipOffers,
  watchWalletCredit,
  finishPaymentPage,
  leaveWalletScreen,
  isAwaitingWalletCredit,
};
