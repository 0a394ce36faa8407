import { useEffect } from 'react';

import { resetTo, useAppNavigation } from '@/app/navigation';
import type { RouteName } from '@/app/routes';

/**
 * A stand-in for `Splash` that skips the start-up decision and resets straight to `route`:
 * `renderApp(store, { screens: { ...SCREENS, Splash: startAt('OtpVerify') } })`.
 */
export function startAt(route: RouteName) {
  return function StartingSplash() {
    const navigation = useAppNavigation();
    useEffect(() => resetTo(navigation, route), [navigation]);
    return null;
  };
}
