/*
 * Drags the sheet with simulated gesture events and checks when its owner is told that it has gone
 * down. Distance and speed each get a closing case, and a short, slow drag must spring back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { BottomSheet } from '../BottomSheet';

const HEIGHT = 400;

function renderSheet(onHidden: () => void, visible = true) {
  const sheet = (isVisible: boolean) => (
    <BottomSheet
      visible={isVisible}
      height={HEIGHT}
      onHidden={onHidden}
      testID="sheet"
      closeTestID="sheet.close"
      accessibilityLabel="Result"
    >
      <Text>Inside</Text>
    </BottomSheet>
  );
  const view = render(sheet(visible));
  return { rerender: (isVisible: boolean) => view.rerender(sheet(isVisible)) };
}

/**
 * Plays a whole gesture: start, halfway, full distance, release. For 120 px the sheet sees 0, 60,
 * 120 and 120, with the velocity repeated on release.
 */
function drag(translationY: number, velocityY = 0) {
  fireGestureHandler(getByGestureTestId('sheet.drag'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: translationY / 2, velocityY },
    { state: State.ACTIVE, translationY, velocityY },
    { state: State.END, translationY, velocityY },
  ]);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('dragging the sheet', () => {
  // With a height of 400, a quarter is 100 px: 120 px closes the sheet by distance, while 40 px
  // closes it only at 1500 px/s.
  it.each([
    ['past a quarter of its height', HEIGHT * 0.3, 0, true],
    ['a little, slowly', HEIGHT * 0.1, 0, false],
    ['a little, with a flick', HEIGHT * 0.1, 1500, true],
  ])('%s (by %d px, at %d px/s) closes it: %s', (_how, translationY, velocityY, closes) => {
    const onHidden = jest.fn();
    const { rerender } = renderSheet(onHidden);
    // A redraw by its owner keeps the drag working as before.
    rerender(true);
    drag(translationY, velocityY);
    act(() => jest.advanceTimersByTime(1000));
    // The owner hears the sheet is down once it has slid away, and not when it sprang back.
    expect(onHidden).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The content is expected to remain even after closing, as the owner here keeps `visible`
    // true.
    expect(screen.getByText('Inside')).toBeTruthy();
  });
});
