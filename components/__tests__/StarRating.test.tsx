/*
 * Checks the star rating through its three inputs: a press on a star, a screen reader action on
 * the whole control, and a press while disabled. Each test collects the reported values in a list,
 * because the rating shown comes from the prop and the component only reports a choice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StarRating } from '../StarRating';

describe('StarRating', () => {
  it('reports the star pressed and shows the rating it is given', () => {
    const chosen: number[] = [];
    render(<StarRating rating={2} onChange={(value) => chosen.push(value)} label="Hygiene" testID="rate" />);
    expect(screen.getByTestId('rate.star2').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('rate.star3').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByLabelText('Hygiene: 4 stars'));
    expect(chosen).toEqual([4]);
  });

  // No rating counts as zero, so an increment gives 1. At the ends, 5 and 1, a further step
  // reports nothing rather than repeating the value.
  it.each([
    [null, 'increment', [1]],
    [3, 'increment', [4]],
    [5, 'increment', []],
    [3, 'decrement', [2]],
    [1, 'decrement', []],
  ] as const)('from %s, a screen reader %s gives %j', (rating, actionName, expected) => {
    const chosen: number[] = [];
    render(
      <StarRating rating={rating} onChange={(value) => chosen.push(value)} label="Safety" testID="rate" />,
    );
    fireEvent(screen.getByTestId('rate'), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(chosen).toEqual(expected);
  });

  it('ignores presses while disabled', () => {
    const chosen: number[] = [];
    render(
      <StarRating
        rating={0}
        onChange={(value) => chosen.push(value)}
        label="Trainers"
        testID="rate"
        disabled
      />,
    );
    fireEvent.press(screen.getByTestId('rate.star5'));
    expect(chosen).toEqual([]);
  });
});
