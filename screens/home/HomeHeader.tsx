/*
 * Draws the strip at the top of home from store state, and as an observer it redraws when the
 * member, the badge count or the picture changes. On mount it asks the store for the picture
 * without waiting; the result reaches the screen through store.avatar. Both buttons only hand a
 * fixed route name to openRoute. MainScreen mounts the strip once there is a member, yet the join
 * text still copes with a missing one.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { useStore } from '@/app/StoreContext';
import { HOME_SCREEN } from '@/app/theme';
import { joinedText } from '@/components/dates';
import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors } from '@/theme';

import { getGreetingTime } from './homeRules';
import { Icon } from './icons';
import { openRoute } from './openRoute';

/** Greeting, time since joining, the notification bell with its badge, and the member's picture. */
export const HomeHeader = observer(function HomeHeader() {
  const store = useStore();
  const navigation = useAppNavigation();

  // Depends on the store alone, so a redraw for a new badge count does not ask for the picture
  // again.
  useEffect(() => {
    void store.getAvatar();
  }, [store]);

  // Read once per render and shared, so the greeting and the time since joining are worked out
  // from the same moment.
  const now = store.clock.now();
  const joined = joinedText(store.member?.doj, now);
  // At 0 the badge is not drawn and the label is plain "Notifications"; at 3 the badge shows 3 and
  // the label reads "Notifications, 3 new".
  const badge = store.notificationBadgeCount;

  return (
    <View style={styles.header}>
      <View style={styles.greetingColumn}>
        <Text style={styles.greeting} testID="home.greeting" accessibilityRole="header">
          Good {getGreetingTime(now)}
        </Text>
        {joined !== null ? <Text style={styles.note}>{joined}</Text> : null}
      </View>
      <View style={styles.right}>
        <Pressable
          onPress={() => openRoute(navigation, 'NotificationScreen')}
          style={styles.bell}
          accessibilityRole="button"
          // The count is part of the bell, so a tap on the number opens the notifications too.
          accessibilityLabel={badge > 0 ? `Notifications, ${badge} new` : 'Notifications'}
          testID="home.bell"
        >
          <Icon name="bell" size={32} color={HOME_SCREEN.NOTIFICATION_ICON_COLOR} />
          {badge > 0 ? (
            <View style={styles.badge} testID="home.badge">
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </Pressable>
        <Pressable
          onPress={() => openRoute(navigation, 'AvatarViewer')}
          style={styles.avatarButton}
          accessibilityRole="button"
          accessibilityLabel="Profile picture"
          testID="home.avatar"
        >
          <Image source={{ uri: store.avatar }} style={styles.avatar} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The badge is positioned absolutely within the bell's 48 by 48 box, so its appearing never shifts
 * the icon. Its minimum width equals its height of 24 with a radius of 12, which makes a short
 * number a circle; a longer one widens it into a pill.
 */
const styles = lazyStyleSheet(() => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  greetingColumn: { flex: 1 },
  greeting: { fontSize: 28, fontWeight: '700', color: colors.text },
  note: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  right: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: -2,
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.onDark, fontSize: 13, fontWeight: '700' },
  bell: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  avatarButton: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.hairline },
}));
