import { CommonActions } from '@react-navigation/native';

import type { AppNavigation } from '@/app/navigation';
import type { RootStackParamList, RouteName } from '@/app/routes';

interface StateBeforeRender {
  getState(): { routeNames: readonly string[] } | undefined;
}

/**
 * Opens a route when the stack has a screen for it and reports whether it did, so what a press records
 * (a tracked event) is recorded only for a screen that opened.
 */
export function openRoute<R extends RouteName>(
  navigation: AppNavigation,
  route: R,
  ...params: undefined extends RootStackParamList[R]
    ? [params?: RootStackParamList[R]]
    : [params: RootStackParamList[R]]
): boolean {
  // The navigation hook's object has no state until the stack has rendered, though its type says otherwise.
  const state = (navigation as StateBeforeRender).getState();
  const routeNames: readonly string[] = state?.routeNames ?? [];
  if (!routeNames.includes(route)) return false;
  navigation.dispatch(CommonActions.navigate(route, params[0] as object | undefined));
  return true;
}
