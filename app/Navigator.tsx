import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { HomeMenuButton } from './HomeMenuButton';
import { titleText } from './linking';
import {
  type AnyHeader,
  type HeaderButton,
  type RootStackParamList,
  ROUTE_NAMES,
  type RouteName,
  routeOf,
  type ScreenRegistry,
} from './routes';
import { HEADER } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one stack of the app, starting at `Splash`, with every route the registry has a screen for. */
export function AppStack({ screens }: { screens: ScreenRegistry }) {
  return (
    // The screens, header and all, are the page's main landmark; toasts and dialogs stand beside it.
    <View style={styles.fill} role="main">
      <Stack.Navigator initialRouteName="Splash">
        {ROUTE_NAMES.filter((route) => screens[route] !== undefined).map((route) => (
          <Stack.Screen
            key={route}
            name={route}
            component={screens[route] as ComponentType<object>}
            options={({ route: shown }) =>
              headerOptions(route, routeOf(route).header, shown.params as Record<string, unknown> | undefined)
            }
          />
        ))}
      </Stack.Navigator>
    </View>
  );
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
    ...headerButtonOptions(routeOf(route).headerButton),
  };
}

/**
 * The header's button is part of the route's options from the first render: a screen that set it after
 * mounting would draw the navigator and the header a second time before its first paint.
 */
const HEADER_BUTTONS: Record<HeaderButton, () => ReactNode> = {
  homeMenu: () => <HomeMenuButton />,
};

function headerButtonOptions(button: HeaderButton | undefined): Partial<NativeStackNavigationOptions> {
  return button === undefined ? {} : { headerRight: HEADER_BUTTONS[button] };
}

/**
 * In the browser the header's title box may shrink, so a long title (an exercise's name) ends in an ellipsis
 * instead of running off the header; phones' native headers do this themselves.
 */
const WEB_TITLE_FITS: Partial<NativeStackNavigationOptions> =
  Platform.OS === 'web'
    ? ({ headerTitleContainerStyle: { flexShrink: 1, minWidth: 0 } } as Partial<NativeStackNavigationOptions>)
    : {};

const styles = StyleSheet.create({ fill: { flex: 1 } });
