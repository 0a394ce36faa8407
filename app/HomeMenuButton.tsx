/*
 * Draws the menu button from the drawer state that belongs to the store, and sends presses back to
 * that same state. As an observer it redraws its label and expanded state when the drawer opens or
 * closes.
 */
import { observer } from 'mobx-react-lite';

import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Pressable } from '@/components/ui/Pressable';
import { homeDrawerOf } from '@/screens/home/drawerState';
import { Icon } from '@/screens/home/icons';

import { useStore } from './StoreContext';
import { HOME_SCREEN } from './theme';

/** The home header's menu button: opens the gym drawer, or closes it when open. */
export const HomeMenuButton = observer(function HomeMenuButton() {
  // The navigator creates this button without props, so the store has to come from the provider
  // above it.
  const drawer = homeDrawerOf(useStore());
  return (
    <Pressable
      onPress={drawer.toggle}
      style={styles.menu}
      accessibilityRole="button"
      accessibilityLabel={drawer.isOpen ? 'Close menu' : 'Open menu'}
      accessibilityState={{ expanded: drawer.isOpen }}
      testID="home.menu"
    >
      <Icon name="menu" size={35} color={HOME_SCREEN.HEADER_BUTTON_COLOR} />
    </Pressable>
  );
});

const styles = lazyStyleSheet(() => ({
  menu: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
}));
