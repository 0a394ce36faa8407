/*
 * Registers the HTTP handlers for group classes and personal-training slots on the Fastify
 * instance it is given. A handler resolves the member from the request, resolves the gym where it
 * needs one, then reads or changes the arrays kept on that in-memory member state. Requests that
 * are malformed or name something unknown throw an HttpError, while refusals such as a full class
 * come back as a normal answer with err set to true, so a caller has to look at both. Bookings
 * hold just a schedule id and a start time, and the occurrence is looked up again from those two
 * whenever its details are needed.
 */
import type { FastifyInstance } from 'fastify';

import { ENDPOINTS } from '@/store/api';

import type { SimContext } from '../context';
import { assertSelf, currentMember, memberGym } from '../http/auth';
import { HttpError } from '../http/errors';
import {
  type Body,
  bodyObject,
  optionalText,
  requiredQuery,
  requiredRecord,
  requiredText,
} from '../http/input';
import {
  classEntry,
  findOccurrence,
  memberBooking,
  occurrencesOn,
  rescheduleOptions,
  totalBookings,
} from '../world/classOccurrences';
import { addMinutes, iso, localDayKey, parseDayText } from '../world/time';
import { findTimeSlot, slotStartsAt, upcomingTimeSlots } from '../world/timeSlots';
import type { JsonObject, MemberState } from '../world/types';
import { newId } from '../world/World';
import { videoRoomRoutes } from './videoRoom';

/**
 * A class that starts at 18:00 can be joined from 17:45 on. The same constant fills the refusal
 * message, so the text follows when the value changes.
 */
const JOIN_EARLY_MINUTES = 15;
/** How long the trainer's track takes to arrive after the subscription, as a real room would. */
const TRAINER_TRACK_DELAY_MS = 300;

/**
 * Turns the parser's null into a 400 answer, so callers get a usable Date or do not continue.
 */
function dayOf(text: string): Date {
  const day = parseDayText(text);
  if (day === null) throw new HttpError(400, 'The date is not a day');
  return day;
}

/**
 * Looks at the first history entry alone; an empty history counts as no membership. A missing or
 * unreadable end date parses to NaN, which compares as false, so it also counts as not running,
 * and so does an end date equal to the current moment.
 */
function hasRunningMembership(member: MemberState, now: Date): boolean {
  const current = member.history[0];
  return current !== undefined && Date.parse(String(current.end_date)) > now.getTime();
}

/** Group classes (list, book, cancel, enquire, rate, reschedule, live room) and personal-training slots. */
export function classRoutes(app: FastifyInstance, ctx: SimContext): void {
  const { world } = ctx;

  // The member's own bookings; the app joins them with the bookable occurrences of the chosen day.
  app.get(ENDPOINTS.classes.path, async (request) => {
    const member = assertSelf(request, requiredQuery(request, 'memberId'));
    const gym = memberGym(ctx, member);
    const type = requiredQuery(request, 'type');
    if (type !== 'all' && type !== 'my') throw new HttpError(400, 'The type must be "all" or "my"');
    // The date is checked but its value is not used: the answer holds bookings of all days, not
    // just those of the day asked for.
    dayOf(requiredQuery(request, 'date'));
    const entries: JsonObject[] = [];
    // The array is copied first because sort works in place and would otherwise reorder the
    // member's stored bookings.
    for (const booking of [...member.classBookings].sort(
      (a, b) => Date.parse(a.startTime) - Date.parse(b.startTime),
    )) {
      // A booking whose occurrence is no longer found in the gym's schedule is left out of the
      // list; the booking itself stays stored.
      const occurrence = findOccurrence(gym, booking.scheduleId, booking.startTime);
      if (occurrence !== null) entries.push(classEntry(world, occurrence, booking));
    }
    return entries;
  });

  app.get(ENDPOINTS.availableClasses.path, async (request) => {
    const member = currentMember(request);
    const gym = memberGym(ctx, member, requiredQuery(request, 'gymId'));
    const day = dayOf(requiredQuery(request, 'date'));
    // Occurrences the member has already booked are taken out here, which is why each remaining
    // entry is built with null as its booking.
    return occurrencesOn(gym, day)
      .filter((occurrence) => memberBooking(member, occurrence) === null)
      .map((occurrence) => classEntry(world, occurrence, null));
  });

  app.post(ENDPOINTS.bookClass.path, async (request) => {
    const body = bodyObject(request);
    const member = assertSelf(request, requiredText(body, 'member'));
    const gym = memberGym(ctx, member, requiredText(body, 'gymId'));
    const occurrence = findOccurrence(gym, requiredText(body, 'schedule'), requiredText(body, 'bookingTime'));
    // The class id must agree with the class the schedule belongs to. It is read only after an
    // occurrence was found, so an unknown schedule gives 404 even when the class field is absent.
    if (occurrence === null || occurrence.definition._id !== requiredText(body, 'class')) {
      throw new HttpError(404, 'Class not found');
    }
    const now = world.now();
    // From here on refusals are answers, not errors. The checks run in a fixed order and the first
    // that fails decides the message: a member without a membership hears about that even if the
    // class is also full.
    if (!hasRunningMembership(member, now))
      return { err: true, msg: 'You need a running membership to book classes' };
    if (occurrence.start.getTime() <= now.getTime())
      return { err: true, msg: 'This class has already started' };
    if (memberBooking(member, occurrence) !== null)
      return { err: true, msg: 'You have already booked this class' };
    // With 20 spots, a class holding 19 bookings accepts one more and a class holding 20 refuses.
    // Nothing is awaited between this count and the push below, so two requests cannot both take
    // the last spot; adding an await in between would break that.
    if (totalBookings(world, occurrence) >= occurrence.definition.classSpots) {
      return { err: true, msg: 'Sorry! This class is full' };
    }
    // The start time is taken from the occurrence found, not from the text of the request, so that
    // the stored pair of schedule id and start time leads back to the same occurrence later.
    const booking = {
      _id: newId('bk'),
      memberId: member.record._id,
      scheduleId: occurrence.schedule._id,
      startTime: iso(occurrence.start),
      createdOn: iso(now),
    };
    member.classBookings.push(booking);
    return {
      err: false,
      msg: `Your ${occurrence.definition.className} class is booked`,
      bookingId: booking._id,
    };
  });

  app.post(ENDPOINTS.cancelClassBooking.path, async (request) => {
    const body = bodyObject(request);
    const member = assertSelf(request, requiredText(body, 'member'));
    memberGym(ctx, member, requiredText(body, 'gymId'));
    const bookingId = requiredText(body, 'bookingId');
    // The search covers the member's own bookings only, so the id of someone else's booking is
    // answered as not found.
    const booking = member.classBookings.find((entry) => entry._id === bookingId);
    if (booking === undefined) return { err: true, msg: 'Booking not found' };
    // The start moment itself already counts as started, the same limit that booking uses.
    if (Date.parse(booking.startTime) <= world.now().getTime()) {
      return { err: true, msg: 'This class has already started and cannot be cancelled' };
    }
    // Cancelling puts a new array in place of the old one, so code must read classBookings from
    // the member again and not hold on to an earlier reference.
    member.classBookings = member.classBookings.filter((entry) => entry !== booking);
    return { err: false, msg: 'Your booking is cancelled' };
  });

  app.get(ENDPOINTS.classRoom.path, async (request) => {
    const member = assertSelf(request, requiredQuery(request, 'memberId'));
    const gym = memberGym(ctx, member, requiredQuery(request, 'gymId'));
    const occurrence = findOccurrence(
      gym,
      requiredQuery(request, 'schedule'),
      requiredQuery(request, 'classDate'),
    );
    if (occurrence === null) throw new HttpError(404, 'Class not found');
    // Having a booking is checked before the time, so a member without one is told to book even
    // when the class is over.
    if (memberBooking(member, occurrence) === null)
      return { err: true, msg: 'Please book this class before joining' };
    const now = world.now().getTime();
    // For a start at 18:00 the limit is 17:45: at 17:44 the member is refused, at exactly 17:45
    // let in. The end below is inclusive too, so joining still works at the very moment the class
    // ends.
    if (now < addMinutes(occurrence.start, -JOIN_EARLY_MINUTES).getTime()) {
      return {
        err: true,
        msg: `This class has not started yet. You can join ${JOIN_EARLY_MINUTES} minutes before it starts.`,
      };
    }
    if (now > occurrence.end.getTime()) return { err: true, msg: 'This class has ended' };
    // The name is built from the schedule and the local day of the start, not from the member, so
    // everyone who booked this occurrence arrives in the same room.
    const room = `class-${occurrence.schedule._id}-${localDayKey(occurrence.start)}`;
    // Classes streamed in the app's own room get a room and its token; the others a meeting link.
    if (occurrence.definition.liveVideo === true) {
      const token = ctx.videoRooms.issue({
        room,
        memberId: member.record._id,
        trainerName: occurrence.definition.trainer.fullname,
        className: occurrence.definition.className,
      });
      return { err: false, msg: 'Your class room is ready', room, token };
    }
    return { err: false, msg: 'Your class room is ready', url: `${ctx.origin()}/meet/${room}` };
  });

  // The trainer's video reaches a member only once the backend subscribed them to it.
  app.get(ENDPOINTS.trainerFeed.path, async (request) => {
    const member = assertSelf(request, requiredQuery(request, 'memberId'));
    memberGym(ctx, member, requiredQuery(request, 'gymId'));
    const room = requiredQuery(request, 'room');
    // The answer goes out without waiting for the track, which is sent by the delayed callback to
    // this member in this room.
    ctx.later(TRAINER_TRACK_DELAY_MS, () => ctx.videoRooms.sendTrainerTrack(room, member.record._id));
    return { ok: true, room };
  });

  videoRoomRoutes(app, ctx);

  app.get(ENDPOINTS.rescheduleOptions.path, async (request) => {
    const member = assertSelf(request, requiredQuery(request, 'memberId'));
    return rescheduleOptions(world, memberGym(ctx, member), member, requiredQuery(request, 'scheduleId'));
  });

  app.post(ENDPOINTS.rescheduleClass.path, async (request) => {
    const body = bodyObject(request);
    // Here the member arrives as a whole record, so the id is read from its _id; the other
    // handlers that change data read it as plain text.
    const member = assertSelf(request, requiredText(requiredRecord(body, 'member'), '_id'));
    memberGym(ctx, member, requiredText(body, 'gymId'));
    // This only records a pending request. The member's booking is neither moved nor removed, and
    // both class records are cloned so the stored request shares no objects with the request body.
    member.rescheduleRequests.push({
      _id: newId('rsq'),
      originalClass: structuredClone(requiredRecord(body, 'originalClass')) as JsonObject,
      newClass: structuredClone(requiredRecord(body, 'newClass')) as JsonObject,
      status: 'Pending',
      createdOn: iso(world.now()),
    });
    return { ok: true, msg: 'We will notify your gym about this request' };
  });

  // Builds the routes that store a note about a class. The shared part checks the member and makes
  // the entry; the keep callback adds what is special to the route and chooses the list. If keep
  // throws, nothing is stored and the error replaces the ok answer.
  const classRecordRoute = (
    path: string,
    keep: (member: MemberState, body: Body, entry: JsonObject) => void,
  ) => {
    app.post(path, async (request) => {
      const body = bodyObject(request);
      const member = assertSelf(request, requiredText(body, 'member'));
      memberGym(ctx, member, requiredText(body, 'gymId'));
      const entry: JsonObject = {
        _id: newId('rec'),
        class: structuredClone(requiredRecord(body, 'class')) as JsonObject,
        createdOn: iso(world.now()),
      };
      keep(member, body, entry);
      return { ok: true };
    });
  };
  classRecordRoute(ENDPOINTS.classEnquiry.path, (member, _body, entry) => member.classEnquiries.push(entry));
  classRecordRoute(ENDPOINTS.classFeedback.path, (member, body, entry) => {
    // Number() lets a rating sent as the text "4" through as 4. A value of 4.5 is refused because
    // it is not whole, and a missing rating becomes NaN and is refused as well.
    const rating = Number(body.feedbackRating);
    if (!Number.isInteger(rating) || rating < 0 || rating > 5)
      throw new HttpError(400, 'The rating must be 0 to 5 stars');
    const comment = body.feedbackComment;
    // A missing comment and a null one are both accepted, and both are stored as null.
    if (comment !== null && comment !== undefined && typeof comment !== 'string') {
      throw new HttpError(400, 'The comment must be text or null');
    }
    member.classFeedback.push({ ...entry, feedbackRating: rating, feedbackComment: comment ?? null });
  });

  app.post(ENDPOINTS.classReminder.path, async (request) => {
    const body = bodyObject(request);
    // Despite its plural name, the members field carries the id of one member.
    const member = assertSelf(request, requiredText(body, 'members'));
    memberGym(ctx, member, requiredText(body, 'gymId'));
    // The reminder is only kept on the member; sendTime is stored as the text received, without
    // being parsed as a date.
    member.classReminders.push({
      _id: newId('rmd'),
      sendTime: requiredText(body, 'sendTime'),
      message: optionalText(body, 'message') ?? '',
    });
    return { ok: true, scheduled: true };
  });

  app.get(ENDPOINTS.personalTrainings.path, async (request) => {
    return structuredClone(assertSelf(request, requiredQuery(request, 'memberId')).personalTrainings);
  });

  app.get(ENDPOINTS.availableTimeslots.path, async (request) => {
    return upcomingTimeSlots(world, memberGym(ctx, currentMember(request), requiredQuery(request, 'gymId')));
  });

  app.get(ENDPOINTS.bookedTimeslots.path, async (request) => {
    const member = assertSelf(request, requiredQuery(request, 'memberId'));
    memberGym(ctx, member, requiredQuery(request, 'gymId'));
    // The stored bookings also carry the member's id, which is left out of the answer.
    return member.timeslotBookings.map(({ timeslotId, bookingDate }) => ({ timeslotId, bookingDate }));
  });

  // Shared by booking and cancelling. A slot is identified by its id together with a date, and a
  // pair that matches no slot ends in 404 before either handler makes its own checks. Cancelling
  // ignores the slot returned but still depends on this check.
  const slotOf = (
    member: MemberState,
    body: Body,
  ): { timeslotId: string; bookingDate: string; slot: JsonObject } => {
    const gym = memberGym(ctx, member, requiredText(body, 'gymId'));
    const requested = requiredRecord(body, 'timeslot');
    const timeslotId = requiredText(requested, '_id');
    const bookingDate = requiredText(requested, 'bookingDate');
    const slot = findTimeSlot(world, gym, timeslotId, bookingDate);
    if (slot === null) throw new HttpError(404, 'Time slot not found');
    return { timeslotId, bookingDate, slot };
  };
  // Both values are compared as exact text, so the same slot id on another date is a different
  // booking.
  const isMine = (member: MemberState, timeslotId: string, bookingDate: string) =>
    member.timeslotBookings.some(
      (entry) => entry.timeslotId === timeslotId && entry.bookingDate === bookingDate,
    );

  app.post(ENDPOINTS.bookTimeslot.path, async (request) => {
    const body = bodyObject(request);
    const member = assertSelf(request, requiredText(body, 'member'));
    const { timeslotId, bookingDate, slot } = slotOf(member, body);
    if (member.ptHistory === null)
      return { err: true, msg: 'You need a personal-training membership to book a slot' };
    if (isMine(member, timeslotId, bookingDate))
      return { err: true, msg: 'You have already booked this slot' };
    // When no start moment can be worked out from the date and time, this check is skipped and the
    // booking goes on to the occupancy check.
    const startsAt = slotStartsAt(bookingDate, String(slot.startTime));
    if (startsAt !== null && startsAt.getTime() <= world.now().getTime())
      return { err: true, msg: 'This slot has already started' };
    // The slot is plain JSON, so both counts are converted before comparing: 4 bookings against a
    // maximum of 4 is full, 3 is not.
    if (Number(slot.bookings) >= Number(slot.maxOccupancy))
      return { err: true, msg: 'Sorry! This slot is full' };
    member.timeslotBookings.push({ memberId: member.record._id, timeslotId, bookingDate });
    return { err: false, msg: 'Your booking is confirmed.' };
  });

  app.post(ENDPOINTS.cancelTimeslot.path, async (request) => {
    const body = bodyObject(request);
    const member = assertSelf(request, requiredText(body, 'member'));
    const { timeslotId, bookingDate } = slotOf(member, body);
    if (!isMine(member, timeslotId, bookingDate)) return { err: true, msg: 'You have not booked this slot' };
    // The filter must test id and date together; testing the id alone would also drop the member's
    // bookings of that slot on other dates.
    member.timeslotBookings = member.timeslotBookings.filter(
      (entry) => !(entry.timeslotId === timeslotId && entry.bookingDate === bookingDate),
    );
    return { err: false, msg: 'Your booking is cancelled.' };
  });
}
