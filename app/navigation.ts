import { type NavigationProp, useNavigation } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

export type AppNavigation = NavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

/** The sign-in flow moves by replacing the whole stack, so the member never goes back to a passed step. */
export function resetTo(navigation: AppNavigation, route: RouteName): void {
  navigation.reset({ index: 0, routes: [{ name: route }] });
}
