import { useEffect } from 'react';

import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList, RouteName } from '@/app/routes';
import type { MemberStore } from '@/store/MemberStore';

import { ALL_SCREENS } from './allScreens';
import { renderApp } from './renderWithStore';

type Step = { [R in RouteName]: { name: R; params?: RootStackParamList[R] } }[RouteName];

/**
 * Renders the whole app with the stack already holding `steps` (the last one shown), as if the member had
 * walked there: `renderAt(store, [{ name: 'WorkoutLog' }, { name: 'TrackWorkout', params }])`.
 */
export function renderAt(store: MemberStore, steps: Step[]) {
  function StartingSplash() {
    const navigation = useAppNavigation();
    useEffect(() => {
      navigation.reset({ index: steps.length - 1, routes: steps });
    }, [navigation]);
    return null;
  }
  return renderApp(store, { screens: { ...ALL_SCREENS, Splash: StartingSplash } });
}
