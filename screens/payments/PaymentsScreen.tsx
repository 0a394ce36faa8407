import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { useStore } from '@/app/StoreContext';
import { isSwitchOn, type Payment } from '@/store/records';
import { colors } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { PaymentHistoryFoot, PaymentHistoryTop, paymentKey, PaymentRow } from './PaymentHistoryCard';
import { paymentsNewestFirst } from './paymentRules';
import { WalletCard } from './WalletCard';

const renderPayment: ListRenderItem<Payment> = ({ item }) => <PaymentRow payment={item} />;

/**
 * "Wallet & Payments": the wallet (when the gym has one) and the payment history (when there is one), in
 * one list so that only the payments on screen are drawn.
 */
export const PaymentsScreen = observer(function PaymentsScreen() {
  const store = useStore();
  // Decided once when the screen opens; the cards themselves follow the store.
  const [cards] = useState(() => ({
    wallet: isSwitchOn(store.gymConfig, 'walletEnabled'),
    history: store.payments.length > 0,
  }));

  useScreenOpened('open_PaymentsScreen');

  const payments = cards.history ? paymentsNewestFirst(store.payments) : [];
  const header = useCallback(
    () => (
      <>
        {cards.wallet ? <WalletCard /> : null}
        {cards.history ? <PaymentHistoryTop /> : null}
      </>
    ),
    [cards],
  );

  return (
    <FlatList
      style={styles.screen}
      testID="payments.screen"
      data={payments}
      keyExtractor={paymentKey}
      renderItem={renderPayment}
      ListHeaderComponent={header}
      ListFooterComponent={cards.history ? PaymentHistoryFoot : undefined}
      initialNumToRender={12}
      windowSize={5}
    />
  );
});

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.screenBackground } });
