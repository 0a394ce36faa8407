/*
 * Draws the green call to renew that takes a slide of its own in the carousel. It reads no store:
 * the carousel decides when it appears, how wide it is and where a tap leads.
 */
import { View } from 'react-native';

import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors } from '@/theme';

/** First in the carousel when every membership has ended; leads to the membership offers. */
export function RenewCard({ width, onPress }: { width?: number; onPress: () => void }) {
  // It has no label of its own, so a screen reader uses the two texts inside.
  return (
    <Pressable
      onPress={onPress}
      style={width === undefined ? null : { width }}
      accessibilityRole="button"
      testID="home.renew"
    >
      <View style={styles.card}>
        <View style={styles.glow} />
        <Text style={styles.expired}>All memberships expired</Text>
        <Text style={styles.renew}>Tap to renew now</Text>
      </View>
    </Pressable>
  );
}

/**
 * The height of 180, the radius and the padding repeat the defaults of MembershipCard, so both
 * kinds of slide line up; change them together.
 */
const styles = lazyStyleSheet(() => ({
  card: {
    height: 180,
    borderRadius: 14,
    padding: 16,
    backgroundColor: colors.successButton,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  glow: {
    position: 'absolute',
    width: 240,
    height: 240,
    borderRadius: 120,
    top: -110,
    right: -70,
    backgroundColor: colors.successPressed,
  },
  expired: { color: colors.onDark, fontWeight: '700', fontSize: 16 },
  renew: { color: colors.onDark, fontWeight: '700', fontSize: 24, marginTop: 8 },
}));
