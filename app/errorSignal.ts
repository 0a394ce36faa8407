import { observe } from 'mobx';

import type { ToastController } from '../components/toast';
import type { MemberStore } from '../store/MemberStore';

/**
 * Turns the store's error signal into toasts. Each member is cleared as soon as its toast is shown, so the
 * same signal raised again is seen again; the toast layer shows it once while the first is still up.
 */
export function watchErrorSignal(store: MemberStore, toast: ToastController): () => void {
  return observe(store.errorToast, (change) => {
    if (change.type !== 'update') return;
    const signal = store.errorToast;
    if (change.name === 'errorWithMsg' && typeof change.newValue === 'string' && change.newValue !== '') {
      toast.show(change.newValue, 'warning');
      signal.errorWithMsg = '';
    } else if (change.name === 'isHttpError' && change.newValue === true) {
      toast.show('Oops! Something went wrong', 'danger');
      signal.isHttpError = false;
    } else if (change.name === 'isOffline' && change.newValue === true) {
      toast.show("You're offline", 'danger');
      signal.isOffline = false;
    }
  });
}
