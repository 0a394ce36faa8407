/*
 * Tests the reschedule feature at two levels: the pure row and time helpers, then the whole screen
 * rendered in the app against a fake backend. For the screen, a test first registers replies by
 * method and path, then opens it through openReschedule. It presses by test id and checks both
 * what is shown and which requests and analytics events were recorded. The replies must be
 * registered before the screen opens, as it asks for its options on arrival.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useAppNavigation } from '@/app/navigation';
import type { RescheduleOption } from '@/store/classes';
import { aClassEntry } from '@/testing/classRecords';
import { createTestStore, settle } from '@/testing/createTestStore';
import { signInForHome } from '@/testing/homeRecords';
import { setupFakeBackend } from '@/testing/http';
import { itemAt } from '@/testing/present';
import { renderApp } from '@/testing/renderWithStore';

import { dateAndTime, optionTimeRange, rescheduleRows } from '../reschedule';
import { RescheduleClassList } from '../RescheduleClassList';

const backend = setupFakeBackend();

/**
 * A date-time text without a zone is read as local time, so the expected days and hours hold in
 * whatever time zone the tests run. `date` is stored as the UTC form of that same moment.
 */
function anOption(id: string, localStart: string): RescheduleOption {
  const date = new Date(localStart).toISOString();
  return { ...aClassEntry({ id, start: localStart, durationMinutes: 45 }), date };
}

describe('reschedule rows', () => {
  const texts = (options: RescheduleOption[]) =>
    rescheduleRows(options).map((row) => (row.kind === 'divider' ? row.text : row.option.classDetails?._id));

  it('puts one dated divider above each local day', () => {
    expect(
      texts([
        anOption('a', '2026-12-24T07:00:00'),
        anOption('b', '2026-12-24T18:00:00'),
        anOption('c', '2026-12-26T07:00:00'),
      ]),
    ).toEqual(['24 Dec, 2026', 'a', 'b', '26 Dec, 2026', 'c']);
  });

  it('never merges the same day of different years', () => {
    expect(texts([anOption('a', '2026-12-24T07:00:00'), anOption('b', '2027-12-24T07:00:00')])).toEqual([
      '24 Dec, 2026',
      'a',
      '24 Dec, 2027',
      'b',
    ]);
  });

  it('shows a row at the time its sheet shows, whatever the schedule started with', () => {
    // The schedule's own start lies months before `date`, so reading the wrong field would give
    // another time. With `date` used, 18:30 plus 45 minutes ends at 07:15 pm.
    const option = {
      ...anOption('a', '2026-12-24T18:30:00'),
      schedule: { _id: 's', startDate: '2026-10-01T01:00:00Z', duration: 45 },
    };
    expect(optionTimeRange(option)).toBe('06:30 pm - 07:15 pm');
    expect(dateAndTime(option.date)).toBe('24 Dec, 2026  06:30 pm');
  });
});

function openReschedule() {
  const booked = aClassEntry({
    id: 'yoga',
    name: 'Sunrise Yoga',
    booked: true,
    start: '2026-12-24T07:00:00',
  });
  // Takes the place of the Splash screen and moves on as soon as it mounts, so the list is reached
  // by real navigation with its `selectedClass` parameter.
  function Opener() {
    const navigation = useAppNavigation();
    useEffect(() => navigation.navigate('RescheduleClassList', { selectedClass: booked }), [navigation]);
    return null;
  }
  const made = createTestStore();
  signInForHome(made.store);
  return { ...made, ...renderApp(made.store, { screens: { Splash: Opener, RescheduleClassList } }), booked };
}

describe('RescheduleClassList', () => {
  it('asks for the swap and confirms only once the request succeeded', async () => {
    backend.on('get', 'member/classes/reschedule', [anOption('yoga', '2026-12-26T07:00:00')]);
    backend.on('post', 'member/classes/reschedule', { msg: 'Down' }, 500);
    const { deps, booked } = openReschedule();
    expect(await screen.findByText('Your booked class')).toBeTruthy();
    expect(itemAt(backend.requests, 0).query).toEqual({ scheduleId: 'schedule-yoga', memberId: 'member-1' });
    fireEvent.press(screen.getByTestId('reschedule.option-0'));
    expect(await screen.findByTestId('reschedule.sheet.to')).toHaveTextContent('26 Dec, 2026  07:00 am');
    fireEvent.press(screen.getByTestId('reschedule.sheet.request'));
    // Lets the failed request finish first. Without this the two absence checks below would pass
    // merely because no answer had arrived yet.
    await settle();
    expect(screen.queryByText('Request submitted')).toBeNull();
    expect(deps.MixpanelClient.events()).not.toContain('Class reschedule');

    // The route now answers with success. The same button is pressed again without choosing an
    // option anew, so the sheet must have stayed open after the failure.
    backend.on('post', 'member/classes/reschedule', { ok: true });
    fireEvent.press(screen.getByTestId('reschedule.sheet.request'));
    expect(await screen.findByText('We will notify your gym about this request')).toBeTruthy();
    expect(deps.MixpanelClient.events()).toContain('Class reschedule');
    // Both presses sent a POST, so the last one is the request that succeeded.
    const sent = backend.requests.filter((r) => r.method === 'POST').at(-1);
    expect(sent?.body).toMatchObject({ originalClass: booked, member: { _id: 'member-1' } });
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await waitFor(() => expect(screen.queryByText('Request submitted')).toBeNull());
    expect(screen.getByTestId('reschedule.option-0').props.accessibilityState).toMatchObject({
      selected: false,
    });
  });

  // With the list request failing there are no options, hence no divider rows, but the parts that
  // don't depend on the reply must still appear.
  it('without a list the booked class and both headings still show', async () => {
    backend.on('get', 'member/classes/reschedule', { msg: 'Down' }, 500);
    openReschedule();
    expect(await screen.findByText('Swap with...')).toBeTruthy();
    expect(screen.getByTestId('reschedule.booked')).toHaveTextContent(/Sunrise Yoga/);
    expect(screen.queryByTestId('reschedule.divider')).toBeNull();
  });
});
