/*
 * Covers the calendar as drawn and `buildMarkings` on its own. The component tests check month
 * navigation, day keys and spoken labels; the others check how bands, dots and the selection merge
 * into one record per day, and how bad or very long bands are handled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { buildMarkings, MonthCalendar, toDayKey } from '../MonthCalendar';

describe('MonthCalendar', () => {
  it('shows the selected day’s month, Monday first, and reports a tapped day as local midnight', () => {
    const pressed: [Date, string][] = [];
    render(
      <MonthCalendar
        selectedDay={new Date(2024, 2, 5, 23, 59)}
        onDayPress={(day, key) => pressed.push([day, key])}
        testID="cal"
      />,
    );
    expect(screen.getByTestId('cal.title')).toHaveTextContent('Mar 2024');
    // March 2024 starts on a Friday: four empty cells come first, no February days are drawn.
    expect(screen.queryByTestId('cal.day_2024-02-29')).toBeNull();
    // The selection was given as 23:59, yet it must land on the 5th: the time of day plays no
    // part.
    expect(screen.getByLabelText(/Tuesday 5 March 2024 selected/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('cal.day_2024-03-21'));
    expect(pressed).toHaveLength(1);
    expect(pressed[0]?.[1]).toBe('2024-03-21');
    expect(pressed[0]?.[0].getTime()).toBe(new Date(2024, 2, 21).getTime());
  });

  it('moves by month with its arrows and reports the first day of the new month', () => {
    const months: Date[] = [];
    // Any day of a month can name it. Starting from 10 December, the arrows still report the 1st
    // of each month they reach.
    render(<MonthCalendar month="2024-12-10" onMonthChange={(m) => months.push(m)} testID="cal" />);
    fireEvent.press(screen.getByLabelText('Next month'));
    expect(screen.getByTestId('cal.title')).toHaveTextContent('Jan 2025');
    fireEvent.press(screen.getByLabelText('Previous month'));
    fireEvent.press(screen.getByLabelText('Previous month'));
    expect(screen.getByTestId('cal.title')).toHaveTextContent('Nov 2024');
    expect(months.map((m) => toDayKey(m))).toEqual(['2025-01-01', '2024-12-01', '2024-11-01']);
  });

  it('follows a new `month` prop and names its heading', () => {
    const view = render(<MonthCalendar month="2024-03-01" testID="cal" accessibilityLabel="Visits" />);
    view.rerender(<MonthCalendar month="2024-07-15" testID="cal" accessibilityLabel="Visits" />);
    // The label joins the heading's accessible name only; the visible text stays the bare month.
    expect(screen.getByRole('header', { name: 'Visits: Jul 2024' })).toHaveTextContent('Jul 2024');
  });

  it('reads out dots and bands with the date', () => {
    render(
      <MonthCalendar
        month="2024-03-01"
        markedDays={[{ day: '2024-03-04', color: '#0a0', label: 'checked in' }]}
        periods={[{ start: '2024-03-10', end: '2024-03-12', color: '#fde', label: 'membership' }]}
      />,
    );
    expect(screen.getByLabelText(/Monday 4 March 2024 checked in/)).toBeTruthy();
    // The 11th lies inside the band, being neither its first nor its last day, so the label has to
    // reach the middle days too.
    expect(screen.getByLabelText(/Monday 11 March 2024 membership/)).toBeTruthy();
  });
});

describe('buildMarkings', () => {
  it('marks a band’s first and last days and every day between, and overlays dots and the selection', () => {
    // Mixes `Date` values and day strings on purpose. The band starts at 22:00 on the 10th and the
    // selection is at 8:00 on the 11th, and both must count as whole local days.
    const marks = buildMarkings(
      new Date(2024, 2, 11, 8),
      [{ day: '2024-03-12', color: 'red' }],
      [{ start: new Date(2024, 2, 10, 22), end: '2024-03-12', color: 'pink' }],
      'blue',
      'black',
    );
    expect(Object.keys(marks).sort()).toEqual(['2024-03-10', '2024-03-11', '2024-03-12']);
    expect(marks['2024-03-10']).toMatchObject({ color: 'pink', startingDay: true, endingDay: false });
    expect(marks['2024-03-11']).toMatchObject({ selected: true, textColor: 'black', startingDay: false });
    // One day can carry several marks: the 12th ends the band and keeps its dot.
    expect(marks['2024-03-12']).toMatchObject({ endingDay: true, marked: true, dotColor: 'red' });
  });

  // With no selection and no dots, an empty result shows that the band added nothing.
  it.each([
    ['an end before its start', '2024-03-12', '2024-03-10'],
    ['an invalid start', 'not a date', '2024-03-10'],
  ])('skips a band with %s', (_, start, end) => {
    expect(buildMarkings(null, [], [{ start, end, color: 'pink' }], 'blue', 'black')).toEqual({});
  });

  it('stops a band that runs for more than ten years', () => {
    const marks = buildMarkings(null, [], [{ start: '2000-01-01', end: '2099-01-01', color: 'x' }], 'b', 'k');
    // The cap is 3660 days, or 10 × 366, where the full band would mark over 36,000.
    expect(Object.keys(marks).length).toBe(3660);
  });
});
