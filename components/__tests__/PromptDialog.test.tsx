/*
 * Checks the text prompt by driving it as a member would, through the test ids its parts derive
 * from the one given. A shared helper mounts the dialog, records every submitted text and cancel
 * call, and can show or hide the same dialog again. The tests read those records after typing,
 * pressing and rerendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PromptDialog } from '../PromptDialog';

function renderPrompt(visible = true) {
  const submitted: string[] = [];
  const cancel = jest.fn();
  // Only visibility differs between calls, so a rerender updates the mounted dialog instead of
  // building a new one, and leftover state would show.
  const ui = (isVisible: boolean) => (
    <PromptDialog
      visible={isVisible}
      title="Enter amount to refill"
      placeholder="₹10 minimum"
      keyboardType="numeric"
      onCancel={cancel}
      onSubmit={(text) => submitted.push(text)}
      testID="prompt"
    />
  );
  const view = render(ui(visible));
  return { submitted, cancel, rerender: (isVisible: boolean) => view.rerender(ui(isVisible)) };
}

describe('PromptDialog', () => {
  it('is a dialog named by its title and hands over the text exactly as typed', () => {
    const { submitted } = renderPrompt();
    const dialog = screen.getByTestId('prompt');
    expect([dialog.props.role, dialog.props.accessibilityLabel]).toEqual([
      'dialog',
      'Enter amount to refill',
    ]);
    expect(screen.getByText('Enter amount to refill')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('prompt.input'), ' 500 ');
    fireEvent.press(screen.getByTestId('prompt.submit'));
    // The button and the keyboard's submit key each hand over the text, spaces included, hence two
    // equal entries.
    fireEvent(screen.getByTestId('prompt.input'), 'submitEditing');
    expect(submitted).toEqual([' 500 ', ' 500 ']);
  });

  it('cancels without submitting, and a new showing starts empty', () => {
    const { submitted, cancel, rerender } = renderPrompt();
    fireEvent.changeText(screen.getByTestId('prompt.input'), '42');
    fireEvent.press(screen.getByTestId('prompt.cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
    rerender(false);
    rerender(true);
    // The typed "42" must not survive hiding and showing.
    expect(screen.getByTestId('prompt.input').props.value).toBe('');
    expect(submitted).toEqual([]);
  });

  it('shows nothing while hidden', () => {
    renderPrompt(false);
    expect(screen.queryByTestId('prompt')).toBeNull();
  });
});
