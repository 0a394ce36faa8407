import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { routePath } from './routePath';
import { BRAND, type RootStackParamList, ROUTE_NAMES, type RouteName, routeOf } from './routes';
import { HEADER } from './theme';

export { routePath };

/**
 * Browser addresses of the screens. Every route of the route table has one, derived from its name, so a
 * screen added to the table gets its address without a change here. Parameters never go into an address
 * (they may hold member records) and an address never sets them: a screen opened from an address gets no
 * parameters at all, so nothing typed into the address bar reaches a request or a web view.
 */

export function isMemberRoute(route: RouteName): boolean {
  return routeOf(route).visitor !== true;
}

/**
 * Whether a member's screen can be opened again from its address alone (a reload, Back after a reload):
 * its header title is fixed or its own, and it needs nothing else from the screen that opened it.
 */
export function isRestorable(route: RouteName): boolean {
  return routeOf(route).restorable === true;
}

const ROUTE_BY_PATH = new Map<string, RouteName>(ROUTE_NAMES.map((route) => [routePath(route), route]));

/** The route an address names, or null for an address of no screen. */
export function routeAtPath(path: string): RouteName | null {
  const [beforeQuery = ''] = path.split(/[?#]/);
  const bare = beforeQuery.replace(/^\/+|\/+$/g, '');
  return ROUTE_BY_PATH.get(decodeURIComponent(bare).toLowerCase()) ?? null;
}

type StackState = PartialState<NavigationState<RootStackParamList>>;

/**
 * The stack an address stands for. A member's screen lies over the home screen, so its back arrow leads
 * home; a member's screen that needs its opener gives the home screen alone. An unknown address is the
 * start (the splash decides where the visitor goes).
 */
export function stateForPath(path: string): StackState {
  const route = routeAtPath(path) ?? 'Splash';
  if (!isMemberRoute(route) || route === 'MainScreen') return { routes: [{ name: route }] };
  if (!isRestorable(route)) return { routes: [{ name: 'MainScreen' }] };
  return { index: 1, routes: [{ name: 'MainScreen' }, { name: route }] };
}

type AnyState = NavigationState | PartialState<NavigationState>;

function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutParams(route.state) : undefined,
    })),
  } as AnyState;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(ROUTE_NAMES.map((route) => [route, routePath(route)])) as Record<
      RouteName,
      string
    >,
  },
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state, options) =>
    getPathFromState(withoutParams(state as AnyState) as Parameters<typeof getPathFromState>[0], options),
};

/** The browser tab's title: the screen's header title, or its own name, with the brand after it. */
export function documentTitle(route: RouteName | undefined, headerTitle: unknown): string {
  const own =
    typeof headerTitle === 'string' && headerTitle.trim() !== ''
      ? headerTitle.trim()
      : route
        ? tabTitleOf(route)
        : '';
  return own === '' || own === HEADER.TITLE ? HEADER.TITLE : `${own} · ${HEADER.TITLE}`;
}

/** A route's own tab title, where its header shows none: the one it names, else its name in words. */
function tabTitleOf(route: RouteName): string {
  const named = routeOf(route).tabTitle;
  return named === undefined ? route.replace(/([a-z])([A-Z])/g, '$1 $2') : titleText(named);
}

/** A title as shown: the brand's name where a route asks for it. */
export function titleText(title: string | typeof BRAND): string {
  return title === BRAND ? HEADER.TITLE : title;
}
