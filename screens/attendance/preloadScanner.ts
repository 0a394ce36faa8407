import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { whenIdle } from '@/app/lazyScreens';
import { useAppNavigation } from '@/app/navigation';

/**
 * In a browser, draws the scanner while home is idle, so the tap on "Check in/out" only shows a screen that
 * is there already. The stack keeps a preloaded screen out of the page (`display: none`: no layout, not
 * announced, not reachable by keyboard) and the scanner runs its camera only once it is focused. Home
 * preloads it again each time it is back in front, since leaving the scanner takes its screen away. Phones
 * open the scanner as before.
 */
export function usePreloadedScanner(isPreloaded = Platform.OS === 'web'): void {
  const navigation = useAppNavigation();
  useFocusEffect(
    useCallback(() => {
      if (!isPreloaded) return undefined;
      let isInFront = true;
      whenIdle(() => {
        if (isInFront) navigation.preload('ScanQrCodeScreen');
      });
      return () => {
        isInFront = false;
      };
    }, [navigation, isPreloaded]),
  );
}
