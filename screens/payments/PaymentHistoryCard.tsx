import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useStore } from '@/app/StoreContext';
import { formatCardDate } from '@/components/dates';
import { Text } from '@/components/ui/Text';
import type { Payment } from '@/store/records';
import { colors } from '@/theme';

import { currencySymbol, paymentDate } from './paymentRules';

/**
 * The payment history is drawn as rows of the payments screen's list (a long-time member has years of
 * payments, and only the rows on screen are drawn): this card's top, one row per payment, and its foot.
 */

/**
 * A row's key: the payment's id, or its place in the list. The store types the id as always sent, but a
 * payment whose id it cannot read is kept without one.
 */
export function paymentKey(payment: Payment, index: number): string {
  return (payment._id as string | undefined) ?? `at-${index}`;
}

/** The history card's title, above the rows. */
export function PaymentHistoryTop() {
  return (
    <View style={[styles.side, styles.top]} testID="payments.history">
      <Text style={styles.title} role="heading">
        Your payment history
      </Text>
      <Text style={styles.note}>Last successful payments</Text>
    </View>
  );
}

/** The card's rounded foot, below the last row. */
export function PaymentHistoryFoot() {
  return <View style={[styles.side, styles.foot]} />;
}

/** One successful payment; drawn again only when that payment or the gym's currency changes. */
export const PaymentRow = memo(
  observer(function PaymentRow({ payment }: { payment: Payment }) {
    const store = useStore();
    return (
      <View style={styles.side}>
        <View style={styles.row} testID="payments.row">
          <Text style={styles.date}>{formatCardDate(paymentDate(payment))}</Text>
          <Text style={styles.amount}>{`${currencySymbol(store.gym)} ${payment.amount ?? ''}`}</Text>
        </View>
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  side: { marginHorizontal: 16, paddingHorizontal: 16, backgroundColor: colors.surface },
  top: { paddingTop: 16, paddingBottom: 8, borderTopLeftRadius: 14, borderTopRightRadius: 14 },
  foot: { height: 16, marginBottom: 16, borderBottomLeftRadius: 14, borderBottomRightRadius: 14 },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  note: { fontSize: 14, color: colors.textMuted },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderLight,
  },
  date: { fontSize: 15, color: colors.textBody },
  amount: { fontSize: 15, fontWeight: '600', color: colors.text },
});
