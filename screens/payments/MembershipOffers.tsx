/*
 * Lists the membership offers, confirms a chosen one in a bottom sheet and opens its buying page
 * in the HTMLViewer screen. Offers are loaded on mount and once more when the member returns from
 * that page, since buying may have changed them. Three refs steer this without causing renders:
 * one drops overlapping loads, one blocks a second purchase press, and one tells a return from the
 * buying page apart from any other focus. `buyMembership` sets the last two and the focus effect
 * clears them.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { useScreenSize } from '@/app/screenSize';
import { useStore } from '@/app/StoreContext';
import { BottomSheet } from '@/components/BottomSheet';
import { CARD_SHADOW } from '@/components/cardShadow';
import { formatCardDate } from '@/components/dates';
import { useToast } from '@/components/ToastLayer';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import type { MembershipOffer } from '@/store/payments';
import { colors } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { PaymentIcon } from './icons';
import { buyingAddress, currencySymbol, isDiscounted } from './paymentRules';

/**
 * A discounted offer shows the membership's list price struck through and then the offer amount,
 * for example 5000 crossed out beside 4000. Any other offer shows its amount alone.
 */
function OfferCard({
  offer,
  symbol,
  onPress,
}: {
  offer: MembershipOffer;
  symbol: string;
  onPress: () => void;
}) {
  const name = offer.membership?.membership_name ?? '';
  const discounted = isDiscounted(offer);
  // Stays empty when there is no discount, and an empty text leaves out the validity line, so a
  // plain offer never shows an expiry date.
  const validTill = discounted ? formatCardDate(offer.linkExpiryDate) : '';
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      testID="offers.card"
    >
      <View style={styles.cardTop}>
        <PaymentIcon name="membership" size={36} color={colors.linkDark} />
        <Text style={styles.name}>{name}</Text>
      </View>
      {discounted ? (
        <View style={styles.priceRow}>
          <Text style={styles.symbol}>{symbol}</Text>
          <Text style={styles.listPrice}>{offer.membership?.membership_price}</Text>
          <Text style={[styles.price, styles.offerPrice]}>{offer.amount}</Text>
        </View>
      ) : (
        <View style={styles.priceRow}>
          <Text style={styles.symbol}>{symbol}</Text>
          <Text style={styles.price}>{offer.amount ?? ''}</Text>
        </View>
      )}
      {discounted && validTill !== '' ? (
        <Text style={styles.validity}>{`Offer valid till ${validTill}`}</Text>
      ) : null}
    </Pressable>
  );
}

/** "Choose Membership": the gym's renewal offers; one is confirmed in a sheet and bought on the portal. */
export const MembershipOffers = observer(function MembershipOffers() {
  const store = useStore();
  const navigation = useAppNavigation();
  const toast = useToast();
  // The sheet takes two thirds of the window: 900 / 1.5 gives 600.
  const { height: windowHeight } = useScreenSize();
  // Null until the first load ends. Null and an empty list look the same on screen: both show the
  // text about no memberships.
  const [offers, setOffers] = useState<MembershipOffer[] | null>(null);
  const [isSheetShown, setSheetShown] = useState(false);
  // Kept when the sheet closes, so the sheet's name and price do not go blank if it is still being
  // drawn. The next card press replaces it.
  const [selected, setSelected] = useState<MembershipOffer | null>(null);
  // A ref changes at once, while state would still read false for a second call made before the
  // next render.
  const isLoading = useRef(false);
  // Stays true from opening the buying page until this screen has focus again, so a double tap on
  // "Buy now" opens one viewer.
  const isBuying = useRef(false);
  // Set when the buying page opened, so the offers are read again once the member is back.
  const hasOpenedBuyingPage = useRef(false);

  const loadMemberships = useCallback(async () => {
    // A call during a running load returns without queuing another. This also keeps the overlay's
    // on and off calls in pairs.
    if (isLoading.current) return;
    isLoading.current = true;
    store.updateLoadingOverlay({ enable: true });
    try {
      const loaded = await store.getAvailableMembershipOffers();
      // A load that yields nothing replaces the earlier list with null, so old offers do not stay
      // on screen.
      setOffers(loaded ?? null);
      // The offer in an open sheet may be gone from the new list, so the sheet closes along with
      // the reload.
      setSheetShown(false);
    } finally {
      // In `finally`, because an exception would otherwise leave the overlay up and block later
      // loads through `isLoading`.
      store.updateLoadingOverlay({ enable: false });
      isLoading.current = false;
    }
  }, [store]);

  useScreenOpened('open_MembershipOffers');

  useEffect(() => {
    void loadMemberships();
  }, [store, loadMemberships]);

  useFocusEffect(
    useCallback(() => {
      // Focus also fires when the screen first opens, where the mount effect already loads, so
      // without the flag there is nothing to do.
      if (!hasOpenedBuyingPage.current) return;
      // Cleared before loading, so a later return from some other screen does not reload the
      // offers again.
      hasOpenedBuyingPage.current = false;
      isBuying.current = false;
      void loadMemberships();
    }, [loadMemberships]),
  );

  const buyMembership = () => {
    // `selected` is null until a card has been pressed, and there is no address to build without
    // an offer.
    if (isBuying.current || selected === null) return;
    setSheetShown(false);
    // The sheet is already closing at this point, whether or not an address comes back. With null
    // the refs stay untouched, so the member can pick an offer and try again.
    const address = buyingAddress(store.VAV_ROOT_URL, store.gym, selected);
    if (address === null) {
      toast.show('Oops! Something went wrong', 'danger');
      return;
    }
    isBuying.current = true;
    hasOpenedBuyingPage.current = true;
    // The empty title makes the viewer show no header title, and `isUrl` makes it load the address
    // instead of HTML text. When the viewer goes back, the focus effect above runs.
    navigation.navigate('HTMLViewer', { title: '', url: address, isUrl: true });
  };

  const symbol = currencySymbol(store.gym);
  // Offers without a membership have no name to show and are left out: of three offers with one
  // such, two cards appear. If none remain, the empty text is shown.
  const shown = (offers ?? []).filter((offer) => offer.membership !== undefined);

  return (
    <View style={styles.screen} testID="offers.screen">
      {shown.length > 0 ? (
        <FlatList
          data={shown}
          keyExtractor={(offer) => offer._id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <OfferCard
              offer={item}
              symbol={symbol}
              onPress={() => {
                // Both updates land in the same render, so the sheet opens with this offer and not
                // the one chosen before.
                setSelected(item);
                setSheetShown(true);
              }}
            />
          )}
        />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No memberships available for renewal</Text>
        </View>
      )}
      <BottomSheet
        visible={isSheetShown}
        height={windowHeight / 1.5}
        onHidden={() => setSheetShown(false)}
        testID="offers.sheet"
        closeTestID="offers.sheet.close"
        accessibilityLabel={selected?.membership?.membership_name ?? 'Membership'}
      >
        <View style={styles.sheetBody}>
          <Text style={styles.sheetName} role="heading">
            {selected?.membership?.membership_name ?? ''}
          </Text>
          <Text style={styles.sheetPrice}>{`${symbol} ${selected?.amount ?? ''}`}</Text>
          <View style={styles.trainerRow}>
            <PaymentIcon name="person" size={22} color={colors.linkDark} />
            <Text style={styles.trainer} testID="offers.sheet.trainer">
              {selected?.trainer?.fullname ?? ''}
            </Text>
          </View>
          <Pressable
            onPress={buyMembership}
            style={({ pressed }) => [styles.buy, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel="Buy now"
            testID="offers.buy"
          >
            <Text style={styles.buyText}>Buy now</Text>
          </Pressable>
        </View>
      </BottomSheet>
    </View>
  );
});

/**
 * Baseline alignment in `priceRow` sets the symbol, list price and amount on one line of text
 * despite their sizes of 18, 16 and 26. `offerPrice` changes only the colour, so it has to follow
 * `price` in the style array.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  list: { padding: 16, gap: 12 },
  card: {
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.surface,
    ...CARD_SHADOW,
  },
  pressed: { opacity: 0.8 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { flex: 1, fontSize: 18, fontWeight: '700', color: colors.text },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6, marginTop: 12 },
  symbol: { fontSize: 18, color: colors.text },
  listPrice: { fontSize: 16, color: colors.textFaint, textDecorationLine: 'line-through' },
  price: { fontSize: 26, fontWeight: '700', color: colors.text },
  offerPrice: { color: colors.successDark },
  validity: { fontStyle: 'italic', color: colors.textSecondary, marginTop: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: colors.textBody, textAlign: 'center' },
  sheetBody: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  sheetName: { fontSize: 20, fontWeight: '700', color: colors.text, textAlign: 'center' },
  sheetPrice: { fontSize: 40, fontWeight: '700', color: colors.text },
  trainerRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 24 },
  trainer: { fontSize: 16, color: colors.linkDark },
  buy: {
    alignSelf: 'stretch',
    minHeight: 52,
    borderRadius: 10,
    backgroundColor: colors.successDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { color: colors.onDark, fontSize: 18, fontWeight: '700' },
});
