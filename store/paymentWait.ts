import { runInAction } from 'mobx';

import type { MemberStore } from './MemberStore';
import type { PaymentFinish } from './paymentFinish';
import type { RealtimeChannel } from './services/types';

export const CREDITED_EVENT = 'wallet.credited';

/** How the member hears how a wallet payment ended; the app's toasts outlive the screen that started it. */
export interface PaymentNotices {
  credited(): void;
  unconfirmed(): void;
  notPaid(finish: 'failed' | 'cancelled'): void;
}

export interface PaymentWait {
  channel: RealtimeChannel | null;
  onCredited: () => void;
  notices: PaymentNotices;
  timer: ReturnType<typeof setTimeout> | null;
  /** The member left the wallet before the page finished: the wait ends without a word, unless credited. */
  isQuiet: boolean;
}

// One wait per store at most (`store.runtime.paymentWait`): a new top-up replaces the old one, so one
// credit gives one toast. The code loads with the wallet's other operations (store/payments.ts); the
// screens ask about the wait through store/walletWaitState.ts.

function release(store: MemberStore, wait: PaymentWait): void {
  if (wait.timer !== null) clearTimeout(wait.timer);
  wait.timer = null;
  wait.channel?.unbind(CREDITED_EVENT);
  store.runtime.paymentWait = null;
  runInAction(() => (store.isWalletPaymentInCheck = false));
  store.closeWebSocket();
}

function armTimeOut(store: MemberStore, wait: PaymentWait): void {
  if (wait.timer !== null) clearTimeout(wait.timer);
  wait.timer = setTimeout(() => {
    if (store.runtime.paymentWait !== wait) return;
    store.breadcrumb('Payment wait timed out');
    release(store, wait);
    void store.getWalletHistory();
    if (!wait.isQuiet) wait.notices.unconfirmed();
  }, store.settings.paymentWaitTimeoutMs);
}

/**
 * Joins the member's channel before a wallet top-up opens the gateway page and waits for the credit.
 * Any earlier wait ends first, without a message.
 */
export async function watchWalletCredit(store: MemberStore, notices: PaymentNotices): Promise<void> {
  store.breadcrumb('watchWalletCredit');
  const earlier = store.runtime.paymentWait;
  if (earlier !== null) release(store, earlier);
  const wait: PaymentWait = {
    channel: null,
    notices,
    timer: null,
    isQuiet: false,
    onCredited: () => {
      if (store.runtime.paymentWait !== wait) return;
      release(store, wait);
      notices.credited();
      store.MixpanelClient.track('Online payment successful');
      void store.getWalletHistory();
    },
  };
  store.runtime.paymentWait = wait;
  join(store, wait);
}

function join(store: MemberStore, wait: PaymentWait): void {
  wait.channel = store.openWebSocket();
  wait.channel?.bind(CREDITED_EVENT, wait.onCredited);
}

/**
 * A payment page reached its finish. For a waiting top-up ("wallet"): a failed or cancelled payment ends
 * the wait at once and says so; a done one is checked (the wallet shows it, nothing blocks the app) until
 * the credit or the time-out. Any other page (the membership-buying page, "other") has no wait: a done
 * purchase fetches the member's memberships again, and the page's screen tells the member.
 */
export async function finishPaymentPage(
  store: MemberStore,
  finish: PaymentFinish,
): Promise<'wallet' | 'other'> {
  store.breadcrumb('finishPaymentPage');
  const wait = store.runtime.paymentWait;
  if (wait === null) {
    if (finish === 'completed') void store.getUserDetails();
    return 'other';
  }
  if (finish !== 'completed') {
    release(store, wait);
    wait.notices.notPaid(finish);
    return 'wallet';
  }
  // Leaving the foreground (a bank's app, say) closed the channel: join again to hear the credit.
  if (store.realtimeChannel === null) {
    wait.channel?.unbind(CREDITED_EVENT);
    join(store, wait);
  }
  wait.isQuiet = false;
  runInAction(() => (store.isWalletPaymentInCheck = true));
  armTimeOut(store, wait);
  return 'wallet';
}

/**
 * The wallet screen is gone while a top-up is open. A payment that never reached its finish was most
 * likely abandoned: its wait ends quietly at the time-out (a credit that still arrives is told). A finished
 * one keeps its time-out and its message.
 */
export async function leaveWalletScreen(store: MemberStore): Promise<void> {
  const wait = store.runtime.paymentWait;
  if (wait === null || wait.timer !== null) return;
  wait.isQuiet = true;
  armTimeOut(store, wait);
}
