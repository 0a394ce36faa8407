import { listOf, num, shaped, text } from './normalise';
import type { BackendRecord } from './records';

/** The wallet's records and their reader, which the restore uses at every start. */

/** One entry of the wallet: a credit or a debit of `amount` in the gym's currency. */
export interface WalletTransaction extends BackendRecord {
  txn_type?: string;
  amount?: number;
}

const readWalletTransaction = shaped<WalletTransaction>({ txn_type: text, amount: num });

export function normaliseWalletHistory(value: unknown): WalletTransaction[] {
  return listOf(readWalletTransaction)(value) ?? [];
}
