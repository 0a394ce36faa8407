/*
 * Draws a membership record as a card, combining the dates of the history entry with the name from
 * its definition and the member and gym from the store. The face is built once and then wrapped in
 * one of two ways: pressable when a handler is given, a plain view otherwise. The carousel uses
 * the pressable form with a fixed width. As an observer it redraws when the member's name or the
 * gym changes in the store.
 */
import { observer } from 'mobx-react-lite';
import { Image, View } from 'react-native';

import { useStore } from '@/app/StoreContext';
import { formatCardDate } from '@/components/dates';
import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { gymLogoUrl } from '@/store/home';
import type { MembershipDefinition, MembershipHistory } from '@/store/records';
import { colors } from '@/theme';

/**
 * The two records belong together: history supplies the validity dates and membership the name, so
 * a caller must pass a matching pair.
 */
export interface MembershipCardProps {
  history: MembershipHistory;
  membership: MembershipDefinition;
  /**
   * Applied to the wrapper, not the face. Without it the card takes the width its parent gives it.
   */
  width?: number;
  /** The card's height; the carousel's default when absent. */
  height?: number;
  /** Without it the face is shown as it is (the membership details screen). */
  onPress?: () => void;
}

/** The face of one membership: gym logo, member's name, membership name and validity. */
export const MembershipCard = observer(function MembershipCard({
  history,
  membership,
  width,
  height,
  onPress,
}: MembershipCardProps) {
  const store = useStore();
  // The fallback to an empty string comes before toUpperCase, which would throw on a missing name;
  // the card then simply shows no name.
  const memberName = (store.member?.fullname ?? '').toUpperCase();
  const name = membership.membership_name ?? '';
  const from = formatCardDate(history.start_date);
  const to = formatCardDate(history.end_date);
  // A given height comes later in the style array and so overrides the default of 180. Until the
  // gym is known, an empty view of the logo's 50 by 50 size holds its place, so the name does not
  // move when the logo arrives.
  const face = (
    <View style={[styles.card, height === undefined ? null : { height }]}>
      <View style={[styles.glow, styles.glowTop]} />
      <View style={[styles.glow, styles.glowBottom]} />
      <View style={styles.topRow}>
        {store.gym ? (
          <Image
            source={{ uri: gymLogoUrl(store, store.gym.gym_id) }}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Gym logo"
          />
        ) : (
          <View style={styles.logo} />
        )}
        <Text style={[styles.white, styles.memberName]} numberOfLines={2}>
          {memberName}
        </Text>
      </View>
      <Text style={[styles.white, styles.membershipName]} numberOfLines={2}>
        {name}
      </Text>
      <View style={styles.bottomRow}>
        <Text style={[styles.white, styles.date]}>From: {from}</Text>
        <Text style={[styles.white, styles.date]}>To: {to}</Text>
      </View>
    </View>
  );
  // Without a handler there is no button role and no testID, so a screen reader does not announce
  // a button that does nothing.
  if (!onPress) return <View style={width === undefined ? null : { width }}>{face}</View>;
  return (
    <Pressable
      onPress={onPress}
      style={width === undefined ? null : { width }}
      accessibilityRole="button"
      // Named by what it shows, so speech and sight agree.
      testID="home.membership.card"
    >
      {face}
    </Pressable>
  );
});

/**
 * The glows are circles hung partly outside the card and cut by overflow: hidden. The top one is
 * 220 wide and high, moved 120 up and 60 right, so 100 by 160 of its box shows. The bottom one
 * sets its own colour, which wins because its style comes after the shared one.
 */
const styles = lazyStyleSheet(() => ({
  card: {
    height: 180,
    borderRadius: 14,
    padding: 16,
    backgroundColor: colors.cardNavy,
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  glow: { position: 'absolute', borderRadius: 200, backgroundColor: colors.cardGlow },
  glowTop: { width: 220, height: 220, top: -120, right: -60 },
  glowBottom: { width: 160, height: 160, bottom: -90, left: -40, backgroundColor: colors.cardGlowDeep },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 50, height: 50 },
  white: {
    color: colors.onDark,
    textShadowColor: colors.scrimStrong,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 3,
  },
  memberName: { flex: 1, marginLeft: 12, textAlign: 'right', fontSize: 15, fontWeight: '600' },
  membershipName: { fontSize: 22, fontWeight: '700' },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between' },
  date: { fontSize: 14 },
}));
