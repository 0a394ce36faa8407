import { useWindowDimensions } from 'react-native';

import { appWidthIn } from './PhoneColumn';
import { useStore } from './StoreContext';

/**
 * The app's own size: the root's measured size (in a wide browser window, the phone-width column), or until
 * the root has reported it the size it will report, so the first screen is not drawn twice. Every size a screen computes starts from this, never from the
 * window, which on a desktop is far wider than the app.
 */
export function useScreenSize(): { width: number; height: number } {
  const store = useStore();
  const window = useWindowDimensions();
  return {
    width: store.screenSize.width ?? appWidthIn(window.width),
    height: store.screenSize.height ?? window.height,
  };
}
