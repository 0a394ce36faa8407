import { escapeHtml, htmlPage } from './html';

export interface FinishAnswer {
  ok: boolean;
  payment_request_id: string;
  payment_status: string;
  cancelled: boolean;
  msg: string;
}

/**
 * The payment finish page: says how the payment ended and posts the same to the app that shows it (the
 * browser build's frame, or a phone's web view), so the app never needs to read the page's address. The
 * message carries nothing secret, so any parent may hear it; the app checks that it came from its frame.
 */
export function finishPage(answer: FinishAnswer): string {
  const message = JSON.stringify({
    type: 'payment.finish',
    payment_status: answer.payment_status,
    cancelled: answer.cancelled,
    payment_request_id: answer.payment_request_id,
  }).replace(/</g, '\\u003c');
  const script = `<script>(function(){var m=${message};
if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage(JSON.stringify(m));}
else if(window.parent!==window){window.parent.postMessage(m,'*');}})();</script>`;
  return htmlPage('Payment', `<h1 data-testid="finish.message">${escapeHtml(answer.msg)}</h1>${script}`);
}
