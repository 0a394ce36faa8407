/*
 * Presses a button inside the action-sheet layer and checks how many sheets open and which choice
 * comes back. recordActionSheets collects each sheet shown, and its choose call plays the user's
 * answer, which the layer passes on to the callback of the asking component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { recordActionSheets } from '@/testing/actionSheet';
import { itemAt } from '@/testing/present';

import { useActionSheet } from '../actionSheet';
import { ActionSheetLayer } from '../ActionSheetLayer';
import * as deferredModule from '../deferredParts';
import { provideDeferredModule } from '../lazyScreens';

function AskButton({ onChoice }: { onChoice: (index: number | undefined) => void }) {
  const { showActionSheetWithOptions } = useActionSheet();
  return (
    <Pressable
      testID="ask"
      onPress={() =>
        showActionSheetWithOptions(
          { title: 'Pick one', options: ['First', 'Cancel'], cancelButtonIndex: 1 },
          onChoice,
        )
      }
    >
      <Text>Ask</Text>
    </Pressable>
  );
}

let actionSheets: ReturnType<typeof recordActionSheets>;
beforeEach(() => {
  // A fresh recorder for each test lets the sheet counts start at zero.
  actionSheets = recordActionSheets();
});
afterEach(() => actionSheets.restore());

describe('the action-sheet layer', () => {
  it('shows one sheet at a time from the deferred chunk, and another once the first has closed', async () => {
    // The module is handed over before the first press, so the sheet appears without waiting for a
    // load; the expectations right after the press do not await anything.
    provideDeferredModule(deferredModule);
    const choices: (number | undefined)[] = [];
    render(
      <ActionSheetLayer>
        <AskButton onChoice={(index) => choices.push(index)} />
      </ActionSheetLayer>,
    );

    fireEvent.press(screen.getByTestId('ask'));
    // The first sheet is still open, so this press must not open a second one.
    fireEvent.press(screen.getByTestId('ask'));
    expect(actionSheets.sheets).toHaveLength(1);
    expect(actionSheets.sheets[0]).toMatchObject({ title: 'Pick one', options: ['First', 'Cancel'] });

    // Answering closes the sheet and allows the next one. The cancel button is reported like any
    // other choice, by its index 1.
    await act(async () => itemAt(actionSheets.sheets, 0).choose(0));
    expect(choices).toEqual([0]);

    fireEvent.press(screen.getByTestId('ask'));
    expect(actionSheets.sheets).toHaveLength(2);
    await act(async () => itemAt(actionSheets.sheets, 1).choose(1));
    expect(choices).toEqual([0, 1]);
  });

  it('needs the layer around the component that asks', () => {
    // React reports an error thrown while rendering through console.error; silencing it keeps the
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<AskButton onChoice={() => undefined} />)).toThrow(/outside the app root/);
  });
});
