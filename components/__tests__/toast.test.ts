/*
 * Checks how the toast controller merges, times and removes toasts, without rendering anything.
 * Fake timers let the tests step to the exact millisecond at which a toast ends.
 */
import { itemAt } from '@/testing/present';

import { TOAST_DURATION_MS, ToastController } from '../toast';

describe('ToastController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows identical toasts raised together once, and keeps different ones apart', () => {
    const toasts = new ToastController();
    // Text and type together identify a toast: seven calls leave three entries, in the order they
    // were first raised.
    for (let read = 0; read < 5; read++) toasts.show("You're offline", 'danger');
    toasts.show("You're offline", 'warning');
    toasts.show('Oops! Something went wrong', 'danger');

    expect(toasts.current().map((toast) => [toast.text, toast.type])).toEqual([
      ["You're offline", 'danger'],
      ["You're offline", 'warning'],
      ['Oops! Something went wrong', 'danger'],
    ]);
    toasts.dispose();
  });

  it('lets a repeat keep the toast up for another full duration, then removes it', () => {
    const toasts = new ToastController();
    toasts.show('Membership expired', 'warning');
    jest.advanceTimersByTime(TOAST_DURATION_MS - 1000);
    toasts.show('Membership expired', 'warning');
    // A timer left from the first call would end 1000 ms after the repeat. The toast must instead
    // last a full duration from the repeat, so it is still there one millisecond before that.
    jest.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(toasts.current()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(toasts.current()).toHaveLength(0);
    toasts.dispose();
  });

  it('shows the same text again once the first toast was closed', () => {
    const toasts = new ToastController();
    toasts.show('Invalid QR code', 'danger');
    toasts.hide(itemAt(toasts.current(), 0).id);
    toasts.show('Invalid QR code', 'danger');
    // A closed toast must not count as a duplicate, or the second call would show nothing.
    expect(toasts.current()).toHaveLength(1);
    toasts.dispose();
  });
});
