import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { compareStructural, runInAction } from 'mobx';

import { type Endpoint, ENDPOINTS } from './api';
import type { MemberStore } from './MemberStore';
import { bool, isRecord, listOf, num, type Read, shaped, text } from './normalise';
import { sendRecordOnce } from './recordKeys';
import type { BackendRecord } from './records';
import { type RequestResult, sendAfterFrame, sendTo } from './request';

/** Another occurrence the member may move a booking to; `date` is its start. */
export interface RescheduleOption extends ClassEntry {
  date?: string;
}

/** The backend's answer to a booking or a cancellation: `err` true is a refusal, `msg` is for the member. */
export interface ActionReply extends BackendRecord {
  err: boolean;
  msg: string;
}

export type ClassListType = 'all' | 'my';

dayjs.extend(utc);

// ---- Normalising the backend's answers ----

/**
 * One occurrence of a group class on one day, booked by the member (`booking._id`) or bookable, with every
 * sub-record and member of the declared type, or absent; other members unchanged.
 */
export const readClassEntry = shaped({
  totalBookings: num,
  date: text,
  classDetails: shaped({
    _id: text,
    className: text,
    classDescription: text,
    classSpots: num,
    classColorCode: text,
  }),
  booking: shaped({ _id: text, startTime: text, endTime: text }),
  schedule: shaped({ _id: text, startDate: text, duration: num }),
  trainer: shaped({ fullname: text }),
  classVideo: shaped({ videoUrl: text, restrictedViewing: bool }),
});
export type ClassEntry = Read<typeof readClassEntry>;

export function asClassEntries(value: unknown): ClassEntry[] {
  return listOf(readClassEntry)(value) ?? [];
}

const entryKey = (entry: ClassEntry) =>
  `${entry.schedule?._id ?? ''} ${entry.booking?.startTime ?? ''} ${entry.booking?._id ?? ''}`;

/**
 * The entries of a fresh answer, each one equal to an entry of the list shown before replaced by that
 * entry: a refetch after a booking brings the whole day again, and cards compare their entry by identity,
 * so only the cards whose class changed are drawn again.
 */
export function keepingUnchanged(
  before: readonly ClassEntry[] | null | undefined,
  fresh: ClassEntry[],
): ClassEntry[] {
  if (!before || before.length === 0) return fresh;
  const earlier = new Map<string, ClassEntry[]>();
  for (const entry of before) {
    const key = entryKey(entry);
    earlier.set(key, [...(earlier.get(key) ?? []), entry]);
  }
  return fresh.map((entry) => {
    const candidates = earlier.get(entryKey(entry));
    const index = candidates?.findIndex((old) => compareStructural(old, entry)) ?? -1;
    return index < 0 ? entry : (candidates?.splice(index, 1)[0] ?? entry);
  });
}

export const readTimeSlot = shaped({
  _id: text,
  weekday: text,
  startTime: text,
  endTime: text,
  maxOccupancy: num,
  bookings: num,
});
export type TimeSlot = Read<typeof readTimeSlot>;
export const readTimeSlots = listOf(readTimeSlot);

export const readBookedTimeSlot = shaped({ timeslotId: text });
export type BookedTimeSlot = Read<typeof readBookedTimeSlot>;
export const readBookedTimeSlots = listOf(readBookedTimeSlot);

export const readRoomDetails = shaped({ url: text, room: text, token: text });

/** The room of a live class: a meeting link, or a video room with its access token. */
export type RoomDetails = ActionReply & Read<typeof readRoomDetails>;

/**
 * The body of a successful request as a reply record. A body of another shape is a failure the member is
 * told about through the common error toast, never a success.
 */
function actionReply(store: MemberStore, result: RequestResult, operation: string): ActionReply | undefined {
  if (result.err) return undefined;
  const body = result.response;
  if (!isRecord(body)) {
    store.breadcrumb(`${operation}: the answer is not a record`);
    runInAction(() => (store.errorToast.isHttpError = true));
    return undefined;
  }
  // Any truthy `err` is a refusal: a booking is never shown as done on a reply that says otherwise.
  const refused = Boolean(body.err) && body.err !== 'false';
  return { ...body, err: refused, msg: text(body.msg) ?? '' };
}

// ---- Texts the backend reads ----

/** The moment in the device's zone, or at a fixed offset from UTC (minutes) where one is given. */
function zoned(moment: Date | string, utcOffsetMinutes: number | undefined): Dayjs {
  return utcOffsetMinutes === undefined ? dayjs(moment) : dayjs(moment).utcOffset(utcOffsetMinutes);
}

/** Midnight of the day in the device's zone, as "Tue Dec 17 2024 00:00:00 GMT+0530". */
export function dayText(day: Date, utcOffsetMinutes?: number): string {
  return zoned(day, utcOffsetMinutes).startOf('day').format('ddd MMM DD YYYY HH:mm:ss [GMT]ZZ');
}

/** Thirty minutes before the class starts, in the device's zone, as "2024-12-17 17:30:00 +0530". */
export function reminderSendTime(startTime: string, utcOffsetMinutes?: number): string {
  return zoned(startTime, utcOffsetMinutes).subtract(30, 'minute').format('YYYY-MM-DD HH:mm:ss ZZ');
}

const memberId = (store: MemberStore) => store.member?._id;
const gymId = (store: MemberStore) => store.gym?.gym_id;

/**
 * Posts a booking or a cancellation once the overlay that covers the screen meanwhile is drawn, and reads
 * the backend's verdict; the operation names the breadcrumb.
 */
async function postAction(
  store: MemberStore,
  operation: string,
  endpoint: Endpoint<'POST'>,
  body: Record<string, unknown>,
): Promise<ActionReply | undefined> {
  store.breadcrumb(operation);
  const result = await sendAfterFrame(store, () => sendRecordOnce(store, endpoint, body));
  return actionReply(store, result, operation);
}

// ---- Group classes ----

export async function getClasses(store: MemberStore, type: ClassListType, day: Date): Promise<RequestResult> {
  store.breadcrumb('getClasses');
  // An answer to an older request (a day or tab the member has since left) is passed on to its caller but
  // never replaces the newer list.
  const request = ++store.runtime.latestClassesRequest;
  const date = dayText(day);
  const result = await sendTo(store, ENDPOINTS.classes, { query: { memberId: memberId(store), type, date } });
  if (result.err || store.runtime.latestClassesRequest !== request) return result;
  const classes = asClassEntries(result.response);
  if (type !== 'all') {
    runInAction(() => (store.classes = keepingUnchanged(store.classes, classes)));
    return result;
  }
  // Both lists change together: a class just cancelled leaves the member's list and comes back to the
  // bookable one in the same draw, rather than being missing from both while the second answer is awaited.
  const available = await requestAvailableClasses(store, date);
  if (store.runtime.latestClassesRequest !== request) return result;
  runInAction(() => {
    store.classes = keepingUnchanged(store.classes, classes);
    if (!available.err)
      store.availableClasses = keepingUnchanged(store.availableClasses, asClassEntries(available.response));
  });
  return result;
}

function requestAvailableClasses(store: MemberStore, date: string): Promise<RequestResult> {
  store.breadcrumb('getAvailableClasses');
  return sendTo(store, ENDPOINTS.availableClasses, { query: { gymId: gymId(store), date } });
}

export async function getAvailableClasses(store: MemberStore, day: Date): Promise<RequestResult> {
  const result = await requestAvailableClasses(store, dayText(day));
  if (!result.err)
    runInAction(
      () =>
        (store.availableClasses = keepingUnchanged(store.availableClasses, asClassEntries(result.response))),
    );
  return result;
}

/** Asks the backend to remind the member by push notification half an hour before the class. */
export function setClassReminder(store: MemberStore, entry: ClassEntry): Promise<RequestResult> {
  store.breadcrumb('setClassReminder');
  const startTime = entry.booking?.startTime ?? '';
  return sendTo(store, ENDPOINTS.classReminder, {
    body: {
      members: String(memberId(store) ?? ''),
      sendTime: reminderSendTime(startTime),
      message: `You have a ${entry.classDetails?.className ?? ''} class in 30 minutes`,
      gymId: gymId(store),
    },
  });
}

export function setClassEnquiry(store: MemberStore, entry: ClassEntry): Promise<RequestResult> {
  store.breadcrumb('setClassEnquiry');
  return sendTo(store, ENDPOINTS.classEnquiry, {
    body: { member: memberId(store), class: entry, gymId: gymId(store) },
  });
}

export async function bookClass(store: MemberStore, entry: ClassEntry): Promise<ActionReply | undefined> {
  return postAction(store, 'bookClass', ENDPOINTS.bookClass, {
    member: memberId(store),
    class: entry.classDetails?._id,
    gymId: gymId(store),
    schedule: entry.schedule?._id,
    bookingTime: entry.booking?.startTime,
  });
}

export async function cancelClassBooking(
  store: MemberStore,
  entry: ClassEntry,
): Promise<ActionReply | undefined> {
  return postAction(store, 'cancelClassBooking', ENDPOINTS.cancelClassBooking, {
    member: memberId(store),
    gymId: gymId(store),
    bookingId: entry.booking?._id,
  });
}

export async function joinClass(store: MemberStore, entry: ClassEntry): Promise<RoomDetails | undefined> {
  store.breadcrumb('joinClass');
  const result = await sendTo(store, ENDPOINTS.classRoom, {
    query: {
      schedule: entry.schedule?._id,
      gymId: gymId(store),
      classDate: entry.booking?.startTime,
      memberId: memberId(store),
    },
  });
  const reply = actionReply(store, result, 'joinClass');
  if (reply === undefined) return undefined;
  const room = readRoomDetails(reply);
  return room && { ...room, err: reply.err, msg: reply.msg };
}

export async function subscribeToTrainerFeed(store: MemberStore, room: RoomDetails): Promise<unknown> {
  store.breadcrumb('subscribeToTrainerFeed');
  const result = await sendTo(store, ENDPOINTS.trainerFeed, {
    query: {
      room: room.room,
      gymId: gymId(store),
      memberId: memberId(store),
    },
  });
  return result.err ? undefined : result.response;
}

export async function getRescheduleClassList(
  store: MemberStore,
  query: { scheduleId: string | undefined },
): Promise<RescheduleOption[] | undefined> {
  store.breadcrumb('getRescheduleClassList');
  const result = await sendTo(store, ENDPOINTS.rescheduleOptions, {
    query: {
      scheduleId: query.scheduleId,
      memberId: memberId(store),
    },
  });
  return result.err ? undefined : asClassEntries(result.response);
}

export function rescheduleClass(
  store: MemberStore,
  booked: ClassEntry,
  chosen: RescheduleOption,
): Promise<RequestResult> {
  store.breadcrumb('rescheduleClass');
  return sendRecordOnce(store, ENDPOINTS.rescheduleClass, {
    member: store.member,
    originalClass: booked,
    newClass: chosen,
    gymId: gymId(store),
  });
}

export function submitClassFeedback(
  store: MemberStore,
  entry: ClassEntry,
  comment: string | null,
  rating: number,
): Promise<RequestResult> {
  store.breadcrumb('submitClassFeedback');
  return sendRecordOnce(store, ENDPOINTS.classFeedback, {
    member: memberId(store),
    class: entry,
    gymId: gymId(store),
    feedbackComment: comment,
    feedbackRating: rating,
  });
}

// ---- Personal training ----

export async function getAvailableTimeslots(store: MemberStore): Promise<TimeSlot[] | undefined> {
  store.breadcrumb('getAvailableTimeslots');
  const result = await sendTo(store, ENDPOINTS.availableTimeslots, { query: { gymId: gymId(store) } });
  if (result.err) return undefined;
  const slots = readTimeSlots(result.response) ?? [];
  store.availableTimeslots = slots;
  return slots;
}

export async function getBookedTimeslot(store: MemberStore): Promise<BookedTimeSlot[] | undefined> {
  store.breadcrumb('getBookedTimeslot');
  const result = await sendTo(store, ENDPOINTS.bookedTimeslots, {
    query: { memberId: memberId(store), gymId: gymId(store) },
  });
  if (result.err) return undefined;
  const booked = readBookedTimeSlots(result.response) ?? [];
  store.booked = booked;
  return booked;
}

const timeslotBody = (store: MemberStore, slot: TimeSlot) => ({
  member: memberId(store),
  timeslot: slot,
  gymId: gymId(store),
});

export async function bookTimeSlot(store: MemberStore, slot: TimeSlot): Promise<ActionReply | undefined> {
  return postAction(store, 'bookTimeSlot', ENDPOINTS.bookTimeslot, timeslotBody(store, slot));
}

export async function cancelTimeslotBooking(
  store: MemberStore,
  slot: TimeSlot,
): Promise<ActionReply | undefined> {
  return postAction(store, 'cancelTimeslotBooking', ENDPOINTS.cancelTimeslot, timeslotBody(store, slot));
}
