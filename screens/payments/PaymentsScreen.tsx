import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useStore } from '@/app/StoreContext';
import { isSwitchOn } from '@/store/records';
import { colors } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { PaymentHistoryCard } from './PaymentHistoryCard';
import { WalletCard } from './WalletCard';

/** "Wallet & Payments": the wallet (when the gym has one) and the payment history (when there is one). */
export const PaymentsScreen = observer(function PaymentsScreen() {
  const store = useStore();
  // Decided once when the screen opens; the cards themselves follow the store.
  const [cards] = useState(() => ({
    wallet: isSwitchOn(store.gymConfig, 'walletEnabled'),
    history: store.payments.length > 0,
  }));

  useScreenOpened('open_PaymentsScreen');

  return (
    <ScrollView style={styles.screen} testID="payments.screen">
      {cards.wallet ? <WalletCard /> : null}
      {cards.history ? <PaymentHistoryCard /> : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.screenBackground } });
