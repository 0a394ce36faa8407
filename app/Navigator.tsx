import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { headerOptions } from './headerOptions';
import { type RootStackParamList, ROUTE_NAMES, routeOf, type ScreenRegistry } from './routes';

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

const styles = StyleSheet.create({ fill: { flex: 1 } });
