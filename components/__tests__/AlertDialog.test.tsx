/*
 * Exercises `useAlert` through a small host component: a second alert replaces the first, and the
 * back action closes the alert only when the option asks for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { type AlertContent, type AlertOptions, useAlert } from '../ui/AlertDialog';

const NOTICE: AlertContent = { title: 'Workout limit reached', message: 'Please contact your gym admin.' };

/**
 * A hook can run only inside a component, so `Host` copies `show` out on each render. The returned
 * function looks it up when called, which gives it the latest render's version, and wraps it in
 * `act` so the alert is drawn before the next assertion.
 */
function renderAlert(options?: AlertOptions) {
  const shown: { show?: (content: AlertContent) => void } = {};
  function Host() {
    const alert = useAlert('notice', options);
    shown.show = alert.show;
    return alert.element;
  }
  render(<Host />);
  return (content: AlertContent) => act(() => shown.show?.(content));
}

/** The system back action on the open dialog (Android's back button, Escape in the browser). */
function pressBack() {
  act(() => {
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
  });
}

describe('useAlert', () => {
  it('shows the newest alert and runs its own "OK" action after closing', () => {
    const done: string[] = [];
    const show = renderAlert();
    expect(screen.queryByTestId('notice')).toBeNull();

    show({ ...NOTICE, onOk: () => done.push('first') });
    show({ title: 'Saved', message: 'Your set is saved.', onOk: () => done.push('second') });
    // The expected string joins title, message and button label without separators, and holds
    // nothing of the first alert.
    expect(screen.getByTestId('notice')).toHaveTextContent('SavedYour set is saved.OK');

    fireEvent.press(screen.getByTestId('notice.ok'));
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(done).toEqual(['second']);
  });

  it.each([
    ['closes on the back action when asked to', { closesOnBack: true }, false],
    ['stays until "OK" by default', undefined, true],
  ])('%s', (_what, options, isStillShown) => {
    const show = renderAlert(options);
    show(NOTICE);
    pressBack();

    expect(screen.queryByTestId('notice') !== null).toBe(isStillShown);
  });
});
