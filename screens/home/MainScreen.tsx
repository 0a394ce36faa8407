import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { loadDeferredScreens, whenIdle } from '../../app/lazyScreens';
import { useAppNavigation } from '../../app/navigation';
import { useStore } from '../../app/StoreContext';
import { HOME_SCREEN } from '../../app/theme';
import { GestureRoot } from '../../components/GestureRoot';
import type { DrawerHandle } from '../../store/MemberStore';
import { isSwitchOn } from '../../store/records';
import { prepareScannerDecoder } from '../attendance/scannerDecoder';
import { GymDrawer } from './GymDrawer';
import { HomeHeader } from './HomeHeader';
import { HomeTiles } from './HomeTiles';
import { Icon } from './icons';
import { MembershipCarousel } from './MembershipCarousel';
import { RewardsCard } from './RewardsCard';

function MenuButton() {
  const store = useStore();
  return (
    <Pressable
      onPress={() => store.drawer?.open()}
      style={styles.menu}
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      testID="home.menu"
    >
      <Icon name="menu" size={35} color={HOME_SCREEN.HEADER_BUTTON_COLOR} />
    </Pressable>
  );
}

const renderMenuButton = () => <MenuButton />;
const renderGymDrawer = () => <GymDrawer />;

/** Where a signed-in member lands: header, memberships, rewards and the feature tiles, with the gym drawer. */
export const MainScreen = observer(function MainScreen() {
  const store = useStore();
  const navigation = useAppNavigation();
  const [drawerOpen, setDrawerOpen] = useState(false);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: renderMenuButton });
  }, [navigation]);

  useEffect(() => {
    const handle: DrawerHandle = { open: () => setDrawerOpen(true), close: () => setDrawerOpen(false) };
    store.drawer = handle;
    store.FirebaseClient.logEvent('open_HomeScreen');
    return () => {
      if (store.drawer === handle) store.drawer = null;
    };
  }, [store]);

  // Once home is drawn, fetch what later taps need while the member is likely online: the other screens
  // and the scanner's decoder. A failure is fine here; the screen that needs it tries again.
  useEffect(() => {
    whenIdle(() => {
      loadDeferredScreens().catch(() => store.breadcrumb('Deferred screens not fetched'));
      void prepareScannerDecoder();
    });
  }, [store]);

  return (
    <GestureRoot style={styles.fill}>
      <Drawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        renderDrawerContent={renderGymDrawer}
        drawerStyle={styles.drawer}
      >
        <ScrollView style={styles.page} showsVerticalScrollIndicator={false} testID="home.page">
          {store.member ? <HomeHeader /> : null}
          {store.history ? <MembershipCarousel /> : null}
          {isSwitchOn(store.gymConfig, 'gamificationEnabled') ? <RewardsCard /> : null}
          {store.history ? <HomeTiles /> : null}
        </ScrollView>
      </Drawer>
    </GestureRoot>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: '#f4f6f8' },
  drawer: { backgroundColor: '#ffffff' },
  menu: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
