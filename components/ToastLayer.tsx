import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, touchTarget } from '@/theme';

import { ToastController, type ToastMessage, type ToastType } from './toast';

const ToastContext = createContext<ToastController | null>(null);

/** Shows a toast from any screen: in a band below the app (or the open dialog), 5000 ms, closed early with "Okay". */
export function useToast(): ToastController {
  const controller = useContext(ToastContext);
  if (controller === null) throw new Error('useToast must be used inside ToastLayer');
  return controller;
}

const COLORS: Record<ToastType, { background: string; text: string }> = {
  success: { background: colors.successDeep, text: colors.onDark },
  warning: { background: colors.amber, text: colors.textHeading },
  danger: { background: colors.danger, text: colors.onDark },
};

function ToastView({ toast, onClose }: { toast: ToastMessage; onClose: () => void }) {
  const colors = COLORS[toast.type];
  return (
    <View
      style={[styles.toast, { backgroundColor: colors.background }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={`toast.${toast.type}`}
    >
      <Text style={[styles.text, { color: colors.text }]}>{toast.text}</Text>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Okay"
        style={styles.close}
        testID="toast.close"
      >
        <Text style={[styles.closeText, { color: colors.text }]}>Okay</Text>
      </Pressable>
    </View>
  );
}

/** The toasts on show, in flow: the layer that holds them gives them their own room. */
function ToastBand({ controller, host }: { controller: ToastController; host: number | null }) {
  const [toasts, setToasts] = useState<ToastMessage[]>(controller.current());
  const [topHost, setTopHost] = useState(controller.topHost());
  useEffect(
    () =>
      controller.subscribe((next) => {
        setToasts(next);
        setTopHost(controller.topHost());
      }),
    [controller],
  );
  if (toasts.length === 0 || topHost !== host) return null;
  return (
    <View style={styles.band} role="region" aria-label="Messages" testID="toast.band">
      {toasts.map((toast) => (
        <ToastView key={toast.id} toast={toast} onClose={() => controller.hide(toast.id)} />
      ))}
    </View>
  );
}

/**
 * The app's content with the toasts in a band below it. The band takes its own room at the bottom (the
 * content above gets shorter while a toast shows), so a toast never lies over a button of the screen or of
 * a bottom sheet.
 */
export function ToastLayer({ controller, children }: { controller: ToastController; children: ReactNode }) {
  return (
    <ToastContext.Provider value={controller}>
      <View style={styles.column}>
        <View style={styles.content}>{children}</View>
        <ToastBand controller={controller} host={null} />
      </View>
    </ToastContext.Provider>
  );
}

/**
 * The last child of every modal: while the modal is open the toasts show here, under its content and above
 * its backdrop, instead of behind it in the app.
 */
export function ModalToasts() {
  const controller = useContext(ToastContext);
  const [host, setHost] = useState<number | null>(null);
  useEffect(() => {
    if (controller === null) return undefined;
    const opened = controller.openHost();
    setHost(opened.host);
    return opened.close;
  }, [controller]);
  if (controller === null || host === null) return null;
  return <ToastBand controller={controller} host={host} />;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  content: { flex: 1 },
  band: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
    backgroundColor: colors.screenBackground,
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingLeft: 16,
    minHeight: 52,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 4,
  },
  text: { flex: 1, fontSize: 15, paddingVertical: 8 },
  close: { minWidth: 64, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontWeight: '700', fontSize: 15 },
});
