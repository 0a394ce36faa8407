/*
 * Checks the pure functions behind the class list and its cards, without rendering anything.
 * Entries come from aClassEntry, and the current time is passed in as an argument where it
 * matters, so the results do not hang on the real clock. joinedClasses merges the two loaded lists
 * and entriesOfDay then narrows the result to one day; the tests follow that order.
 */
import { aClassEntry } from '@/testing/classRecords';

import {
  actionsOf,
  calendarMarks,
  entriesOfDay,
  joinedClasses,
  showsVideo,
  slotsLeft,
  startCase,
} from '../classList';
import { isMeetingLink } from '../meetingLink';

/**
 * Without a zone the string is read as local time, as are the times made by at().
 */
const NOW = new Date('2026-12-23T10:00:00');
const at = (time: string) => `2026-12-23T${time}`;
const names = (entries: ReturnType<typeof joinedClasses>) => entries.map((e) => e.classDetails?._id);

describe('the buttons of an entry', () => {
  // The expected value is a list of button rows, so [['join'], ['cancel', 'reschedule']] means two
  // rows. A start equal to NOW already counts as begun: at 10:00:00 a booking turns to feedback
  // and an unbooked class loses its book button.
  it.each([
    ['booked, later today', { booked: true, start: at('18:00:00') }, [['join'], ['cancel', 'reschedule']]],
    ['booked, starting this very moment', { booked: true, start: at('10:00:00') }, [['join'], ['feedback']]],
    ['booked, already taken place', { booked: true, start: at('07:00:00') }, [['join'], ['feedback']]],
    ['not booked', { start: at('18:00:00') }, [['enquire', 'book']]],
    ['not booked, in the past', { start: at('07:00:00') }, [['enquire']]],
    ['not booked, starting this very moment', { start: at('10:00:00') }, [['enquire']]],
  ])('%s', (_name, options, expected) => {
    expect(actionsOf(aClassEntry(options), NOW)).toEqual(expected);
  });

  it('a booking without a start time is not offered as cancellable', () => {
    const entry = aClassEntry({ booked: true });
    // With no start to compare, the entry is treated like a class that has begun.
    delete entry.booking?.startTime;
    expect(actionsOf(entry, NOW)).toEqual([['join'], ['feedback']]);
  });
});

describe('the list of a day', () => {
  const booked18 = aClassEntry({ id: 'pilates', booked: true, start: at('18:00:00') });
  // Thirty seconds after booked18 but within the same minute, which is what the overlap rule below
  // compares.
  const open18 = aClassEntry({ id: 'hiit', start: at('18:00:30') });
  const open19 = aClassEntry({ id: 'zumba', start: at('19:00:00') });
  const open07 = aClassEntry({ id: 'yoga', start: at('07:00:00') });
  const tomorrow = aClassEntry({ id: 'spin', start: '2026-12-24T07:00:00' });

  // zumba and also19 both start at 19:00; zumba comes first because its list is joined first.
  it('joins both lists on the "Classes" tab, sorted by start, equal starts in joined order', () => {
    const sameStart = aClassEntry({ id: 'also19', start: at('19:00:00') });
    expect(names(joinedClasses([open19, booked18], [sameStart, open07], 0))).toEqual([
      'yoga',
      'pilates',
      'zumba',
      'also19',
    ]);
  });

  it('shows only the member\'s list on "My classes", and nothing when no list was ever loaded', () => {
    expect(names(joinedClasses([booked18], [open07], 1))).toEqual(['pilates']);
    // null stands for a member's list that was never loaded, and then even the available classes
    // are held back.
    expect(joinedClasses(null, [open07], 0)).toEqual([]);
  });

  it('keeps the chosen local day and drops bookable classes in the minute of a booking', () => {
    const list = joinedClasses([booked18], [open18, open19, open07, tomorrow], 0);
    // hiit at 18:00:30 is dropped for the pilates booking at 18:00, while spin belongs to the next
    // day.
    expect(names(entriesOfDay(list, NOW))).toEqual(['yoga', 'pilates', 'zumba']);
    // Just the date of the second argument counts: spin at 07:00 is still listed although the time
    // given is 23:00.
    expect(names(entriesOfDay(list, new Date('2026-12-24T23:00:00')))).toEqual(['spin']);
  });

  it('skips rows without a start time instead of failing', () => {
    const broken = aClassEntry({ id: 'broken' });
    delete broken.booking;
    expect(names(entriesOfDay([broken, open19], NOW))).toEqual(['zumba']);
  });

  it('marks each booked entry on its local day in its colour', () => {
    const marks = calendarMarks([
      booked18,
      aClassEntry({ id: 'b2', booked: true, start: '2026-12-26T07:00:00' }),
    ]);
    // The marks are grouped by local date, and each key is "booking-" followed by the id of the
    // class.
    expect(Object.fromEntries(marks)).toEqual({
      '2026-12-23': [{ key: 'booking-pilates', color: '#2ecc71' }],
      '2026-12-26': [{ key: 'booking-b2', color: '#2ecc71' }],
    });
  });
});

describe('the video button', () => {
  const video = (restrictedViewing: boolean) => ({
    videoUrl: 'https://youtu.be/abcdefghijk',
    restrictedViewing,
  });
  // A restricted video shows from the start to the end of the class, both included. Starting at
  // 10:00 with 60 minutes, it still shows at 11:00:00 and is gone at 11:00:01.
  it.each([
    ['an open video, any time', video(false), new Date('2027-01-01T00:00:00'), true],
    ['a restricted video before the class', video(true), new Date('2026-12-23T09:59:59'), false],
    ['a restricted video at the start', video(true), new Date('2026-12-23T10:00:00'), true],
    ['a restricted video at the end', video(true), new Date('2026-12-23T11:00:00'), true],
    ['a restricted video after the class', video(true), new Date('2026-12-23T11:00:01'), false],
    ['no video', undefined, NOW, false],
  ])('%s', (_name, classVideo, now, expected) => {
    const entry = aClassEntry({ start: at('10:00:00'), durationMinutes: 60, video: classVideo });
    expect(showsVideo(entry, now)).toBe(expected);
  });
});

describe('texts of a card', () => {
  // Words split at spaces, underscores, hyphens, apostrophes and inner capitals, so
  // "o'neil--smith" becomes three words; outer spaces vanish.
  it.each([
    ['priya kapoor', 'Priya Kapoor'],
    ['vikramSingh', 'Vikram Singh'],
    ['anita_desai', 'Anita Desai'],
    ["  o'neil--smith ", 'O Neil Smith'],
    ['', ''],
  ])('the trainer %j is shown as %j', (name, expected) => {
    expect(startCase(name)).toBe(expected);
  });

  it('counts the places left, negative when overbooked', () => {
    expect(slotsLeft(aClassEntry({ extra: { totalBookings: 12 } }))).toBe(-2);
  });
});

describe('meeting links handed to the system', () => {
  it.each([
    ['https://zoom.us/j/123?pwd=x', true],
    ['http://127.0.0.1:8080/meet/room', true],
    ['zoommtg://zoom.us/join?confno=123', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['zoom.us/j/123', false],
    ['https://', false],
  ])('%s may be opened: %s', (url, expected) => {
    expect(isMeetingLink(url)).toBe(expected);
  });
});
