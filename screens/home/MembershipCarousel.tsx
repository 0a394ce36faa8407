/*
 * Turns the stored membership history into a horizontal strip that stops at one slide at a time.
 * The sizes and the choice of cards come from homeRules; this component lays them out and wires
 * the taps. Every slide, renewal card included, is the same width, and the snapping relies on
 * that. A tap passes the chosen record pair on to the details screen as route parameters.
 */
import { toJS } from 'mobx';
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { useScreenSize } from '@/app/screenSize';
import { useStore } from '@/app/StoreContext';
import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Text } from '@/components/ui/Text';
import { colors } from '@/theme';

import { cardWidth, membershipCards, slideWidth } from './homeRules';
import { MembershipCard } from './MembershipCard';
import { openRoute } from './openRoute';
import { RenewCard } from './RenewCard';

/** "Your memberships": one card per membership, swiped through; a renewal card first when all have ended. */
export const MembershipCarousel = observer(function MembershipCarousel() {
  const store = useStore();
  const navigation = useAppNavigation();
  const { width: windowWidth } = useScreenSize();
  // The slide is the step of the strip and the card is what is drawn in it. Both derive from the
  // window width, so a rotation or a resized window lays the strip out again.
  const slide = slideWidth(windowWidth);
  const card = cardWidth(windowWidth);
  // Gap on each side of a card within its slide: 2% of the window, so a 400-point window gives 8.
  const margin = Math.round(0.02 * windowWidth);
  // A history not yet loaded counts as an empty list.
  const { showRenew, cards } = membershipCards(store.history ?? [], store.membership, store.clock.now());

  // The side padding centres the first and last slides: with a 400-point window and a slide of 320
  // it is 40, and each snap of 320 centres the next one. A slide wider than the window gives 0
  // rather than a negative padding.
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        Your memberships
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={slide}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        contentContainerStyle={{ paddingHorizontal: Math.max(0, (windowWidth - slide) / 2) }}
        testID="home.memberships"
      >
        {showRenew ? (
          <View style={{ width: slide, paddingHorizontal: margin }}>
            <RenewCard width={card} onPress={() => openRoute(navigation, 'MembershipOffers')} />
          </View>
        ) : null}
        {cards.map(({ history, definition }) => (
          <View key={history._id} style={{ width: slide, paddingHorizontal: margin }}>
            <MembershipCard
              history={history}
              membership={definition}
              width={card}
              onPress={() =>
                // Plain copies: the details screen gets the records as they were, not live store state.
                openRoute(navigation, 'HistoryDetails', {
                  history: toJS(history),
                  membership: toJS(definition),
                  title: definition.membership_name ?? '',
                })
              }
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = lazyStyleSheet(() => ({
  section: { paddingVertical: 12 },
  title: { fontSize: 22, fontWeight: '700', color: colors.text, marginHorizontal: 16, marginBottom: 12 },
}));
