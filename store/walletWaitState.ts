import type { MemberStore } from './MemberStore';

/**
 * What the wallet screen asks of a top-up's wait while it draws. The wait itself (store/paymentWait.ts)
 * loads with the wallet's other operations; these two only read the store, so they answer at once.
 */
export function isAwaitingWalletCredit(store: MemberStore): boolean {
  return store.runtime.paymentWait !== null;
}

/** A finished top-up is being checked: the credit has not arrived and the time-out has not passed. */
export function isCheckingWalletPayment(store: MemberStore): boolean {
  return store.isWalletPaymentInCheck;
}

export const walletWaitStateOperations = { isAwaitingWalletCredit, isCheckingWalletPayment };
