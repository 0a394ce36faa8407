import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { useStore } from '@/app/StoreContext';
import { CARD_SHADOW } from '@/components/cardShadow';
import { formatCardDate } from '@/components/dates';
import { Text } from '@/components/ui/Text';
import type { Payment } from '@/store/records';
import { colors } from '@/theme';

import { currencySymbol, paymentDate, paymentsNewestFirst } from './paymentRules';

/**
 * A row's key: the payment's id, or its place in the list. The store types the id as always sent, but a
 * payment whose id it cannot read is kept without one.
 */
function paymentKey(payment: Payment, index: number): string | number {
  return (payment._id as string | undefined) ?? index;
}

/** The member's successful payments, newest first. */
export const PaymentHistoryCard = observer(function PaymentHistoryCard() {
  const store = useStore();
  const symbol = currencySymbol(store.gym);
  return (
    <View style={styles.card} testID="payments.history">
      <Text style={styles.title} role="heading">
        Your payment history
      </Text>
      <Text style={styles.note}>Last successful payments</Text>
      {paymentsNewestFirst(store.payments).map((payment, index) => (
        <View key={paymentKey(payment, index)} style={styles.row} testID="payments.row">
          <Text style={styles.date}>{formatCardDate(paymentDate(payment))}</Text>
          <Text style={styles.amount}>{`${symbol} ${payment.amount ?? ''}`}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.surface,
    ...CARD_SHADOW,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  note: { fontSize: 14, color: colors.textMuted, marginBottom: 8 },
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
