import { Platform, useWindowDimensions } from 'react-native';

import type { MemberStore } from '@/store/MemberStore';

import { appWidthIn, webColumnSize } from './PhoneColumn';
import { useStore } from './StoreContext';

/**
 * In the browser, takes the size the root will measure as the app's size before anything is drawn. The
 * root's first layout then reports the same size and changes nothing, so no screen drawn from it (home's
 * cards) is drawn a second time after that layout; a different measurement replaces it as before.
 * Phones report their size from the first layout, as they always have.
 */
export function presetScreenSize(store: MemberStore): void {
  if (Platform.OS !== 'web') return;
  const { width, height } = webColumnSize();
  store.updateScreenSize(width, height);
}

/**
 * The app's own size: the root's measured size (in a wide browser window, the phone-width column), or until
 * the root has reported it the size it will report, so the first screen is not drawn twice. Every size a
 * screen computes starts from this, never from the window, which on a desktop is far wider than the app.
 */
export function useScreenSize(): { width: number; height: number } {
  const store = useStore();
  const window = useWindowDimensions();
  return {
    width: store.screenSize.width ?? appWidthIn(window.width),
    height: store.screenSize.height ?? window.height,
  };
}
