import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { type AnyHeader, BRAND, type RouteName, routeOf } from './routes';
import { HEADER } from './theme';

/** A title as shown: the brand's name where a route asks for it. */
export function titleText(title: string | typeof BRAND): string {
  return title === BRAND ? HEADER.TITLE : title;
}

/** The navigator's header options of a route, with the params it was opened with. */
export function headerOptions(
  route: RouteName,
  header: AnyHeader,
  params: Record<string, unknown> | undefined,
): NativeStackNavigationOptions {
  if (header === 'none') return { headerShown: false };
  if (header === 'own') return {};
  const title =
    'title' in header
      ? titleText(header.title)
      : typeof params?.[header.fromParam] === 'string'
        ? String(params[header.fromParam])
        : '';
  return {
    title,
    headerShadowVisible: false,
    headerStyle: { backgroundColor: HEADER.BGCOLOR },
    headerTitleStyle: { color: HEADER.TITLE_COLOR },
    ...WEB_TITLE_FITS,
    ...(routeOf(route).plainBack
      ? { headerBackButtonDisplayMode: 'minimal' }
      : { headerTintColor: HEADER.TINT_COLOR }),
  };
}

/**
 * In the browser the header's title box may shrink, so a long title (an exercise's name) ends in an ellipsis
 * instead of running off the header; phones' native headers do this themselves.
 */
const WEB_TITLE_FITS: Partial<NativeStackNavigationOptions> =
  Platform.OS === 'web'
    ? ({ headerTitleContainerStyle: { flexShrink: 1, minWidth: 0 } } as Partial<NativeStackNavigationOptions>)
    : {};
