/*
 * Joins one store to the screen tree and to the device's event sources. The effects hand that
 * store to handlers for error signals, app state and push events, and the listeners are taken off
 * again on unmount. Navigation is drawn inside the error boundary, while the loading overlay, the
 * feedback popup and the toasts stand outside it, so a screen that fails to draw does not take
 * them down.
 */
import { observer } from 'mobx-react-lite';
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { ToastController } from '@/components/toast';
import { ToastLayer } from '@/components/ToastLayer';
import type { MemberStore } from '@/store/MemberStore';
import type { PushHandlers } from '@/store/services/types';
import type { StartRoute } from '@/store/signin';

import { ActionSheetLayer } from './ActionSheetLayer';
import { AppNavigationContainer } from './AppNavigationContainer';
import { ErrorBoundary } from './ErrorBoundary';
import { watchErrorSignal } from './errorSignal';
import { type AppStateName, handleAppStateChange, onPushIds, onPushOpened } from './lifecycle';
import { AppStack } from './Navigator';
import { PHONE_COLUMN } from './PhoneColumn';
import type { ScreenRegistry } from './routes';
import { SCREENS, WORKOUT_FEEDBACK_POPUP } from './screens';
import { SessionRedirect } from './SessionRedirect';
import { startMetrics } from './startMetrics';
import { StoreProvider } from './StoreContext';
import { STATUSBAR } from './theme';

export interface AppRootProps {
  store: MemberStore;
  screens?: ScreenRegistry;
  /**
   * Leaving this out gives the app's own popup, while null switches the popup off, because a
   * default applies only to undefined.
   */
  feedbackPopup?: ComponentType | null;
  toast?: ToastController;
  /** The first screen when it was decided before the app was drawn; else the splash decides it. */
  startRoute?: StartRoute;
}

/**
 * React Native can also report states such as 'unknown' or 'extension'; they become 'inactive'
 * here, so the lifecycle code never meets them.
 */
function asStateName(state: AppStateStatus): AppStateName {
  return state === 'active' || state === 'background' ? state : 'inactive';
}

/**
 * Reads the flag in an observer of its own, so a change redraws just this slot; AppRoot is not an
 * observer and would not notice it.
 */
const FeedbackPopupSlot = observer(function FeedbackPopupSlot({
  store,
  popup: Popup,
}: {
  store: MemberStore;
  popup: ComponentType | null;
}) {
  return store.showWorkoutFeedbackPopup && Popup ? <Popup /> : null;
});

/**
 * The root of the app: hands the store to every screen, hosts the toasts, the loading overlay and the
 * workout-feedback popup, and follows the app in and out of the foreground.
 */
export function AppRoot({
  store,
  screens = SCREENS,
  feedbackPopup = WORKOUT_FEEDBACK_POPUP,
  toast,
  startRoute,
}: AppRootProps) {
  // The initializer runs on the first render only, so the controller stays the same for the root's
  // lifetime and a different `toast` passed later is ignored.
  const [toastController] = useState(() => toast ?? new ToastController());
  const [metrics] = useState(startMetrics);
  // A ref, since nothing drawn depends on it. The first change event is therefore compared with
  // 'inactive', even when the app was already active.
  const appState = useRef<AppStateName>('inactive');

  useEffect(() => watchErrorSignal(store, toastController), [store, toastController]);
  useEffect(() => () => toastController.dispose(), [toastController]);

  useEffect(() => {
    const stateListener = AppState.addEventListener('change', (next) => {
      // The handler gets the previous state and reports the new one through the callback, so the
      // ref moves when the handler says so, not when the event arrives.
      void handleAppStateChange(store, appState.current, asStateName(next), (state) => {
        appState.current = state;
      });
    });
    const push = store.OneSignalClient;
    push.setInFocusDisplaying(0);
    // Kept in constants because the cleanup must pass the same function objects that were added.
    const onIds: PushHandlers['ids'] = (ids) => onPushIds(store, ids);
    const onOpened: PushHandlers['opened'] = (result) => onPushOpened(store, result);
    const onReceived: PushHandlers['received'] = () => undefined;
    push.addEventListener('ids', onIds);
    push.addEventListener('opened', onOpened);
    push.addEventListener('received', onReceived);
    store.FirebaseClient.setPerformanceCollectionEnabled(true);
    store.FirebaseClient.setAnalyticsCollectionEnabled(true);
    store.MixpanelClient.init(store.settings.mixpanelToken);
    // Also runs when `store` changes, before the effect subscribes the new one; without it, events
    // would go on reaching the old store.
    return () => {
      stateListener.remove();
      push.removeEventListener('ids', onIds);
      push.removeEventListener('opened', onOpened);
      push.removeEventListener('received', onReceived);
    };
  }, [store]);

  // The column style on the outermost view limits what onLayout measures: in a browser window 1280
  // wide the store is told 480.
  return (
    <SafeAreaProvider style={PHONE_COLUMN} initialMetrics={metrics}>
      <StoreProvider store={store}>
        <ActionSheetLayer>
          <ToastLayer controller={toastController}>
            <View
              style={styles.root}
              testID="app.root"
              onLayout={(event) =>
                store.updateScreenSize(event.nativeEvent.layout.width, event.nativeEvent.layout.height)
              }
            >
              <StatusBar barStyle={STATUSBAR.CONTENT} />
              <ErrorBoundary crashReporter={store.FirebaseClient}>
                <AppNavigationContainer store={store} startRoute={startRoute}>
                  <AppStack screens={screens} />
                  <SessionRedirect store={store} />
                </AppNavigationContainer>
              </ErrorBoundary>
              <LoadingOverlay state={store.loadingOverlay} />
              <FeedbackPopupSlot store={store} popup={feedbackPopup} />
            </View>
          </ToastLayer>
        </ActionSheetLayer>
      </StoreProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
