import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { webColumnSize } from './PhoneColumn';

/**
 * The safe-area metrics the root starts with. Without them the safe-area provider draws nothing until it
 * has measured the page, so the first screen would wait for an extra render and a forced layout. Phones
 * know theirs before the first frame; a browser starts from the app's column, centred in the window, with no
 * insets (as the provider measures it, so the first screen is not drawn again), and the provider corrects
 * both after its first measurement when a notched phone's browser reports insets.
 */
export function startMetrics(): Metrics | null {
  if (initialWindowMetrics) return initialWindowMetrics;
  if (Platform.OS !== 'web') return null;
  const column = webColumnSize();
  return {
    frame: { x: (Dimensions.get('window').width - column.width) / 2, y: 0, ...column },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
