import { useWindowDimensions } from 'react-native';

import { useStore } from './StoreContext';

/**
 * The app's own size: the root's measured size (in a wide browser window, the phone-width column), or the
 * window's until the root has reported it. Every size a screen computes starts from this, never from the
 * window, which on a desktop is far wider than the app.
 */
export function useScreenSize(): { width: number; height: number } {
  const store = useStore();
  const window = useWindowDimensions();
  return {
    width: store.screenSize.width ?? window.width,
    height: store.screenSize.height ?? window.height,
  };
}
