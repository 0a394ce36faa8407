/*
 * Shows the wallet balance and takes the member through a top-up. "Add money" opens the amount
 * prompt, or the e-mail prompt when no address is stored; a submitted amount is checked, sent to
 * the store to start the payment, and followed by the gateway page. Saving an e-mail does not go
 * on to payment by itself: the member presses "Add money" again. Both paths share one busy flag
 * and the loading overlay, taken after the input is checked and given back in a finally block.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { useStore } from '@/app/StoreContext';
import { PAYMENTS_SCREEN } from '@/app/theme';
import { CARD_SHADOW } from '@/components/cardShadow';
import { PromptDialog } from '@/components/PromptDialog';
import { useToast } from '@/components/ToastLayer';
import { AlertDialog } from '@/components/ui/AlertDialog';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { isWebAddress } from '@/components/webAddress';
import type { PaymentStart, WalletTransaction } from '@/store/payments';
import { colors, largeTouchTarget } from '@/theme';

import { PaymentIcon } from './icons';
import { currencySymbol, NOT_PAID_TEXT, refillAmountProblem, walletBalance } from './paymentRules';

/**
 * One value for both prompts, so they cannot be open together; null closes whichever is up.
 */
type Prompt = 'amount' | 'email' | null;

/** The wallet's balance and, unless the gym is abroad, the way to add money through the gateway page. */
export const WalletCard = observer(function WalletCard() {
  const store = useStore();
  const navigation = useAppNavigation();
  const toast = useToast();
  const [prompt, setPrompt] = useState<Prompt>(null);
  // Kept apart from the prompt, which startRefillProcess has already closed by the time this
  // dialog can open.
  const [isNotAllowedShown, setNotAllowedShown] = useState(false);
  // A top-up or an e-mail update in progress: presses that would start another are ignored.
  const isBusy = useRef(false);

  // Runs on mount, and again only if the store object itself is replaced. The void in the cleanup
  // drops the call's result, as React expects a cleanup to return nothing.
  useEffect(() => {
    void store.getWalletHistory();
    // Leaving the wallet while a top-up is open gives that wait its time-out.
    return () => void store.leaveWalletScreen();
  }, [store]);

  const symbol = currencySymbol(store.gym);
  // Rounds to two decimals so that floating-point remainders do not show: a sum of
  // 0.30000000000000004 becomes 30 after scaling and rounding, then 0.3. Trailing zeros are not
  // added, so 12.50 is shown as 12.5.
  const balance = Math.round(walletBalance(store.walletHistory as WalletTransaction[]) * 100) / 100;
  // A missing member, a value that is not a string and an address of blanks alone all count as
  // having no e-mail.
  const hasEmail = typeof store.member?.email === 'string' && store.member.email.trim() !== '';

  const addMoney = () => {
    // The flag is a ref, so a handler made in an earlier render still reads its current value.
    if (isBusy.current) return;
    setPrompt(hasEmail ? 'amount' : 'email');
  };

  // Takes the amount as the typed text and passes that same text on to the store. Each early
  // return leaves the member on this card, with a toast or dialog where one is due; only the last
  // path opens the gateway page.
  const startRefillProcess = async (amount: string) => {
    setPrompt(null);
    if (isBusy.current) return;
    const problem = refillAmountProblem(amount);
    if (problem) {
      toast.show(problem, 'danger');
      return;
    }
    // Set after the amount check, so a refused amount leaves nothing locked. There is no await
    // between reading the flag and setting it, so two submits in a row cannot both get through.
    isBusy.current = true;
    store.MixpanelClient.track('Start wallet refill');
    store.updateLoadingOverlay({ message: 'Please wait...', enable: true });
    try {
      const result = await store.startPaymentProcess(amount, true);
      // Tested before the general error branch, because this status has its own dialog and must
      // not also bring up the "Something went wrong" toast.
      if (result.status === 404) {
        setNotAllowedShown(true);
        store.MixpanelClient.track('Online payment not allowed');
        return;
      }
      if (result.err) {
        // The envelope speaks for failures with a message; a bare error answer would otherwise say nothing.
        const message = result.status === undefined ? undefined : result.err.msg;
        // Adds a toast only when there is a status but no usable message. With a status and the
        // text "Card refused", or with no status at all, nothing is shown from here.
        if (result.status !== undefined && (typeof message !== 'string' || message === '')) {
          toast.show('Oops! Something went wrong', 'danger');
        }
        return;
      }
      // A success answer is the backend's JSON as it came, typed as the record: it may still be null.
      const answer = result.response as PaymentStart | null;
      // The optional chaining lets a null answer reach the address check as undefined instead of
      // throwing.
      const pageAddress = answer?.longurl;
      if (!isWebAddress(pageAddress)) {
        store.FirebaseClient.recordError(1, 'Payment start answered without a payment page');
        toast.show('Oops! Something went wrong', 'danger');
        return;
      }
      // The callbacks are handed over before the gateway page opens, and navigation waits for this
      // call. If it rejects, the page is not opened and the finally block still releases the card.
      await store.watchWalletCredit({
        credited: () => toast.show('Thank you! Your payment is credited', 'success'),
        unconfirmed: () => toast.show('We could not confirm your payment yet', 'warning'),
        notPaid: (finish) => toast.show(NOT_PAID_TEXT[finish], finish === 'failed' ? 'danger' : 'warning'),
      });
      // Taken down before navigating, so the overlay is not left over the page; the finally block
      // repeats this for the exits above.
      store.updateLoadingOverlay({ enable: false });
      navigation.navigate('HTMLViewer', {
        title: PAYMENTS_SCREEN.PAYMENT_WEBVIEW_TITLE,
        url: pageAddress,
        isUrl: true,
      });
      store.MixpanelClient.track('Start online payment');
    } finally {
      // Reached on every way out of the try block, including the early returns and a throw.
      // Without it the overlay would stay up and later presses would be ignored.
      store.updateLoadingOverlay({ enable: false });
      isBusy.current = false;
    }
  };

  const updateEmail = async (typed: string) => {
    setPrompt(null);
    if (isBusy.current) return;
    const email = typed.trim();
    if (email === '') {
      toast.show('Please enter your email address', 'danger');
      return;
    }
    isBusy.current = true;
    store.updateLoadingOverlay({ enable: true });
    try {
      await store.updateMemberEmail(email);
    } finally {
      store.updateLoadingOverlay({ enable: false });
      isBusy.current = false;
    }
    // Only an address the backend took lets the member pay; after a failure the envelope has spoken.
    if (typeof store.member?.email === 'string' && store.member.email !== '') {
      toast.show('You can make payment now', 'success');
    }
    // Tracked whether or not an address ended up in the store, provided updateMemberEmail did not
    // throw.
    store.MixpanelClient.track('Update user email');
  };

  // Both prompts and the dialog stay in the tree and are switched by their visible prop. The "Add
  // money" row is hidden only when isInternational is exactly true, so a gym that is missing or
  // lacks the flag still shows it.
  return (
    <View style={styles.card} testID="wallet.card">
      <View style={styles.face}>
        <View style={styles.picture}>
          <PaymentIcon name="piggyBank" size={48} color={colors.accentText} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title} role="heading">
            Wallet
          </Text>
          <Text style={styles.note}>Total balance</Text>
        </View>
      </View>
      <Text style={styles.balance} testID="wallet.balance">
        {`${symbol} ${balance}`}
      </Text>
      {store.isCheckingWalletPayment() ? (
        // Says what the app waits for without blocking it: the member may go on, the credit is told anyway.
        <View style={styles.checking} accessibilityRole="progressbar" testID="wallet.checking">
          <ActivityIndicator size="small" color={colors.accentText} />
          <Text style={styles.checkingText}>Please wait while we check your payment...</Text>
        </View>
      ) : null}
      {store.gym?.isInternational === true ? null : (
        <Pressable
          onPress={addMoney}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="Add money"
          testID="wallet.addMoney"
        >
          <Text style={styles.rowText}>Add money</Text>
          <PaymentIcon name="forward" size={22} color={colors.textBody} />
        </Pressable>
      )}
      <PromptDialog
        visible={prompt === 'amount'}
        title="Enter amount to refill"
        placeholder="₹10 minimum"
        keyboardType="numeric"
        onCancel={() => setPrompt(null)}
        onSubmit={(text) => void startRefillProcess(text)}
        testID="wallet.amount"
      />
      <PromptDialog
        visible={prompt === 'email'}
        title="Enter your email address"
        placeholder="To send payment confirmation"
        keyboardType="email-address"
        onCancel={() => setPrompt(null)}
        onSubmit={(text) => void updateEmail(text)}
        testID="wallet.email"
      />
      <AlertDialog
        visible={isNotAllowedShown}
        title="Online payment not allowed"
        message="Your gym has not allowed online payments"
        onOk={() => {
          // Left when the member confirms the dialog; the refusal itself was already tracked in
          // startRefillProcess.
          store.breadcrumb('Instamojo disabled');
          setNotAllowedShown(false);
        }}
        testID="wallet.notAllowed"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    margin: 16,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.surface,
    ...CARD_SHADOW,
  },
  face: { flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: colors.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { marginLeft: 12 },
  title: { fontSize: 20, fontWeight: '700', color: colors.text },
  note: { fontSize: 14, color: colors.textMuted },
  balance: { fontSize: 40, fontWeight: '700', color: colors.text, marginVertical: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: largeTouchTarget,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: colors.accentMist,
  },
  checking: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  checkingText: { marginLeft: 8, fontSize: 14, color: colors.textBody, flexShrink: 1 },
  pressed: { opacity: 0.8 },
  rowText: { fontSize: 16, fontWeight: '600', color: colors.linkDark },
});
