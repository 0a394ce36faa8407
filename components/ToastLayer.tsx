import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ToastController, type ToastMessage, type ToastType } from './toast';

const ToastContext = createContext<ToastController | null>(null);

/** Shows a toast from any screen: bottom of the screen, 5000 ms, closed early with "Okay". */
export function useToast(): ToastController {
  const controller = useContext(ToastContext);
  if (controller === null) throw new Error('useToast must be used inside ToastLayer');
  return controller;
}

const COLORS: Record<ToastType, { background: string; text: string }> = {
  success: { background: '#1b5e20', text: '#ffffff' },
  warning: { background: '#ffb300', text: '#1a1a1a' },
  danger: { background: '#b71c1c', text: '#ffffff' },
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

export function ToastLayer({ controller, children }: { controller: ToastController; children: ReactNode }) {
  const [toasts, setToasts] = useState<ToastMessage[]>(controller.current());
  useEffect(() => controller.subscribe(setToasts), [controller]);
  return (
    <ToastContext.Provider value={controller}>
      {children}
      <View style={styles.layer} pointerEvents="box-none" role="region" aria-label="Messages">
        {toasts.map((toast) => (
          <ToastView key={toast.id} toast={toast} onClose={() => controller.hide(toast.id)} />
        ))}
      </View>
    </ToastContext.Provider>
  );
}

/**
 * Screens keep the member's next step at the very bottom (the intro's Next and Done sit within 72 points of
 * it), so toasts stand above that band and never cover it.
 */
export const TOAST_BOTTOM_OFFSET = 88;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: TOAST_BOTTOM_OFFSET,
    paddingHorizontal: 12,
    gap: 8,
  },
  toast: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingLeft: 16,
    minHeight: 52,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    elevation: 4,
  },
  text: { flex: 1, fontSize: 15, paddingVertical: 8 },
  close: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontWeight: '700', fontSize: 15 },
});
