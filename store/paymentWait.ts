import type { MemberStore } from './MemberStore';
import type { RealtimeChannel } from './services/types';

/** Where the gateway sends the member when a payment is over, paid or not. */
export const PAYMENT_FINISH_PATH = '/talk/api/v2/instamojo/payment/finish';

export const CREDITED_EVENT = 'wallet.credited';

/** True when the address itself is the finish address; one that merely mentions it (a bank's return link) is not. */
export function isPaymentFinishAddress(address: string): boolean {
  try {
    return new URL(address).pathname.replace(/\/+$/, '') === PAYMENT_FINISH_PATH;
  } catch {
    return false;
  }
}

/** How the member hears how a wallet payment ended; the app's toasts outlive the screen that started it. */
export interface PaymentNotices {
  credited(): void;
  unconfirmed(): void;
}

interface PaymentWait {
  channel: RealtimeChannel | null;
  onCredited: () => void;
  notices: PaymentNotices;
  timer: ReturnType<typeof setTimeout> | null;
  /** The payment-check overlay is up for this wait, so ending the wait takes it down. */
  hasOverlay: boolean;
}

// One wait per store at most: a new top-up replaces the old one, so one credit gives one toast.
const waits = new WeakMap<MemberStore, PaymentWait>();

function release(store: MemberStore, wait: PaymentWait): void {
  if (wait.timer !== null) clearTimeout(wait.timer);
  wait.timer = null;
  wait.channel?.unbind(CREDITED_EVENT);
  waits.delete(store);
  if (wait.hasOverlay) store.loadingOverlay.enable = false;
  store.closeWebSocket();
}

function armTimeOut(store: MemberStore, wait: PaymentWait): void {
  if (wait.timer !== null) clearTimeout(wait.timer);
  wait.timer = setTimeout(() => {
    if (waits.get(store) !== wait) return;
    store.breadcrumb('Payment wait timed out');
    release(store, wait);
    void store.getWalletHistory();
    wait.notices.unconfirmed();
  }, store.settings.paymentWaitTimeoutMs);
}

/**
 * Joins the member's channel before a wallet top-up opens the gateway page and waits for the credit.
 * Any earlier wait ends first, without a message.
 */
export function watchWalletCredit(store: MemberStore, notices: PaymentNotices): void {
  store.breadcrumb('watchWalletCredit');
  const earlier = waits.get(store);
  if (earlier !== undefined) release(store, earlier);
  const wait: PaymentWait = {
    channel: null,
    notices,
    timer: null,
    hasOverlay: false,
    onCredited: () => {
      if (waits.get(store) !== wait) return;
      release(store, wait);
      notices.credited();
      store.MixpanelClient.track('Online payment successful');
      void store.getWalletHistory();
    },
  };
  waits.set(store, wait);
  join(store, wait);
}

function join(store: MemberStore, wait: PaymentWait): void {
  wait.channel = store.openWebSocket();
  wait.channel?.bind(CREDITED_EVENT, wait.onCredited);
}

/**
 * The web view reached the finish address. A waiting top-up shows the payment-check overlay until the
 * credit or the time-out ends it ("wallet"). Any other page (the membership-buying page) has nothing that
 * would take an overlay down: the member's memberships and payments are fetched again instead ("other").
 */
export function finishPaymentPage(store: MemberStore): 'wallet' | 'other' {
  store.breadcrumb('finishPaymentPage');
  const wait = waits.get(store);
  if (wait === undefined) {
    void store.getUserDetails();
    return 'other';
  }
  // Leaving the foreground (a bank's app, say) closed the channel: join again to hear the credit.
  if (store.realtimeChannel === null) {
    wait.channel?.unbind(CREDITED_EVENT);
    join(store, wait);
  }
  store.loadingOverlay.message = 'Please wait while we check your payment...';
  store.loadingOverlay.enable = true;
  wait.hasOverlay = true;
  armTimeOut(store, wait);
  return 'wallet';
}

/** The wallet screen is gone while a top-up may still be paid: the wait gets its time-out. */
export function leaveWalletScreen(store: MemberStore): void {
  const wait = waits.get(store);
  if (wait !== undefined && wait.timer === null) armTimeOut(store, wait);
}

export function isAwaitingWalletCredit(store: MemberStore): boolean {
  return waits.has(store);
}
