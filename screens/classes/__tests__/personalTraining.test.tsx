/*
 * Covers personal training from its pure helpers up to its two screens. The helpers turn slots
 * into dated rows and texts and build the content of the QR code; they get the time as an argument
 * where they need it. The screen tests go through appAt, which signs a member in, sets the
 * training history and renders the wanted route. The Timeslots tests register the available and
 * the booked list before that call, because the screen reads both on opening.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aTimeSlot } from '@/testing/classRecords';
import { createTestStore, settle } from '@/testing/createTestStore';
import { signInForHome } from '@/testing/homeRecords';
import { http, HttpResponse, setupFakeBackend } from '@/testing/http';
import { renderApp } from '@/testing/renderWithStore';
import { startAt } from '@/testing/startAt';

import { ptQrPayload } from '../ptPayload';
import { StartPersonalTraining } from '../StartPersonalTraining';
import { Timeslots } from '../Timeslots';
import { dayDivider, isSlotBooked, placesLeftText, slotRows, slotStart } from '../timeSlots';

const backend = setupFakeBackend();

// The test clock's day, 23 Dec 2026, is a Wednesday.
const NOW = new Date('2026-12-23T10:00:00');

describe('time-slot texts', () => {
  // Only the current and the next weekday get a relative name. Tuesday, the day before NOW's
  // Wednesday, keeps its own name because a slot of that day lies ahead.
  it.each([
    ['Wednesday', 'Today'],
    ['Thursday', 'Tomorrow'],
    ['Saturday', 'Saturday'],
    ['Tuesday', 'Tuesday'],
  ])('a %s slot is headed %s', (weekday, expected) => {
    expect(dayDivider(weekday, NOW)).toBe(expected);
  });

  it('puts a divider only where the weekday changes', () => {
    const rows = slotRows(
      [
        aTimeSlot({ _id: 'a', weekday: 'Wednesday' }),
        aTimeSlot({ _id: 'b', weekday: 'Wednesday' }),
        aTimeSlot({ _id: 'c', weekday: 'Thursday' }),
        aTimeSlot({ _id: 'd', weekday: 'Wednesday' }),
      ],
      NOW,
    );
    // Dividers become their text and slots their id, so the order of both can be compared in one
    // list. Slot d gets a second "Today" because each slot is compared with the one just before
    // it, not with all earlier ones.
    expect(rows.map((row) => (row.kind === 'divider' ? row.text : row.slot._id))).toEqual([
      'Today',
      'a',
      'b',
      'Tomorrow',
      'c',
      'Today',
      'd',
    ]);
  });

  // The same slot id can come back a week later, so the id alone does not make a slot booked: the
  // 30 December booking must not mark the 23 December slot.
  it('counts a slot as booked only for the same booking date', () => {
    const slot = aTimeSlot({ _id: 's', bookingDate: '2026-12-23' });
    expect(isSlotBooked(slot, [{ timeslotId: 's', bookingDate: '2026-12-23' }])).toBe(true);
    expect(isSlotBooked(slot, [{ timeslotId: 's', bookingDate: '2026-12-30' }])).toBe(false);
    // undefined stands for a booked list that is not there yet and counts as no booking.
    expect(isSlotBooked(slot, undefined)).toBe(false);
  });
});

describe('the personal-training QR payload', () => {
  it('is compact JSON with the keys in order and the opening time in UTC with milliseconds', () => {
    // The strings are compared exactly, so a changed key order, an added space or lost zeros in
    // .007 would fail the test.
    expect(
      ptQrPayload(
        { gym_id: 'gym-1' },
        { _id: 'pt-7' },
        { _id: 'member-1' },
        new Date('2026-12-23T04:30:05.007Z'),
      ),
    ).toBe(
      '{"gymId":"gym-1","historyId":"pt-7","memberId":"member-1","timestamp":"2026-12-23T04:30:05.007Z"}',
    );
  });

  it('carries a null history without a personal-training membership', () => {
    // The key stays in the JSON with a null value; undefined would have dropped it from the text.
    expect(JSON.parse(ptQrPayload({ gym_id: 'g' }, null, { _id: 'm' }, NOW)).historyId).toBeNull();
  });
});

/**
 * The default history applies when the argument is left out. An explicit null is kept, which is
 * how a test asks for a member without personal training.
 */
function appAt(
  route: 'Timeslots' | 'StartPersonalTraining',
  ptHistory: { _id: string } | null = { _id: 'pt-7' },
) {
  const made = createTestStore();
  signInForHome(made.store);
  // Set before rendering, so the first render already sees it.
  made.store.ptHistory = ptHistory;
  const rendered = renderApp(made.store, {
    screens: { Splash: startAt(route), Timeslots, StartPersonalTraining },
  });
  return { ...made, ...rendered };
}

describe('StartPersonalTraining', () => {
  it('shows the code and its caption to a member with personal training', async () => {
    appAt('StartPersonalTraining');
    expect(await screen.findByText('Show this QR code to your trainer to start PT')).toBeTruthy();
    expect(screen.getByTestId('pt.qr')).toBeTruthy();
  });

  it('shows only the notice to a member without it', async () => {
    appAt('StartPersonalTraining', null);
    expect(await screen.findByText('You do not have any personal trainings')).toBeTruthy();
    expect(screen.queryByTestId('pt.qr')).toBeNull();
  });
});

describe('Timeslots', () => {
  // The test clock reads 10:00 on 23 Dec: this evening's slot is still ahead, the morning's has begun.
  const TODAY = aTimeSlot({
    _id: 'am7',
    weekday: 'Wednesday',
    startTime: '06:00 PM',
    endTime: '07:00 PM',
    bookingDate: '2026-12-23',
  });
  // Sets no start time and so relies on the default of aTimeSlot lying before 10:00.
  const THIS_MORNING = aTimeSlot({ _id: 'early', weekday: 'Wednesday', bookingDate: '2026-12-23' });
  const TOMORROW = aTimeSlot({
    _id: 'am8',
    weekday: 'Thursday',
    startTime: '08:00 AM',
    endTime: '09:00 AM',
    bookingDate: '2026-12-24',
  });

  it('lists the slots under their days and marks the booked one', async () => {
    // The null row has to be skipped without breaking the list around it.
    backend.on('get', 'member/available-timeslots', [TODAY, null, TOMORROW]);
    // Matches TOMORROW in both id and date, so that row alone is marked as booked.
    backend.on('get', 'member/booked-timeslots', [{ timeslotId: 'am8', bookingDate: '2026-12-24' }]);
    const { store } = appAt('Timeslots');
    expect(await screen.findByText('Today')).toBeTruthy();
    expect(screen.getByText('Tomorrow')).toBeTruthy();
    expect(screen.getByTestId('slots.row.am8')).toHaveTextContent(/Booked/);
    expect(screen.getByTestId('slots.row.am7')).not.toHaveTextContent(/Booked/);
    expect(store.loadingOverlay.enable).toBe(false);
  });

  it('a failed list read shows "No time slots available" and leaves no overlay', async () => {
    backend.on('get', 'member/available-timeslots', { msg: 'Down' }, 500);
    backend.on('get', 'member/booked-timeslots', []);
    const { store } = appAt('Timeslots');
    expect(await screen.findByText('No time slots available')).toBeTruthy();
    expect(store.loadingOverlay.enable).toBe(false);
  });

  it('"Book slot" ignores a second press, confirms, and "OK" reloads to show the booking', async () => {
    // The booked-list handler reads this variable on every request, so changing it decides what
    // the next reload returns.
    let booked: unknown[] = [];
    let answer: () => void = () => undefined;
    backend.use(
      http.get(backend.api('member/available-timeslots'), () => HttpResponse.json([TODAY])),
      http.get(backend.api('member/booked-timeslots'), () => HttpResponse.json(booked)),
      http.post(backend.api('member/timeslot/book'), async () => {
        // Holds the reply back so that both presses fall before the first booking is answered.
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        // Set just before the reply, so a reload made after it finds the new booking.
        booked = [{ timeslotId: 'am7', bookingDate: '2026-12-23' }];
        return HttpResponse.json({ err: false, msg: 'ok' });
      }),
    );
    appAt('Timeslots');
    fireEvent.press(await screen.findByTestId('slots.row.am7'));
    expect(await screen.findByText('Slots available: 2 / 3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('slots.sheet.action'));
    fireEvent.press(screen.getByTestId('slots.sheet.action'));
    await act(async () => {
      // The handler must have been reached before answer() is called, or the call would hit the
      // empty function and the booking would never finish.
      await settle();
      answer();
      await settle();
    });
    expect(await screen.findByText('Your booking is confirmed.')).toBeTruthy();
    expect(backend.requests.filter((r) => r.path.endsWith('/timeslot/book'))).toHaveLength(1);
    // toEqual checks the whole body, so an extra field would fail, and the slot has to be sent
    // complete rather than by id.
    expect(backend.requests.find((r) => r.path.endsWith('/timeslot/book'))?.body).toEqual({
      member: 'member-1',
      timeslot: TODAY,
      gymId: 'gym-1',
    });
    fireEvent.press(screen.getByTestId('dialog.ok'));
    // The mark comes from the lists read again after "OK", so it may take a moment to appear.
    await waitFor(() => expect(screen.getByTestId('slots.row.am7')).toHaveTextContent(/Booked/));
  });

  it('a slot that has begun shows as started and cannot be chosen', async () => {
    backend.on('get', 'member/available-timeslots', [THIS_MORNING, TODAY]);
    backend.on('get', 'member/booked-timeslots', []);
    appAt('Timeslots');
    const started = await screen.findByTestId('slots.row.early');
    expect(started).toHaveTextContent(/Started/);
    expect(started).toBeDisabled();
    // A press on a disabled row has no effect, so the sheet with the booking button must stay
    // closed.
    fireEvent.press(started);
    expect(screen.queryByTestId('slots.sheet.action')).toBeNull();
    expect(screen.getByTestId('slots.row.am7')).not.toHaveTextContent(/Started/);
    expect(screen.getByTestId('slots.row.am7')).toHaveTextContent(/2 places left/);
  });

  // Months count from 0 in the Date constructor, so 11 is December, and the times are local. 12:00
  // AM is midnight at the start of the day, a 24-hour "18:30" is read too, and a date or time in
  // another form gives null instead of an invalid date.
  it.each([
    ['2026-12-23', '07:00 AM', new Date(2026, 11, 23, 7, 0)],
    ['2026-12-23', '06:30 PM', new Date(2026, 11, 23, 18, 30)],
    ['2026-12-24', '12:00 AM', new Date(2026, 11, 24, 0, 0)],
    ['2026-12-24', '18:30', new Date(2026, 11, 24, 18, 30)],
    ['24/12/2026', '07:00 AM', null],
    ['2026-12-24', 'soon', null],
  ])('a slot of %s at %s starts at %s', (bookingDate, startTime, expected) => {
    expect(slotStart(aTimeSlot({ bookingDate, startTime }))).toEqual(expected);
  });

  it('says "1 place left" for one and "places" otherwise', () => {
    // With three places, one, two and three bookings leave 2, 1 and 0; zero takes the plural as
    // well.
    expect([1, 2, 3].map((bookings) => placesLeftText(aTimeSlot({ maxOccupancy: 3, bookings })))).toEqual([
      '2 places left',
      '1 place left',
      '0 places left',
    ]);
  });

  it('a refusal shows "Oops!" with the reason', async () => {
    backend.on('get', 'member/available-timeslots', [TODAY]);
    backend.on('get', 'member/booked-timeslots', []);
    // The reason in msg is shown to the member as it stands, under the "Oops!" title.
    backend.on('post', 'member/timeslot/book', { err: true, msg: 'Sorry! This slot is full' });
    appAt('Timeslots');
    fireEvent.press(await screen.findByTestId('slots.row.am7'));
    fireEvent.press(await screen.findByTestId('slots.sheet.action'));
    expect(await screen.findByText('Oops!')).toBeTruthy();
    expect(screen.getByText('Sorry! This slot is full')).toBeTruthy();
  });
});
