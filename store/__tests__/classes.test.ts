/*
 * Covers the class and time-slot operations of the store, from the texts built for the backend to
 * the lists kept from its answers. One table of cases runs each listed operation against a fake
 * backend and compares the method, path, query, body and breadcrumb. The suites after it look at
 * state: which entries a refetch keeps or replaces, what is shown while two answers arrive apart,
 * and which answer wins when they arrive out of order. The last suite feeds in malformed, refused
 * and lost answers and checks the reply the caller gets.
 */
import { aClassEntry, aTimeSlot } from '@/testing/classRecords';
import { createTestStore, settle } from '@/testing/createTestStore';
import { signInForHome } from '@/testing/homeRecords';
import { http, HttpResponse, setupFakeBackend } from '@/testing/http';
import { present } from '@/testing/present';

import { dayText, reminderSendTime } from '../classes';
import type { MemberStore } from '../MemberStore';

const backend = setupFakeBackend();

function classesStore() {
  const made = createTestStore();
  signInForHome(made.store);
  return made;
}

// Jest cannot move the process to another zone, so the zone is given as its offset from UTC.
const INDIA = 330;
/**
 * Offsets are minutes east of UTC, so -300 is written as -0500. This is the opposite sign to
 * Date's getTimezoneOffset, which gives 300 for the same zone.
 */
const NEW_YORK_WINTER = -300;

describe('texts the backend reads', () => {
  // The offset is applied before the date is taken, and the time of day is then cut to midnight.
  // In the New York case 03:00 UTC on the 17th is 22:00 on the 16th, so the text names Monday the
  // 16th.
  it.each([
    [INDIA, new Date('2024-12-17T12:00:00Z'), 'Tue Dec 17 2024 00:00:00 GMT+0530'],
    // 20:00 UTC is already the next day in India.
    [INDIA, new Date('2024-12-17T20:00:00Z'), 'Wed Dec 18 2024 00:00:00 GMT+0530'],
    [NEW_YORK_WINTER, new Date('2024-12-17T03:00:00Z'), 'Mon Dec 16 2024 00:00:00 GMT-0500'],
    [0, new Date('2024-03-01T23:59:59Z'), 'Fri Mar 01 2024 00:00:00 GMT+0000'],
  ])('the day text at offset %s of %s is %s', (offset, day, expected) => {
    expect(dayText(day, offset)).toBe(expected);
  });

  it('the day text in the device zone names the local calendar day at midnight', () => {
    // Month 11 is December, and these parts are local time. One minute before midnight is already
    // the next day in UTC for zones west of it, so a text built from UTC parts would fail there.
    // The pattern leaves the offset open because it depends on the machine.
    const day = new Date(2024, 11, 17, 23, 59);
    expect(dayText(day)).toMatch(/^Tue Dec 17 2024 00:00:00 GMT[+-]\d{4}$/);
  });

  // Half an hour is taken off and the result is written in local time. In the New York case 05:10
  // UTC is 00:10 local, so the reminder falls at 23:40 on the day before. Milliseconds are
  // dropped, as in the :45.250 case.
  it.each([
    // 18:00 in India.
    [INDIA, '2024-12-17T12:30:00.000Z', '2024-12-17 17:30:00 +0530'],
    // 00:10 local: the reminder falls on the previous day.
    [INDIA, '2024-12-16T18:40:00.000Z', '2024-12-16 23:40:00 +0530'],
    [NEW_YORK_WINTER, '2024-12-17T05:10:00.000Z', '2024-12-16 23:40:00 -0500'],
    // Seconds, not hundredths: a start at :45 seconds keeps them.
    [0, '2024-06-01T09:00:45.250Z', '2024-06-01 08:30:45 +0000'],
  ])('the reminder at offset %s for a class at %s is sent at %s', (offset, start, expected) => {
    expect(reminderSendTime(start, offset)).toBe(expected);
  });

  it('the reminder in the device zone is half an hour before a local 00:10 start', () => {
    const start = new Date(2024, 11, 17, 0, 10).toISOString();
    expect(reminderSendTime(start)).toMatch(/^2024-12-16 23:40:00 [+-]\d{4}$/);
  });
});

/**
 * One operation and the request it must produce. The operation name is also the breadcrumb text
 * looked for in the crash reporter. A case without a query or body leaves that part unchecked.
 */
interface WireCase {
  operation: string;
  call: (store: MemberStore) => Promise<unknown>;
  method: 'get' | 'post';
  path: string;
  query?: Record<string, string>;
  body?: unknown;
}

/**
 * The entry is booked, so it has the booking id and start time that some operations need. The
 * nested extra member shows that operations sending the whole entry pass on members they know
 * nothing about.
 */
const ENTRY = aClassEntry({ booked: true, extra: { room: { nested: [1, 2] } } });
const SLOT = aTimeSlot();

/**
 * The order of the keys in each body is part of the expectation, so sorting them here would break
 * the test.
 */
const WIRE: WireCase[] = [
  {
    operation: 'setClassEnquiry',
    call: (s) => s.setClassEnquiry(ENTRY),
    method: 'post',
    path: 'member/classes/enquiry',
    body: { member: 'member-1', class: ENTRY, gymId: 'gym-1' },
  },
  {
    operation: 'bookClass',
    // Booking sends ids and the start time picked out of the entry, while an enquiry sends the
    // entry whole.
    call: (s) => s.bookClass(ENTRY),
    method: 'post',
    path: 'member/classes/book',
    body: {
      member: 'member-1',
      class: 'class-1',
      gymId: 'gym-1',
      schedule: 'schedule-1',
      bookingTime: '2026-12-23T12:30:00.000Z',
    },
  },
  {
    operation: 'cancelClassBooking',
    // The booking is named by its own id, not by the class or schedule, so this call needs an
    // entry that is already booked.
    call: (s) => s.cancelClassBooking(ENTRY),
    method: 'post',
    path: 'member/classes/cancelBooking',
    body: { member: 'member-1', gymId: 'gym-1', bookingId: 'booking-1' },
  },
  {
    operation: 'joinClass',
    call: (s) => s.joinClass(ENTRY),
    method: 'get',
    path: 'member/classes/room',
    query: {
      schedule: 'schedule-1',
      gymId: 'gym-1',
      classDate: '2026-12-23T12:30:00.000Z',
      memberId: 'member-1',
    },
  },
  {
    operation: 'subscribeToTrainerFeed',
    // The space and the ampersand check that the room name is encoded. Put into the address as it
    // is, the ampersand would end the value at "room a" and start another parameter.
    call: (s) => s.subscribeToTrainerFeed({ err: false, msg: '', room: 'room a&b' }),
    method: 'get',
    path: 'member/classes/room/subscribe-to-trainer',
    query: { room: 'room a&b', gymId: 'gym-1', memberId: 'member-1' },
  },
  {
    operation: 'getRescheduleClassList',
    call: (s) => s.getRescheduleClassList({ scheduleId: 'schedule-1' }),
    method: 'get',
    path: 'member/classes/reschedule',
    query: { scheduleId: 'schedule-1', memberId: 'member-1' },
  },
  {
    operation: 'rescheduleClass',
    call: (s) => s.rescheduleClass(ENTRY, { ...ENTRY, date: 'x' }),
    method: 'post',
    path: 'member/classes/reschedule',
    // The whole member record, not its id.
    body: {
      member: expect.objectContaining({ _id: 'member-1', fullname: 'Asha Rao' }),
      originalClass: ENTRY,
      newClass: { ...ENTRY, date: 'x' },
      gymId: 'gym-1',
    },
  },
  {
    operation: 'submitClassFeedback',
    // A missing comment must arrive as null. Left undefined, the key would vanish from the JSON
    // and the body would no longer match.
    call: (s) => s.submitClassFeedback(ENTRY, null, 3),
    method: 'post',
    path: 'member/classes/feedback',
    body: { member: 'member-1', class: ENTRY, gymId: 'gym-1', feedbackComment: null, feedbackRating: 3 },
  },
  {
    operation: 'getPersonalTrainings',
    call: (s) => s.getPersonalTrainings(),
    method: 'get',
    path: 'member/personalTraining',
    query: { memberId: 'member-1' },
  },
  {
    operation: 'getAvailableTimeslots',
    call: (s) => s.getAvailableTimeslots(),
    method: 'get',
    path: 'member/available-timeslots',
    query: { gymId: 'gym-1' },
  },
  {
    operation: 'getBookedTimeslot',
    call: (s) => s.getBookedTimeslot(),
    method: 'get',
    path: 'member/booked-timeslots',
    query: { memberId: 'member-1', gymId: 'gym-1' },
  },
  {
    operation: 'bookTimeSlot',
    call: (s) => s.bookTimeSlot(SLOT),
    method: 'post',
    path: 'member/timeslot/book',
    body: { member: 'member-1', timeslot: SLOT, gymId: 'gym-1' },
  },
  {
    operation: 'cancelTimeslotBooking',
    call: (s) => s.cancelTimeslotBooking(SLOT),
    method: 'post',
    path: 'member/timeslot/cancel',
    body: { member: 'member-1', timeslot: SLOT, gymId: 'gym-1' },
  },
];

describe('what goes over the wire', () => {
  it.each(WIRE)('$operation sends one request with its breadcrumb', async (wire) => {
    const { store, deps } = classesStore();
    // The same small answer serves each case, even those that read lists, because only the request
    // and the breadcrumb are compared.
    backend.on(wire.method, wire.path, { err: false, msg: 'ok' });
    await wire.call(store);
    expect(backend.requests).toHaveLength(1);
    const sent = present(backend.requests[0], 'request');
    expect(sent.method).toBe(wire.method.toUpperCase());
    expect(sent.path).toBe(`/talk/api/v2/${wire.path}`);
    if (wire.query) expect(sent.query).toEqual(wire.query);
    if (wire.body) {
      expect(sent.body).toEqual(wire.body);
      // Keys in the order the backend documents them.
      expect(Object.keys(sent.body as object)).toEqual(Object.keys(wire.body as object));
    }
    expect(sent.headers.authorization).toBe(`Bearer ${store.accessToken}`);
    expect(deps.FirebaseClient.breadcrumbs).toContain(wire.operation);
  });

  it('sends the reminder with its time in seconds and the class name', async () => {
    const { store } = classesStore();
    backend.on('post', 'onesignal/member/notification', { ok: true });
    // The start has no zone and is therefore local time, so the expected reminder is 17:30:45 on
    // any machine and only the offset differs.
    const entry = aClassEntry({ booked: true, start: '2026-12-23T18:00:45' });
    await store.setClassReminder(entry);
    expect(backend.requests[0]?.body).toEqual({
      members: 'member-1',
      sendTime: reminderSendTime(entry.booking?.startTime ?? ''),
      message: 'You have a Sunrise Yoga class in 30 minutes',
      gymId: 'gym-1',
    });
    // The body above takes its expected time from reminderSendTime itself, so a mistake in that
    // function would pass there. This pattern states the time independently.
    expect((backend.requests[0]?.body as { sendTime: string }).sendTime).toMatch(
      /^2026-12-23 17:30:45 [+-]\d{4}$/,
    );
  });

  it('nothing is sent while offline, and nothing is queued', async () => {
    const { store, deps } = classesStore();
    deps.network.online = false;
    // The two operations report being offline differently: a booking gives no reply at all, while
    // the class list gives an error result. Neither joins the queue, unlike an attendance record,
    // so a booking is not made later without the member asking again.
    expect(await store.bookClass(ENTRY)).toBeUndefined();
    expect(await store.getClasses('all', new Date())).toEqual({ err: true });
    expect(backend.requests).toHaveLength(0);
    expect(store.httpQueue).toHaveLength(0);
  });
});

describe('getClasses', () => {
  // Local time without a zone, in the middle of the day, so the day text names 23 December
  // wherever the tests run.
  const day = new Date('2026-12-23T10:00:00');

  it('"all" loads the classes, then the bookable ones of the same day text', async () => {
    const { store } = classesStore();
    backend.on('get', 'member/classes', [aClassEntry({ booked: true }), null, 'junk']);
    backend.on('get', 'member/classes/available', [aClassEntry({ id: 'class-2' })]);
    const result = await store.getClasses('all', day);
    expect(result.err).toBeNull();
    expect(backend.paths()).toEqual([
      'GET /talk/api/v2/member/classes',
      'GET /talk/api/v2/member/classes/available',
    ]);
    const classes = present(backend.requests[0], 'classes request');
    const available = present(backend.requests[1], 'available classes request');
    expect(classes.query).toEqual({ memberId: 'member-1', type: 'all', date: dayText(day) });
    expect(available.query).toEqual({ gymId: 'gym-1', date: dayText(day) });
    // Null and malformed items are dropped.
    expect(store.classes).toHaveLength(1);
    expect(store.availableClasses?.[0]?.classDetails?._id).toBe('class-2');
  });

  it('"my" sends one request and leaves the bookable list alone', async () => {
    const { store } = classesStore();
    // An entry set beforehand shows that "my" neither clears nor reloads the bookable list.
    store.availableClasses = [aClassEntry({ id: 'kept' })];
    backend.on('get', 'member/classes', [aClassEntry({ booked: true })]);
    await store.getClasses('my', day);
    expect(backend.requests).toHaveLength(1);
    expect(store.availableClasses[0]?.classDetails?._id).toBe('kept');
  });

  it('a failed list sends no availability request and keeps both lists', async () => {
    const { store } = classesStore();
    const before = [aClassEntry({ id: 'before' })];
    store.classes = before;
    store.availableClasses = before;
    backend.on('get', 'member/classes', { msg: 'Down' }, 500);
    const result = await store.getClasses('all', day);
    expect(result.status).toBe(500);
    // The availability request depends on the first answer: after a failure it is not sent, so one
    // list cannot become newer than the other.
    expect(backend.requests).toHaveLength(1);
    expect(store.classes).toEqual(before);
    expect(store.availableClasses).toEqual(before);
  });

  it('a refetch keeps the entries that did not change as they were, and takes the changed ones', async () => {
    const { store } = classesStore();
    const yoga = aClassEntry({ id: 'yoga', booked: true });
    const spin = aClassEntry({ id: 'spin', start: '2026-12-23T15:00:00.000Z' });
    const zumba = aClassEntry({ id: 'zumba', start: '2026-12-23T17:00:00.000Z' });
    backend.on('get', 'member/classes', [yoga]);
    backend.on('get', 'member/classes/available', [spin, zumba]);
    await store.getClasses('all', day);
    // The entries are taken from the store and not from the mocked answers, because the answers
    // are parsed from JSON and are new objects on each request.
    const [shownYoga] = store.classes ?? [];
    const [shownSpin, shownZumba] = store.availableClasses ?? [];

    // Zumba is booked meanwhile: it leaves the bookable list and joins the member's, one place fewer.
    const bookedZumba = { ...aClassEntry({ id: 'zumba', booked: true, start: '2026-12-23T17:00:00.000Z' }) };
    backend.on('get', 'member/classes', [yoga, { ...bookedZumba, totalBookings: 5 }]);
    // The entry is expected to be reused below, so this count has to be the one it already had; a
    // different count would make it a new entry.
    backend.on('get', 'member/classes/available', [{ ...spin, totalBookings: 4 }]);
    await store.getClasses('all', day);

    // toBe compares identity, not content. An entry equal to the one already shown must stay the
    // same object after a refetch, although the new answer delivered a fresh copy.
    expect(store.classes?.[0]).toBe(shownYoga);
    expect(store.availableClasses?.[0]).toBe(shownSpin);
    // The earlier Zumba entry came from the bookable list and had no booking, so it cannot be
    // reused for the booked one.
    expect(store.classes?.[1]).not.toBe(shownZumba);
    expect(store.classes?.[1]).toEqual({ ...bookedZumba, totalBookings: 5 });
    expect(store.classes?.map((entry) => entry.booking?._id)).toEqual(['booking-yoga', 'booking-zumba']);

    // A class whose places changed is a new entry with the new count.
    backend.on('get', 'member/classes/available', [{ ...spin, totalBookings: 7 }]);
    // Only the bookable answer was replaced. The member's list is answered as before, so its
    // entries must keep their identity while spin changes.
    await store.getClasses('all', day);
    expect(store.availableClasses?.[0]).not.toBe(shownSpin);
    expect(store.availableClasses?.[0]?.totalBookings).toBe(7);
    expect(store.classes?.[0]).toBe(shownYoga);
  });

  it('a class cancelled is in one of the two lists at every moment of the refetch', async () => {
    const { store } = classesStore();
    const zumba = aClassEntry({ id: 'zumba', start: '2026-12-23T17:00:00.000Z' });
    store.classes = [aClassEntry({ id: 'zumba', booked: true, start: '2026-12-23T17:00:00.000Z' })];
    store.availableClasses = [];
    // The promise callback runs immediately and puts the real resolver here. The empty function
    // only gives the variable a value until then.
    let releaseAvailable: () => void = () => undefined;
    const availableHeld = new Promise<void>((resolve) => {
      releaseAvailable = resolve;
    });
    backend.use(
      http.get(backend.api('member/classes'), () => HttpResponse.json([])),
      http.get(backend.api('member/classes/available'), async () => {
        await availableHeld;
        return HttpResponse.json([zumba]);
      }),
    );
    // Reads both lists at the moment of the call and marks an entry without a booking as bookable,
    // so one comparison shows where the class is and how often it appears.
    const names = () =>
      [...(store.classes ?? []), ...(store.availableClasses ?? [])].map((entry) => [
        entry.classDetails?._id,
        entry.booking?._id ?? 'bookable',
      ]);
    // Not awaited, as it cannot finish before the held answer is released. Settling lets the first
    // answer arrive while the second is still out, which is the moment under test.
    const refetch = store.getClasses('all', day);
    await settle();
    // The member's list has answered; the bookable one has not: the card still shows as it was.
    expect(names()).toEqual([['zumba', 'booking-zumba']]);
    releaseAvailable();
    await refetch;
    // Both lists have changed together: the booking is gone and the class is bookable, without
    // ever being absent or shown twice.
    expect(names()).toEqual([['zumba', 'bookable']]);
  });

  it('an older answer arriving last never replaces the list of the day chosen later', async () => {
    const { store } = classesStore();
    let releaseFirst: () => void = () => undefined;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    backend.use(
      http.get(backend.api('member/classes'), async ({ request }) => {
        const date = new URL(request.url).searchParams.get('date') ?? '';
        // The date parameter is the text made by dayText, so its beginning tells the two days
        // apart. Only the answer for the 23rd is held back.
        if (date.startsWith('Wed Dec 23')) {
          await firstHeld;
          return HttpResponse.json([aClassEntry({ id: 'old-day' })]);
        }
        return HttpResponse.json([aClassEntry({ id: 'new-day' })]);
      }),
      http.get(backend.api('member/classes/available'), () => HttpResponse.json([])),
    );
    const older = store.getClasses('all', day);
    // Lets the first request get as far as the held answer before the second starts, so the two
    // really overlap.
    await settle();
    await store.getClasses('all', new Date('2026-12-24T10:00:00'));
    releaseFirst();
    const olderResult = await older;
    // The overtaken call still reports success, since its request did not fail; its answer is
    // simply not stored.
    expect(olderResult.err).toBeNull();
    expect(store.classes?.map((entry) => entry.classDetails?._id)).toEqual(['new-day']);
    // The stale answer asks for no availability of its own day either.
    expect(backend.requests.filter((r) => r.path.endsWith('/available'))).toHaveLength(1);
  });
});

describe('answers of the wrong shape', () => {
  it('members of the wrong type become absent, other members travel along', async () => {
    const { store } = classesStore();
    // A text for classDetails, a number for the booking id and null for trainer are each of the
    // wrong type. Only those members go: the booking keeps its start time, and the unknown member
    // extra stays.
    backend.on('get', 'member/classes', [
      {
        classDetails: 'nope',
        booking: { _id: 7, startTime: '2026-12-23T12:30:00.000Z' },
        trainer: null,
        extra: 1,
      },
    ]);
    await store.getClasses('my', new Date('2026-12-23T10:00:00'));
    expect(store.classes).toEqual([{ booking: { startTime: '2026-12-23T12:30:00.000Z' }, extra: 1 }]);
  });

  // A refusal can come with HTTP status 200, so err in the body decides. The text "true" becomes
  // the boolean, and a missing message becomes an empty string, so the caller gets both members in
  // each of these cases.
  it.each([
    ['a refusal', { err: true, msg: 'Full' }, { err: true, msg: 'Full' }],
    ['a success without a message', { err: false }, { err: false, msg: '' }],
    ['a refusal flagged as text', { err: 'true', msg: 'No' }, { err: true, msg: 'No' }],
  ])('a booking reply that is %s is passed on', async (_name, body, expected) => {
    const { store } = classesStore();
    backend.on('post', 'member/classes/book', body);
    expect(await store.bookClass(ENTRY)).toEqual(expected);
  });

  it.each([
    ['an HTTP error', { msg: 'Bad' }, 400],
    ['a list instead of a record', [1], 200],
  ])('a booking answered with %s gives no reply', async (_name, body, status) => {
    const { store } = classesStore();
    backend.on('post', 'member/classes/book', body, status);
    expect(await store.bookClass(ENTRY)).toBeUndefined();
    // The two cases may show their failure in different toast fields, so either one counts. What
    // matters is that the member is told, as the caller gets only undefined.
    expect(store.errorToast.isHttpError || store.errorToast.errorWithMsg !== '').toBe(true);
  });

  it('a booking pressed again after its answer was lost carries the first key; an answered one does not', async () => {
    const { store } = classesStore();
    // A network error after sending leaves it unknown whether the booking was made. The handler
    // works once, so the later attempts reach the answer set below.
    backend.use(http.post(backend.api('member/classes/book'), () => HttpResponse.error(), { once: true }));
    expect(await store.bookClass(ENTRY)).toBeUndefined();
    backend.on('post', 'member/classes/book', { err: false });
    await store.bookClass(ENTRY);
    await store.bookClass(ENTRY);
    const keys = backend.requests.map((request) => request.headers['idempotency-key']);
    // The lost attempt is recorded too, so the list holds the failed call, its repeat and a
    // separate booking.
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/\S/);
    // The repeat carries the same key, by which a server can recognise it and avoid a second
    // booking. Once an answer has arrived the key is used up, so the third call gets a new one.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('failed time-slot reads keep the stored slots', async () => {
    const { store } = classesStore();
    store.availableTimeslots = [SLOT];
    backend.on('get', 'member/available-timeslots', { msg: 'Down' }, 503);
    // The failed read gives the caller nothing, but the slots loaded earlier stay in the store and
    // can still be shown.
    expect(await store.getAvailableTimeslots()).toBeUndefined();
    expect(store.availableTimeslots).toEqual([SLOT]);
  });
});
