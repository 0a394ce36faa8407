import { NavigationContainer } from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { ActionSheetLayer } from '@/app/ActionSheetLayer';
import { AppRoot } from '@/app/AppRoot';
import type { ScreenRegistry } from '@/app/routes';
import { StoreProvider } from '@/app/StoreContext';
import { ToastController } from '@/components/toast';
import { ToastLayer } from '@/components/ToastLayer';
import type { MemberStore } from '@/store/MemberStore';
import type { StartRoute } from '@/store/signin';

import { ALL_SCREENS } from './allScreens';
import { disposeAfterTest } from './toastsToDispose';

export interface RenderedWithStore extends RenderResult {
  toast: ToastController;
}

/**
 * Renders one component with the store, the toast and action-sheet layers around it (and a navigation
 * container).
 * The toasts' timers are stopped after the test (see jestAfterEnv).
 */
export function renderWithStore(ui: ReactElement, store: MemberStore): RenderedWithStore {
  const toast = disposeAfterTest(new ToastController());
  const result = render(
    <StoreProvider store={store}>
      <ToastLayer controller={toast}>
        <ActionSheetLayer>
          <NavigationContainer>{ui}</NavigationContainer>
        </ActionSheetLayer>
      </ToastLayer>
    </StoreProvider>,
  );
  return { ...result, toast };
}

/**
 * Renders the whole app (root, toasts, overlay, the real stack starting at `Splash`, or at `startRoute` when
 * the start-up decision was made before the app was drawn) on a test store.
 */
export function renderApp(
  store: MemberStore,
  options: { screens?: ScreenRegistry; feedbackPopup?: ComponentType | null; startRoute?: StartRoute } = {},
): RenderedWithStore {
  const toast = disposeAfterTest(new ToastController());
  const result = render(
    <AppRoot
      store={store}
      screens={options.screens ?? ALL_SCREENS}
      feedbackPopup={options.feedbackPopup}
      toast={toast}
      startRoute={options.startRoute}
    />,
  );
  return { ...result, toast };
}
