import { useEffect } from 'react';

import { useAppNavigation } from '@/app/navigation';
import type { MemberStore } from '@/store/MemberStore';

import { ALL_SCREENS } from './allScreens';
import type { StackEntry as Step } from './paymentsApp';
import { renderApp } from './renderWithStore';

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
