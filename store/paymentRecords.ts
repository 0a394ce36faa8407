import { listOf, num, type Read, shaped, text } from './normalise';
import { type Payment, readPayment } from './records';

/** The wallet's records and their reader, which the restore uses at every start. */

/** One entry of the wallet: a credit or a debit of `amount` in the gym's currency. */
export const readWalletTransaction = shaped({ txn_type: text, amount: num });
export type WalletTransaction = Read<typeof readWalletTransaction>;

export function normaliseWalletHistory(value: unknown): WalletTransaction[] {
  return listOf(readWalletTransaction)(value) ?? [];
}

/**
 * Whether every credit and debit of the answer kept its amount when read (a number or decimal text): an
 * entry whose amount is an object or other text would otherwise count as 0 and change the balance.
 */
export function hasReadableAmounts(answer: readonly unknown[], read: readonly WalletTransaction[]): boolean {
  const moves = (entries: readonly unknown[]) =>
    entries.filter(
      (entry) =>
        entry !== null &&
        typeof entry === 'object' &&
        ['Credit', 'Debit'].includes(String((entry as WalletTransaction).txn_type)),
    ).length;
  const readMoves = read.filter(
    (entry) => (entry.txn_type === 'Credit' || entry.txn_type === 'Debit') && entry.amount !== undefined,
  );
  return moves(answer) === readMoves.length;
}

export function normalisePayments(value: unknown): Payment[] {
  return listOf(readPayment)(value) ?? [];
}
