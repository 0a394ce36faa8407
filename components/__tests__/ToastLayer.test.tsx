/*
 * Checks where toasts are drawn while dialogs open and close. The first test renders a layer with
 * a dialog inside it and follows one toast from the layer's band to the dialog's and back. The
 * second works on the controller alone, whose open hosts decide which layer is on top.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { DialogFrame } from '../DialogFrame';
import { ToastController } from '../toast';
import { ToastLayer } from '../ToastLayer';

function renderWithDialog(controller: ToastController, isDialogOpen: boolean) {
  const ui = (open: boolean) => (
    <ToastLayer controller={controller}>
      <Text>Screen</Text>
      <DialogFrame visible={open} title="Rate" role="dialog" onRequestClose={() => undefined} testID="dialog">
        <Text>Stars</Text>
      </DialogFrame>
    </ToastLayer>
  );
  const view = render(ui(isDialogOpen));
  // Rerendering keeps the same layer mounted, so the toast already showing has to move when the
  // dialog opens.
  return (open: boolean) => view.rerender(ui(open));
}

/** The modal's own tree, where the dialog's content and its toasts are drawn. */
const modal = () => screen.UNSAFE_getByType(Modal);

describe('ToastLayer', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the toasts in its own band, and inside an open dialog instead while it is open', () => {
    // With fake timers the toast cannot run out between the steps.
    jest.useFakeTimers();
    const controller = new ToastController();
    const setOpen = renderWithDialog(controller, false);
    act(() => controller.show("You're offline", 'danger'));
    expect(screen.getAllByTestId('toast.band')).toHaveLength(1);
    expect(screen.getByText("You're offline")).toBeTruthy();

    act(() => setOpen(true));
    // One band only, and it is the dialog's: the toast is not left behind the dialog.
    expect(screen.getAllByTestId('toast.band')).toHaveLength(1);
    // Searching only the modal's tree proves where the toast is; a search of the whole screen
    // would find it in either band.
    expect(within(modal()).getByText("You're offline")).toBeTruthy();

    act(() => setOpen(false));
    expect(screen.getAllByTestId('toast.band')).toHaveLength(1);
    expect(screen.getByText("You're offline")).toBeTruthy();
    controller.dispose();
  });

  it('the newest open layer shows them; closing it hands them back', () => {
    const controller = new ToastController();
    const first = controller.openHost();
    const second = controller.openHost();
    // Hosts stack in opening order: closing the second uncovers the first, and closing that leaves
    // null.
    expect(controller.topHost()).toBe(second.host);
    second.close();
    expect(controller.topHost()).toBe(first.host);
    first.close();
    expect(controller.topHost()).toBeNull();
    controller.dispose();
  });
});
