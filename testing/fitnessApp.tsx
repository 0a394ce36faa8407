import type { RouteName } from '@/app/routes';
import type { MemberStore } from '@/store/MemberStore';

import { ALL_SCREENS } from './allScreens';
import { createTestStore } from './createTestStore';
import { signInForHome } from './homeRecords';
import { renderApp } from './renderWithStore';
import { startAt } from './startAt';

/** A signed-in member of gym-1 with no fitness data yet. */
export function fitnessStore() {
  const made = createTestStore();
  signInForHome(made.store);
  return made;
}

/** The whole app, opened at `route`. */
export function renderFitness(store: MemberStore, route: RouteName) {
  return renderApp(store, { screens: { ...ALL_SCREENS, Splash: startAt(route) }, feedbackPopup: null });
}

/** A reading as the scale sends it. */
export function aReading(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    weightUnit: 0,
    weight: 72.5,
    bmi: 23.67,
    bmr: 1650,
    bodyFat: 18.4,
    fatFreeWeight: 59.2,
    muscleMass: 56,
    boneMass: 3.1,
    protein: 17.4,
    skeletalMuscle: 48.2,
    subcutaneousFat: 15.8,
    visceralFat: 8,
    bodyWater: 56.1,
    bodyAge: 29,
    ...overrides,
  };
}
