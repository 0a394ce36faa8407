/** @jest-environment node */
import { gradientPng } from '../world/png';
import { API, httpCall, multipart, setupTestSimulator, todayText } from './support';

/**
 * This has to be the member that signIn() without a phone signs in: the attendance tests below get
 * 200 for this id and 403 for another member's.
 */
const MEMBER = 'mem_aarav';
const GYM = 'gym_dravel_indiranagar';

/**
 * One shape for both class lists, the bookable ones and the member's own. booking._id is optional
 * because an occurrence nobody has booked yet has no booking to name; cancelling needs that id.
 */
interface ClassEntry {
  classDetails: { _id: string; className: string; classSpots: number };
  booking: { _id?: string; startTime: string };
  schedule: { _id: string };
  totalBookings: number;
}

/**
 * Jest runs beforeEach hooks in the order they were registered, so this call has to stay above the
 * hook below: the world goes back to the default scenario first, and the sign-in then happens in
 * the fresh world.
 */
const t = setupTestSimulator();
let token: string;

beforeEach(async () => {
  token = await t.signIn();
});

/**
 * Fails at the status when a request is refused, before a test trips over a missing field. T is
 * only a cast: nothing checks the body's shape at run time.
 */
const get = async <T>(path: string): Promise<T> => {
  const answer = await t.call('GET', `${API}${path}`, { token });
  expect(answer.status).toBe(200);
  return answer.body as T;
};
/**
 * Leaves the status unchecked, unlike get, because several tests post in order to be refused.
 */
const post = (path: string, body: unknown) => t.call('POST', `${API}${path}`, { token, body });

/**
 * Counts by calendar day, not by adding 24 hours, so the result stays at local midnight across a
 * clock change. A day past the month's end rolls over: 31 January plus 1 becomes 1 February.
 */
function tomorrowText(): string {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  day.setDate(day.getDate() + 1);
  return day.toString();
}

describe('classes', () => {
  // The date text holds spaces and a zone such as GMT+0530. Unencoded, the plus sign would be read
  // as a space in a query, so encodeURIComponent is needed.
  const available = () =>
    get<ClassEntry[]>(`/member/classes/available?gymId=${GYM}&date=${encodeURIComponent(tomorrowText())}`);
  // Asks with today's date, yet the booking made below for tomorrow has to show up in this list.
  const mine = () =>
    get<ClassEntry[]>(`/member/classes?memberId=${MEMBER}&type=my&date=${encodeURIComponent(todayText())}`);
  // The phone must be that of the signed-in member, since the endpoint answers 404 for a number
  // belonging to someone else.
  const sessionsUsed = async () =>
    (await get<{ sessionsUsed: number }>(`/member/user?deviceId=d&phone=9876543210`)).sessionsUsed;

  it('books a class: its count and the member bookings grow, and cancelling undoes both', async () => {
    const zumba = (await available()).find((entry) => entry.classDetails._id === 'cls_zumba');
    if (zumba === undefined) throw new Error('no bookable Zumba tomorrow');
    // Both figures are taken before booking, so the test checks differences and doesn't depend on
    // how many bookings the scenario seeds.
    const bookingsBefore = (await mine()).length;
    const usedBefore = await sessionsUsed();

    // The class alone doesn't say which occurrence is meant: the schedule id together with the
    // start time does, and both are passed on exactly as the list offered them.
    const reply = await post('/member/classes/book', {
      member: MEMBER,
      class: zumba.classDetails._id,
      gymId: GYM,
      schedule: zumba.schedule._id,
      bookingTime: zumba.booking.startTime,
    });
    // The outcome of a booking is told by err in the body, with a message for the member, so the
    // tests look there and not at the status.
    expect(reply.body).toMatchObject({ err: false, msg: expect.any(String) });
    const booked = (await mine()).find((entry) => entry.booking.startTime === zumba.booking.startTime);
    // The entry now carries a booking id, and its count includes this member: a class offered with
    // 7 bookings would show 8 here.
    expect(booked).toMatchObject({
      booking: { _id: expect.any(String) },
      totalBookings: zumba.totalBookings + 1,
    });
    expect(await mine()).toHaveLength(bookingsBefore + 1);
    expect(await sessionsUsed()).toBe(usedBefore + 1);
    // A booked occurrence is no longer offered.
    expect(
      (await available()).some(
        (entry) =>
          entry.booking.startTime === zumba.booking.startTime && entry.schedule._id === zumba.schedule._id,
      ),
    ).toBe(false);

    // The same request again must be turned down, or one member could hold two places in one
    // occurrence.
    const again = await post('/member/classes/book', {
      member: MEMBER,
      class: zumba.classDetails._id,
      gymId: GYM,
      schedule: zumba.schedule._id,
      bookingTime: zumba.booking.startTime,
    });
    expect(again.body).toMatchObject({ err: true });

    // The booking id comes from the member's own list, since the reply to the booking isn't read
    // for one. Had the entry not been found, the toMatchObject above would have failed already.
    const cancel = await post('/member/classes/cancelBooking', {
      member: MEMBER,
      gymId: GYM,
      bookingId: booked?.booking._id,
    });
    expect(cancel.body).toMatchObject({ err: false });
    expect(await mine()).toHaveLength(bookingsBefore);
    // Being found here again shows that the occurrence is back on offer, and its count must be the
    // one from before the booking.
    const offered = (await available()).find((entry) => entry.schedule._id === zumba.schedule._id);
    expect(offered?.totalBookings).toBe(zumba.totalBookings);
  });

  it('refuses a full class with a message and changes nothing', async () => {
    const spin = (await available()).find((entry) => entry.classDetails._id === 'cls_spin');
    if (spin === undefined) throw new Error('no Spin Cycle tomorrow');
    // Checks the precondition: the seeded class is at or over its capacity, yet still listed.
    // Without this, a change to the seed would show up only as a puzzling booking reply.
    expect(spin.totalBookings).toBeGreaterThanOrEqual(spin.classDetails.classSpots);
    const reply = await post('/member/classes/book', {
      member: MEMBER,
      class: spin.classDetails._id,
      gymId: GYM,
      schedule: spin.schedule._id,
      bookingTime: spin.booking.startTime,
    });
    expect(reply.body).toEqual({ err: true, msg: 'Sorry! This class is full' });
    // The refusal must leave no trace, so the occurrence is looked up by schedule and start time
    // in the member's own list.
    expect(
      (await mine()).some(
        (entry) =>
          entry.schedule._id === spin.schedule._id && entry.booking.startTime === spin.booking.startTime,
      ),
    ).toBe(false);
  });
});

describe('attendance', () => {
  it('shows posted check-in and check-out in the history and the average, once even when replayed', async () => {
    const history = () => get<{ timestamp: string; type: number }[]>(`/member/attendance?memberId=${MEMBER}`);
    // The endpoint answers with a text such as "62 minutes", so the comparison at the end of the
    // test reads its leading number with parseInt.
    const average = async () =>
      (await get<{ response: string }>(`/member/attendance/average?gymId=${GYM}&memberId=${MEMBER}`))
        .response;
    const before = await history();
    const averageBefore = await average();
    // A three-hour visit on a day without seeded visits, so it is a day of its own in the average.
    const checkIn = new Date();
    // A day below 1 rolls back into earlier months: on 10 March of a common year, 10 - 40 = -30
    // becomes 29 January.
    checkIn.setDate(checkIn.getDate() - 40);
    // A fixed morning hour keeps the whole visit, 10:00 to 13:00, within one local day whatever
    // time the test runs.
    checkIn.setHours(10, 0, 0, 0);
    const checkOut = new Date(checkIn.getTime() + 3 * 3600_000);
    // Type 1 is a check-in and 0 a check-out. The timestamp goes out in ISO form, and the history
    // is later searched for exactly that text.
    const record = (timestamp: Date, type: number) => ({
      timestamp: timestamp.toISOString(),
      type,
      history: 'hist_gold_current',
      member: MEMBER,
      gymId: GYM,
      approved: true,
      doNotUpdate: false,
    });
    // The check-in is posted twice with the same content, as a client repeating a request would
    // do. Both must get 200, so that the sender doesn't take the repeat for a failure.
    expect((await post('/member/attendance', record(checkIn, 1))).status).toBe(200);
    expect((await post('/member/attendance', record(checkIn, 1))).status).toBe(200);
    expect((await post('/member/attendance', record(checkOut, 0))).status).toBe(200);

    const after = await history();
    // Three posts, two new records: the repeated check-in was not stored a second time.
    expect(after).toHaveLength(before.length + 2);
    // filter keeps the order of the history, so this also requires the check-in to come before the
    // check-out.
    expect(
      after.filter((entry) => [checkIn.toISOString(), checkOut.toISOString()].includes(entry.timestamp)),
    ).toEqual([
      expect.objectContaining({ timestamp: checkIn.toISOString(), type: 1 }),
      expect.objectContaining({ timestamp: checkOut.toISOString(), type: 0 }),
    ]);
    // A visit of several hours pulls the average of about an hour up.
    expect(Number.parseInt(await average(), 10)).toBeGreaterThan(Number.parseInt(averageBefore, 10));
  });

  it.each([
    ['a type other than 1 or 0', { type: 2 }, 400],
    ['a timestamp that is not a date', { timestamp: 'yesterday' }, 400],
    ['another member', { member: 'mem_meera' }, 403],
    ['another gym', { gymId: 'gym_elsewhere' }, 404],
  ])('refuses a record with %s', async (_case, change, status) => {
    // A record valid in every field. Each row of the table changes just one of them, so the status
    // can be put down to that field.
    const body = {
      timestamp: new Date().toISOString(),
      type: 1,
      history: 'hist_gold_current',
      member: MEMBER,
      gymId: GYM,
      approved: true,
      doNotUpdate: false,
    };
    // The change is spread last so that it replaces the valid value; the other way round every row
    // would post the valid record.
    const answer = await post('/member/attendance', { ...body, ...change });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ msg: expect.any(String) });
  });
});

describe('gym feedback', () => {
  it('reads back exactly what was saved, null ratings and empty comments included', async () => {
    // Mixes the values most easily lost on the way: a null rating, empty comments and a comment
    // with an ampersand.
    const saved = {
      hygiene: 5,
      hygieneComment: 'Spotless',
      trainers: null,
      trainersComment: '',
      equipment: 2,
      equipmentComment: 'Treadmill 3 is broken',
      valueForMoney: 4,
      valueForMoneyComment: '',
      safety: 3,
      safetyComment: 'Masks & sanitiser',
      mobileApp: 5,
      mobileAppComment: '',
    };
    expect((await post('/member/gym/feedback', { member: MEMBER, feedback: saved, gymId: GYM })).status).toBe(
      200,
    );
    const read = await get<Record<string, unknown>>(`/member/gym/feedback?member=${MEMBER}`);
    expect(read).toEqual(saved);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(read)).toEqual(Object.keys(saved));
  });

  it('a save of some keys keeps the others as they were, in order', async () => {
    const before = await get<Record<string, unknown>>(`/member/gym/feedback?member=${MEMBER}`);
    // The keys are given in the opposite order to the stored ones. If the backend rebuilt the
    // object from the request, the order check below would notice.
    const partial = { mobileAppComment: 'Quick', safety: 4 };
    expect(
      (await post('/member/gym/feedback', { member: MEMBER, feedback: partial, gymId: GYM })).status,
    ).toBe(200);
    const read = await get<Record<string, unknown>>(`/member/gym/feedback?member=${MEMBER}`);
    expect(read).toEqual({ ...before, ...partial });
    expect(Object.keys(read)).toEqual(Object.keys(before));
  });
});

describe('attendance-stats scenario', () => {
  it('holds the known visits of this month', async () => {
    // The hook has already signed in, so keepSessions is needed for its token to go on working
    // after this second reset.
    await t.call('POST', '/__test/reset', { body: { scenario: 'attendance-stats', keepSessions: true } });
    const records = await get<{ timestamp: string; type: number }[]>(`/member/attendance?memberId=${MEMBER}`);
    // The expected visits are local wall-clock times, so each timestamp is turned into local day,
    // hour, minute and type before comparing.
    const local = records.map(({ timestamp, type }) => {
      const at = new Date(timestamp);
      return [at.getDate(), at.getHours(), at.getMinutes(), type];
    });
    // Holds two uneven days on purpose of the average below: day 2 has two check-outs, and day 3 a
    // check-in with no check-out.
    expect(local).toEqual([
      [1, 7, 0, 1],
      [1, 8, 0, 0],
      [2, 7, 10, 1],
      [2, 8, 0, 0],
      [2, 8, 30, 0],
      [3, 18, 0, 1],
      [5, 6, 30, 1],
      [5, 7, 15, 0],
    ]);
    const average = await get<{ response: string }>(
      `/member/attendance/average?gymId=${GYM}&memberId=${MEMBER}`,
    );
    // Fits counting each day from its first check-in to its last check-out and leaving out day 3:
    // 60 minutes on day 1, 80 on day 2 (7:10 to 8:30) and 45 on day 5. 185 / 3 = 61.67, rounded to
    // 62.
    expect(average.response).toBe('62 minutes');
  });
});

describe('progress pictures', () => {
  interface Picture {
    _id: string;
    uri: string;
    description: string | null;
  }
  const pictures = () => get<Picture[]>(`/member/progressPic?memberId=${MEMBER}`);

  it('uploads a picture, describes it, clears the description and deletes it', async () => {
    const png = gradientPng(32, [200, 0, 0], [0, 0, 200]);
    // The part is named and declared as a JPEG although its bytes are a PNG. The content type
    // checked further down shows that the bytes decide, not the declaration.
    const upload = await t.call('POST', `${API}/member/progressPic`, {
      token,
      body: multipart([
        { name: 'progressPic', value: png, filename: `${MEMBER}.jpg`, type: 'image/jpg' },
        { name: 'memberId', value: MEMBER },
      ]),
    });
    expect(upload.status).toBe(200);
    const created = upload.body as Picture;
    // The port varies from run to run because the simulator listens on port 0, so the pattern
    // accepts any number.
    expect(created).toMatchObject({
      _id: expect.any(String),
      description: null,
      uri: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
    });
    // The new picture comes first in the list.
    expect((await pictures())[0]?._id).toBe(created._id);

    // The image loads from its address without a session, with the type its bytes have.
    const image = await httpCall(created.uri, 'GET', {});
    expect(image.status).toBe(200);
    expect(image.headers['content-type']).toBe('image/png');
    expect(image.bytes.equals(png)).toBe(true);

    await post('/member/describeProgressPic', { _id: created._id, description: 'Week 12' });
    expect((await pictures()).find((entry) => entry._id === created._id)?.description).toBe('Week 12');
    // null removes the description, which puts the picture back in the state it had after the
    // upload.
    await post('/member/describeProgressPic', { _id: created._id, description: null });
    expect((await pictures()).find((entry) => entry._id === created._id)?.description).toBeNull();

    // Declares a JSON body but sends none; the backend has to accept that combination and not fail
    // on parsing an empty body.
    const deleted = await t.call('DELETE', `${API}/member/progressPic?_id=${created._id}`, {
      token,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(deleted.status).toBe(200);
    expect((await pictures()).some((entry) => entry._id === created._id)).toBe(false);
    // A replayed deletion still succeeds, so an offline queue can let go of it.
    const replayed = await t.call('DELETE', `${API}/member/progressPic?_id=${created._id}`, { token });
    expect(replayed.status).toBe(200);
    // Deleting also takes the image itself away, not just its entry in the list.
    expect((await httpCall(created.uri, 'GET', {})).status).toBe(404);
  });

  it('refuses an upload that holds no picture', async () => {
    // File name and declared type are the same as in the accepted upload, so only the content can
    // be the reason for the refusal.
    const answer = await t.call('POST', `${API}/member/progressPic`, {
      token,
      body: multipart([
        { name: 'progressPic', value: 'not an image', filename: `${MEMBER}.jpg`, type: 'image/jpg' },
        { name: 'memberId', value: MEMBER },
      ]),
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ msg: 'The file is not a picture' });
  });
});
