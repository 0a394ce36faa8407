/*
 * Plays the browser side of a payment from offer to outcome. Posting the buying page stores a
 * pending order in the world and redirects to the checkout, whose two forms post the decision;
 * that in turn redirects to the finish address with the outcome in its query. The order in
 * world.paymentRequests is the only state the steps share, and its status leaves Pending once at
 * most in these routes. The redirects after a post use 303, so the browser follows with a GET and
 * a reload doesn't post again.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { SimContext } from '../context';
import { FINISH_PATH } from '../routes/payments';
import type { PaymentRequest } from '../world/types';
import { newId } from '../world/World';
import { escapeHtml, htmlPage } from './html';

/**
 * Derives the finish page's query from the order's present status. Only a Paid order yields
 * "Credit" and a payment id, made of MOJO and the order id without its first three characters in
 * upper case: "pr_7f2a" would give "MOJO7F2A". A Cancelled order, or one still Pending, is
 * reported as Failed with an empty payment id.
 */
function finishAddress(order: PaymentRequest): string {
  const query = new URLSearchParams({
    payment_id: order.status === 'Paid' ? `MOJO${order.id.slice(3).toUpperCase()}` : '',
    payment_status: order.status === 'Paid' ? 'Credit' : 'Failed',
    payment_request_id: order.id,
  });
  return `${FINISH_PATH}?${query.toString()}`;
}

/**
 * Returns the reply so that a handler can end with it directly; the text is escaped here, so
 * callers pass it plain.
 */
function notFound(reply: FastifyReply, text: string): FastifyReply {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(htmlPage('Not found', `<h1>${escapeHtml(text)}</h1>`));
}

/** A stand-in for the online payment gateway's checkout page, and the portal's membership-buying page. */
export function gatewayPages(app: FastifyInstance, ctx: SimContext): void {
  const { world } = ctx;

  app.get<{ Params: { id: string } }>('/gateway/pay/:id', async (request, reply) => {
    const order = world.paymentRequests.get(request.params.id);
    if (order === undefined) return notFound(reply, 'This payment link is not valid');
    const member = world.members.get(order.memberId);
    const gym = world.gyms.get(order.gymId);
    const symbol = gym?.record.currency.symbol ?? '₹';
    // Encoding keeps a quote or slash in the id from ending the form's action attribute or adding
    // a path segment.
    const action = `/gateway/pay/${encodeURIComponent(order.id)}`;
    // Once decided, an order shows a link to its finish address instead of the buttons, so
    // returning to the checkout can't offer a second payment. The address is escaped because its
    // query contains ampersands.
    const body =
      order.status === 'Pending'
        ? `<h1>Secure checkout</h1>
<p class="muted">${escapeHtml(order.purpose)}${gym === undefined ? '' : ` for ${escapeHtml(gym.record.gym_name)}`}</p>
<p class="amount" data-testid="gateway.amount">${escapeHtml(symbol)} ${escapeHtml(order.amountText)}</p>
${member === undefined ? '' : `<p class="muted">${escapeHtml(member.record.fullname)} &middot; ${escapeHtml(member.record.email)}</p>`}
<div class="actions">
  <form method="post" action="${action}/cancel"><button type="submit" class="secondary" aria-label="Cancel" data-testid="gateway.cancel">Cancel</button></form>
  <form method="post" action="${action}/pay"><button type="submit" class="primary" aria-label="Pay" data-testid="gateway.pay">Pay</button></form>
</div>`
        : `<h1>This payment is ${order.status === 'Paid' ? 'complete' : 'cancelled'}</h1>
<p><a href="${escapeHtml(finishAddress(order))}">Continue</a></p>`;
    // The page depends on the order's status; a cached copy could still show the buttons after the
    // decision.
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(htmlPage('Secure checkout', body));
  });

  // Makes the handler for one outcome, so paying and cancelling differ only in the status they
  // set.
  const decide = (outcome: 'Paid' | 'Cancelled') =>
    async function (request: { params: { id: string } }, reply: FastifyReply) {
      const order = world.paymentRequests.get(request.params.id);
      if (order === undefined) return notFound(reply, 'This payment link is not valid');
      // The first decision stands. Pressing Cancel after Pay leaves the order Paid and redirects
      // to the address for "Credit", and a repeated press changes nothing.
      if (order.status === 'Pending') order.status = outcome;
      return reply.redirect(finishAddress(order), 303);
    };
  app.post<{ Params: { id: string } }>('/gateway/pay/:id/pay', decide('Paid'));
  app.post<{ Params: { id: string } }>('/gateway/pay/:id/cancel', decide('Cancelled'));

  const findOffer = (gymSegment: string, linkId: string) => {
    for (const gym of world.gyms.values()) {
      if (gym.record.gym_name.replace(' ', '-') !== gymSegment) continue;
      const offer = gym.offers.find((entry) => entry.linkId === linkId);
      // A gym whose name matches but lacks the link doesn't end the search, since another gym's
      // name may give the same segment.
      if (offer !== undefined) return { gym, offer };
    }
    return null;
  };

  app.get<{ Params: { gym: string; linkId: string } }>(
    '/memberships/buy/:gym/:linkId',
    async (request, reply) => {
      const found = findOffer(request.params.gym, request.params.linkId);
      if (found === null) return notFound(reply, 'This offer is not available');
      const { gym, offer } = found;
      const membership = offer.membership;
      // An offer's membership isn't certain to be an object; for null, an array or a plain value
      // the page uses a general name.
      const name =
        typeof membership === 'object' && membership !== null && !Array.isArray(membership)
          ? String(membership.membership_name)
          : 'Membership';
      // Route parameters arrive decoded, so both are encoded again before they go into the form's
      // action.
      const action = `/memberships/buy/${encodeURIComponent(request.params.gym)}/${encodeURIComponent(request.params.linkId)}`;
      const body = `<h1>${escapeHtml(name)}</h1>
<p class="muted">${escapeHtml(gym.record.gym_name)}</p>
<p class="amount">${escapeHtml(gym.record.currency.symbol)} ${escapeHtml(String(offer.amount))}</p>
<div class="actions"><form method="post" action="${action}"><button type="submit" class="primary" aria-label="Proceed to payment">Proceed to payment</button></form></div>`;
      return reply.type('text/html; charset=utf-8').send(htmlPage(`Buy ${name}`, body));
    },
  );

  app.post<{ Params: { gym: string; linkId: string } }>(
    '/memberships/buy/:gym/:linkId',
    async (request, reply) => {
      const found = findOffer(request.params.gym, request.params.linkId);
      if (found === null) return notFound(reply, 'This offer is not available');
      // Orders are made on the post, not when the page is viewed, and each post makes a new one.
      // The amount is kept both as a number and as the offer's own text, which is what the
      // checkout displays.
      const order: PaymentRequest = {
        id: newId('pr'),
        memberId: '',
        gymId: found.gym.record.gym_id,
        amount: Number(found.offer.amount),
        amountText: String(found.offer.amount),
        purpose: 'Membership renewal',
        walletRefill: false,
        status: 'Pending',
        credited: false,
        createdOn: world.now().toISOString(),
      };
      // The order must be stored before the redirect, because the checkout finds it by the id in
      // the address.
      world.paymentRequests.set(order.id, order);
      return reply.redirect(`/gateway/pay/${order.id}`, 303);
    },
  );
}
