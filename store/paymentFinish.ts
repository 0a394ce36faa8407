import { API_PREFIX, ENDPOINTS } from './api';

// Reading how a payment page ended is needed only once a payment page is open, so it lives apart from
// the wallet wait (which the store carries from the start) and loads with the payment screens.

/** Where the gateway sends the member when a payment is over, paid or not. */
export const PAYMENT_FINISH_PATH = `${API_PREFIX}${ENDPOINTS.paymentFinish.path}`;

/** What the finish page posts to the app that framed it, so the app never needs to read the frame's address. */
export const PAYMENT_FINISH_MESSAGE = 'payment.finish';

/** How a payment page ended: done (the credit or the purchase is still to be confirmed), failed, or cancelled. */
export type PaymentFinish = 'completed' | 'failed' | 'cancelled';

/** True when the address itself is the finish address; one that merely mentions it (a bank's return link) is not. */
export function isPaymentFinishAddress(address: string): boolean {
  try {
    return new URL(address).pathname.replace(/\/+$/, '') === PAYMENT_FINISH_PATH;
  } catch {
    return false;
  }
}

function finishOfStatus(status: unknown, isCancelled: boolean): PaymentFinish {
  if (status === 'Failed') return isCancelled ? 'cancelled' : 'failed';
  // "Credit", or a status this app does not know: only the credit itself can tell, so the wait goes on.
  return 'completed';
}

/** How the payment ended, from an address the page reached (phones see every one); null before the finish. */
export function paymentFinishOfAddress(address: string): PaymentFinish | null {
  if (!isPaymentFinishAddress(address)) return null;
  return finishOfStatus(new URL(address).searchParams.get('payment_status'), false);
}

/**
 * How the payment ended, from a message the page posted: `{ type: "payment.finish", payment_status,
 * cancelled }`, as an object (browsers) or as its JSON text (phones). Null for any other message.
 */
export function paymentFinishOfMessage(data: unknown): PaymentFinish | null {
  let message = data;
  if (typeof data === 'string') {
    try {
      message = JSON.parse(data) as unknown;
    } catch {
      return null;
    }
  }
  if (typeof message !== 'object' || message === null) return null;
  const fields = message as Record<string, unknown>;
  if (fields.type !== PAYMENT_FINISH_MESSAGE) return null;
  return finishOfStatus(fields.payment_status, fields.cancelled === true);
}
