import { useEffect } from 'react';

import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList, RouteName, ScreenRegistry } from '@/app/routes';
import type { MemberStore } from '@/store/MemberStore';

import { ALL_SCREENS } from './allScreens';
import { Destination } from './homeApp';
import { renderApp } from './renderWithStore';

/** A route on the stack with the params it was opened with (or none). */
export type StackEntry =
  | { [R in RouteName]: { name: R; params?: RootStackParamList[R] } }[RouteName]
  | { name: RouteName; params?: undefined };

/**
 * Renders the whole app with the stack already holding `stack` (the last entry on show), so going back
 * lands on the entry before it. Routes in `standIns` show which route opened with what.
 */
export function renderStack(
  store: MemberStore,
  stack: StackEntry[],
  options: { standIns?: RouteName[]; without?: RouteName[] } = {},
) {
  function StartingSplash() {
    const navigation = useAppNavigation();
    useEffect(() => {
      navigation.reset({ index: stack.length - 1, routes: stack });
    }, [navigation]);
    return null;
  }
  const screens: ScreenRegistry = { ...ALL_SCREENS, Splash: StartingSplash };
  for (const route of options.standIns ?? []) screens[route] = Destination;
  for (const route of options.without ?? []) delete screens[route];
  return renderApp(store, { screens });
}
