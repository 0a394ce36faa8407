/*
 * Takes a member's payment from order to wallet, and serves the wallet, the plan and diet of a
 * membership, and the gym's offers. The start route stores a Pending order in
 * world.paymentRequests and answers with the gateway address for it. The finish route finds the
 * same order by its id and calls confirmPayment, which acts only on a status of Paid and books the
 * order after a delay. The order object is the shared state between these steps, and its credited
 * flag keeps repeated calls from booking it again.
 */
import type { FastifyInstance } from 'fastify';

import { ENDPOINTS } from '@/store/api';

import type { SimContext } from '../context';
import { assertSelf, currentMember, memberGym } from '../http/auth';
import { HttpError } from '../http/errors';
import { bodyObject, optionalQuery, optionalText, requiredQuery, requiredText } from '../http/input';
import { finishPage } from '../pages/finish';
import type { JsonObject, PaymentRequest } from '../world/types';
import { newId } from '../world/World';

export const FINISH_PATH = '/talk/api/v2/instamojo/payment/finish';
/**
 * Both bounds are inclusive and in rupees: 10 is accepted, 9.99 is not.
 */
export const MINIMUM_AMOUNT = 10;
/** The most one top-up may add, as a real gateway caps a single payment. */
export const MAXIMUM_AMOUNT = 200_000;

/**
 * The balance is not stored but summed from the entries. A Credit of 500 and a Debit of 120 give
 * 380, an entry of another type changes nothing, and an empty list gives 0.
 */
function walletBalance(transactions: JsonObject[]): number {
  return transactions.reduce((sum, entry) => {
    const amount = Number(entry.amount);
    if (entry.txn_type === 'Credit') return sum + amount;
    if (entry.txn_type === 'Debit') return sum - amount;
    return sum;
  }, 0);
}

/**
 * Books a paid order: the payment joins the member's payments, a wallet top-up is credited, and the
 * member's channel hears "wallet.credited". Runs once per order.
 */
export function confirmPayment(ctx: SimContext, order: PaymentRequest): void {
  if (order.status !== 'Paid' || order.credited) return;
  // Set before the delay starts, not when the booking happens, so a finish page loaded twice
  // during the wait schedules one booking.
  order.credited = true;
  ctx.later(ctx.paymentConfirmDelayMs, () => {
    // The world may have been reset while the gateway was confirming.
    if (ctx.world.paymentRequests.get(order.id) !== order) return;
    const member = ctx.world.members.get(order.memberId);
    if (member === undefined) return;
    // One moment for both entries, so the payment and its wallet credit carry the same date.
    const now = ctx.world.now().toISOString();
    member.payments.push({
      _id: newId('pay'),
      amount: order.amount,
      date_added: now,
      notes: order.purpose,
      paymentRequestId: order.id,
    });
    // A membership payment ends here: it is listed among the payments but leaves the wallet alone
    // and sends no event.
    if (!order.walletRefill) return;
    member.walletTransactions.push({
      _id: newId('wtx'),
      txn_type: 'Credit',
      amount: order.amount,
      notes: 'Online wallet top-up',
      date_added: now,
      paymentRequestId: order.id,
    });
    // Sent after the push, because the balance must include this top-up: 300 in the wallet and 200
    // added reports 500.
    ctx.realtime.trigger(member.record._id, 'wallet.credited', {
      amount: order.amount,
      txn_type: 'Credit',
      paymentRequestId: order.id,
      balance: walletBalance(member.walletTransactions),
    });
  });
}

/** Online payments through the gateway page, the wallet, plan and diet, and the renewal offers. */
export function paymentRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { world } = ctx;

  app.post(ENDPOINTS.paymentStart.path, async (request) => {
    const body = bodyObject(request);
    const member = assertSelf(request, requiredText(body, 'memberId'));
    const gym = memberGym(ctx, member, requiredText(body, 'gymId'));
    if (!gym.onlinePaymentsEnabled) throw new HttpError(404, 'Your gym has not enabled online payments');
    const amountText = requiredText(body, 'amount').trim();
    const amount = Number(amountText);
    // The pattern is needed beside Number, which would also read "1e3" as 1000. "250" and "99.50"
    // pass; "10.999" and "-20" do not.
    if (!/^\d+(\.\d{1,2})?$/.test(amountText) || !Number.isFinite(amount) || amount < MINIMUM_AMOUNT) {
      throw new HttpError(400, `Please enter an amount of at least ₹${MINIMUM_AMOUNT}`);
    }
    if (amount > MAXIMUM_AMOUNT) {
      throw new HttpError(
        400,
        `Please enter an amount of at most ₹${MAXIMUM_AMOUNT.toLocaleString('en-IN')}`,
      );
    }
    // Only a literal true makes a top-up; the text "true" or a missing field makes a membership
    // payment.
    const walletRefill = body.walletRefill === true;
    // The amount is kept twice: as a number for the sums, and as typed for the answers, so
    // "100.50" is not shown as 100.5.
    const order: PaymentRequest = {
      id: newId('pr'),
      memberId: member.record._id,
      gymId: gym.record.gym_id,
      amount,
      amountText,
      purpose: walletRefill ? 'Wallet top-up' : 'Membership payment',
      walletRefill,
      status: 'Pending',
      credited: false,
      createdOn: world.now().toISOString(),
    };
    // confirmPayment later compares this map's entry with the order by identity, so replacing the
    // object under the same id would stop its booking.
    world.paymentRequests.set(order.id, order);
    return {
      id: order.id,
      status: order.status,
      amount: order.amountText,
      purpose: order.purpose,
      buyer_name: optionalText(body, 'buyerName') ?? member.record.fullname,
      email: optionalText(body, 'buyerEmail') ?? member.record.email,
      phone: optionalText(body, 'buyerPhone') ?? member.record.telephone,
      longurl: `${ctx.origin()}/gateway/pay/${order.id}`,
    };
  });

  // The gateway's page lands here when it is done; a browser navigation, so there is no session. A browser
  // gets a page that tells the app which framed it; any other caller the same facts as JSON.
  app.get(ENDPOINTS.paymentFinish.path, { config: { public: true } }, async (request, reply) => {
    const order = world.paymentRequests.get(optionalQuery(request, 'payment_request_id') ?? '');
    if (order === undefined) throw new HttpError(404, 'Payment not found');
    // Returns without waiting for the booking, so the answer can report success before the wallet
    // shows the credit.
    confirmPayment(ctx, order);
    // Everything but Paid is reported as Failed, a still Pending order included; the cancelled
    // field tells a cancellation apart.
    const paid = order.status === 'Paid';
    const answer = {
      ok: paid,
      payment_request_id: order.id,
      payment_status: paid ? 'Credit' : 'Failed',
      cancelled: order.status === 'Cancelled',
      amount: order.amountText,
      msg: paid ? 'Payment successful. You can return to the app.' : 'Payment was not completed.',
    };
    if (!(request.headers.accept ?? '').includes('text/html')) return answer;
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(finishPage(answer));
  });

  app.get(ENDPOINTS.wallet.path, async (request) => {
    const member = assertSelf(request, requiredQuery(request, 'memberId'));
    // Newest first. The list is copied because sort works in place and would reorder the member's
    // stored transactions.
    return [...member.walletTransactions].sort(
      (a, b) => Date.parse(String(b.date_added)) - Date.parse(String(a.date_added)),
    );
  });

  app.get(ENDPOINTS.planAndDiet.path, async (request) => {
    const member = currentMember(request);
    const historyId = requiredQuery(request, 'historyId');
    // ptHistory is a single entry or null, so it is wrapped in a list to be searched together with
    // the ordinary memberships.
    const history = [...member.history, ...(member.ptHistory === null ? [] : [member.ptHistory])].find(
      (entry) => entry._id === historyId,
    );
    if (history === undefined) throw new HttpError(404, 'Membership not found');
    const gym = memberGym(ctx, member);
    // A membership without a plan id is no error: it answers with a null plan and an empty diet,
    // as does an id the gym does not know.
    const planId = typeof history.plan === 'string' ? history.plan : null;
    return {
      plan: planId === null ? null : structuredClone(gym.plans.get(planId) ?? null),
      diet: planId === null ? [] : structuredClone(gym.diets.get(planId) ?? []),
    };
  });

  app.get(ENDPOINTS.membershipOffers.path, async (request) => {
    const gym = memberGym(ctx, currentMember(request), requiredQuery(request, 'gymId'));
    return structuredClone(gym.offers);
  });
}
