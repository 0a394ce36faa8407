import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';
import { Platform, ScrollView, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { loadDeferredScreens, useDeferredModule, whenIdle } from '@/app/lazyScreens';
import { useStore } from '@/app/StoreContext';
import { GestureRoot } from '@/components/GestureRoot';
import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import type { DrawerHandle } from '@/store/MemberStore';
import { isSwitchOn } from '@/store/records';
import { colors } from '@/theme';

import { prepareScannerDecoder } from '../attendance/scannerDecoder';
import { useScreenOpened } from '../useScreenOpened';
import { homeDrawerOf } from './drawerState';
import { HomeHeader } from './HomeHeader';
import { HomeTiles } from './HomeTiles';
import { MembershipCarousel } from './MembershipCarousel';
import { RewardsCard } from './RewardsCard';
import { useFirstFrameDrawn } from './useFirstFrameDrawn';

/** The drawer opens from the side of the menu button, so the button and the drawer are on one side. */
const DRAWER_SIDE = 'right';
/** How far a swipe towards the drawer's edge must go to close it. */
const SWIPE_DISTANCE = 60;
/** A little longer than the drawer's slide. */
const DRAWER_SLIDE_MS = 400;

/**
 * In the browser a swipe towards the drawer's edge closes it (pointer events serve mouse and touch alike);
 * phones have the drawer's own swipe.
 */
function useSwipeToClose(close: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return useMemo(() => {
    if (Platform.OS !== 'web') return {};
    type Pointer = { nativeEvent: { clientX?: number; clientY?: number; pageX?: number; pageY?: number } };
    const at = (event: Pointer) => ({
      x: event.nativeEvent.clientX ?? event.nativeEvent.pageX ?? 0,
      y: event.nativeEvent.clientY ?? event.nativeEvent.pageY ?? 0,
    });
    return {
      onPointerDown: (event: Pointer) => {
        start.current = at(event);
      },
      onPointerUp: (event: Pointer) => {
        const from = start.current;
        start.current = null;
        if (!from) return;
        const to = at(event);
        const dx = to.x - from.x;
        if (dx > SWIPE_DISTANCE && Math.abs(dx) > Math.abs(to.y - from.y) * 1.5) close();
      },
    };
  }, [close]);
}

/** The drawer's content comes with the deferred chunk, fetched once home is idle, before a tap needs it. */
function DeferredGymDrawer({ onSignedOut }: { onSignedOut: () => void }) {
  const { module } = useDeferredModule();
  return module ? <module.GymDrawer onSignedOut={onSignedOut} /> : null;
}

/** Where a signed-in member lands: header, memberships, rewards and the feature tiles, with the gym drawer. */
export const MainScreen = observer(function MainScreen() {
  const store = useStore();
  // The header's menu button (drawn by the navigator) and the drawer share this state.
  const drawer = homeDrawerOf(store);
  const { isOpen: drawerOpen, isShown: drawerShown, open: openDrawer, close: closeDrawer, hide } = drawer;
  const swipe = useSwipeToClose(closeDrawer);
  // The rewards and the tiles sit below the cards: they follow in the next frame, moving nothing above.
  const isFirstFrameDrawn = useFirstFrameDrawn();

  useEffect(() => {
    const handle: DrawerHandle = { open: openDrawer, close: closeDrawer };
    store.drawer = handle;
    return () => {
      if (store.drawer === handle) store.drawer = null;
      // Home leaves with its drawer closed, so the next home starts closed.
      closeDrawer();
      hide();
    };
  }, [store, openDrawer, closeDrawer, hide]);

  useScreenOpened('open_HomeScreen');

  useEffect(() => {
    if (drawerOpen || !drawerShown) return undefined;
    // Taken away once the closing slide is over, also when the browser reports no end of the transition.
    const gone = setTimeout(hide, DRAWER_SLIDE_MS);
    return () => clearTimeout(gone);
  }, [drawerOpen, drawerShown, hide]);

  useEffect(() => {
    if (!drawerOpen || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeDrawer();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [drawerOpen, closeDrawer]);

  const renderDrawer = () =>
    drawerShown ? (
      <View style={styles.fill} {...swipe} testID="home.drawer">
        <DeferredGymDrawer onSignedOut={closeDrawer} />
      </View>
    ) : null;

  // Once home is drawn, fetch what later taps need while the member is likely online: the other screens
  // the scanner's decoder and the code of home's own taps. A failure is fine here; the tap tries again.
  useEffect(() => {
    whenIdle(() => {
      loadDeferredScreens().then(
        (parts) => whenIdle(() => void parts.rehearseResultPanel()),
        () => store.breadcrumb('Deferred screens not fetched'),
      );
      void prepareScannerDecoder();
      store.prepareHomeTaps().catch(() => store.breadcrumb('Home taps not fetched'));
    });
  }, [store]);

  return (
    <GestureRoot style={styles.fill}>
      <Drawer
        open={drawerOpen}
        onOpen={openDrawer}
        onClose={closeDrawer}
        onTransitionEnd={(closing) => {
          if (closing) hide();
        }}
        drawerPosition={DRAWER_SIDE}
        renderDrawerContent={renderDrawer}
        drawerStyle={styles.drawer}
        // A closed drawer's overlay leaves the page, or its close button could be reached while unseen.
        overlayStyle={drawerShown ? null : styles.gone}
        overlayAccessibilityLabel="Close menu"
      >
        {/* The drawer hides the page from screen readers while open; inert keeps its buttons out of the
            keyboard's reach too (a browser attribute; phones hide it through the drawer itself). */}
        <View style={styles.fill} {...({ inert: drawerOpen && Platform.OS === 'web' } as object)}>
          <ScrollView style={styles.page} showsVerticalScrollIndicator={false} testID="home.page">
            {store.member ? <HomeHeader /> : null}
            {store.history ? <MembershipCarousel /> : null}
            {isFirstFrameDrawn && isSwitchOn(store.gymConfig, 'gamificationEnabled') ? <RewardsCard /> : null}
            {isFirstFrameDrawn && store.history ? <HomeTiles /> : null}
          </ScrollView>
        </View>
      </Drawer>
    </GestureRoot>
  );
});

const styles = lazyStyleSheet(() => ({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.screenBackground },
  drawer: { backgroundColor: colors.surface },
  gone: { display: 'none' },
}));
