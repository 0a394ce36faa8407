import { observe } from 'mobx';

import type { ToastController } from '@/components/toast';
import type { MemberStore } from '@/store/MemberStore';

type Signal = MemberStore['errorToast'];

/** Shows one member of the error signal as a toast when it is raised, and clears it. */
function showRaised(signal: Signal, toast: ToastController, name: keyof Signal, value: unknown): void {
  if (name === 'errorWithMsg' && typeof value === 'string' && value !== '') {
    toast.show(value, 'warning');
    signal.errorWithMsg = '';
  } else if (name === 'isHttpError' && value === true) {
    toast.show('Oops! Something went wrong', 'danger');
    signal.isHttpError = false;
  } else if (name === 'isOffline' && value === true) {
    toast.show("You're offline", 'danger');
    signal.isOffline = false;
  }
}

/**
 * Turns the store's error signal into toasts. Each member is cleared as soon as its toast is shown, so the
 * same signal raised again is seen again; the toast layer shows it once while the first is still up. A
 * signal raised before the watch began (start-up requests go out while the first screen is drawn) is shown
 * when it begins.
 */
export function watchErrorSignal(store: MemberStore, toast: ToastController): () => void {
  const signal = store.errorToast;
  for (const name of ['errorWithMsg', 'isHttpError', 'isOffline'] as const) {
    showRaised(signal, toast, name, signal[name]);
  }
  return observe(signal, (change) => {
    if (change.type !== 'update') return;
    showRaised(store.errorToast, toast, change.name as keyof Signal, change.newValue);
  });
}
