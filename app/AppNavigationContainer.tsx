import {
  CommonActions,
  NavigationContainer,
  type NavigationState,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { type ReactNode, useRef } from 'react';
import { Platform } from 'react-native';

import type { MemberStore } from '@/store/MemberStore';
import type { StartRoute } from '@/store/signin';

import { documentTitle, isMemberRoute, isRestorable, linking, routeAtPath } from './linking';
import type { RootStackParamList, RouteName } from './routes';

/**
 * A start goes through the splash, which restores the stored state and decides the first screen, unless
 * that screen was decided before the app was drawn (`startRoute`).
 */
const START_STATE = { routes: [{ name: 'Splash' as const }] };

const isWeb = Platform.OS === 'web';

function focusedRoute(state: NavigationState | undefined): RouteName | undefined {
  return state?.routes[state.index]?.name as RouteName | undefined;
}

/**
 * The navigation container. In the browser every screen has its own address, so Back and Forward move
 * between screens; an address that was open when the page was loaded is opened again once the splash has
 * signed the member in, when that screen can stand on its own; and a member's address reached by a visitor
 * who is not signed in (Back or Forward after signing out) goes back to the start.
 */
export function AppNavigationContainer({
  store,
  startRoute,
  children,
}: {
  store: MemberStore;
  startRoute?: StartRoute;
  children: ReactNode;
}) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const requested = useRef<RouteName | null>(
    isWeb && typeof window !== 'undefined' ? routeAtPath(window.location.pathname) : null,
  );

  const onStateChange = (state: NavigationState | undefined) => {
    const route = focusedRoute(state);
    if (route === undefined || route === 'Splash') return;
    if (isMemberRoute(route) && !store.isLoggedIn) {
      requested.current = null;
      navigation.resetRoot(START_STATE);
      return;
    }
    const wanted = requested.current;
    requested.current = null;
    if (route === 'MainScreen' && state?.routes.length === 1 && wanted && wanted !== 'MainScreen') {
      // After the browser has recorded the home screen, so Back from the reopened screen leads home.
      if (isRestorable(wanted)) setTimeout(() => navigation.dispatch(CommonActions.navigate(wanted)), 0);
    }
  };

  return (
    <NavigationContainer
      ref={navigation}
      initialState={startRoute === undefined ? START_STATE : { routes: [{ name: startRoute }] }}
      linking={isWeb ? linking : undefined}
      documentTitle={{
        enabled: isWeb,
        formatter: (options, route) => documentTitle(route?.name as RouteName | undefined, options?.title),
      }}
      onStateChange={onStateChange}
      // A decided first screen is no change of state, yet it is where the splash would have led.
      onReady={() => {
        if (startRoute !== undefined) onStateChange(navigation.getRootState());
      }}
    >
      {children}
    </NavigationContainer>
  );
}
