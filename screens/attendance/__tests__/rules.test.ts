/*
 * Pins down the rules behind a swipe as tables of input and expected result: reading a scanned
 * code, judging the membership, choosing the action, and wording durations and times. The
 * functions are called directly, without store, screen or backend, and whatever they depend on,
 * such as the member's gym or the current time, is passed in. The code's type and the member's
 * checked-in state together pick the action, and the gate option matters in one of those
 * combinations.
 */
import {
  decideSwipe,
  durationText,
  hasRunningMembership,
  readAttendanceCode,
  swipeTimeText,
  unlocksViaQrCode,
} from '../rules';

const GYM = 'gym-1';

// Text that JSON.parse rejects is kept apart from JSON with the wrong content. A type may be the
// number or a text holding it, so " 1 " and "1.0" pass. Plain number conversion would be too
// loose: it turns "", " ", null, false and [] into 0, and true and [1] into 1, and all of these
// must be refused.
describe('readAttendanceCode', () => {
  it.each([
    // Valid codes of this gym.
    ['{"gymId":"gym-1","type":1}', { kind: 'valid', type: 1 }],
    ['{"gymId":"gym-1","type":0}', { kind: 'valid', type: 0 }],
    ['{"gymId":"gym-1","type":"1"}', { kind: 'valid', type: 1 }],
    ['{"gymId":"gym-1","type":"0"}', { kind: 'valid', type: 0 }],
    ['{"type":1,"gymId":"gym-1"}', { kind: 'valid', type: 1 }],
    ['{"gymId":"gym-1","type":1.0}', { kind: 'valid', type: 1 }],
    ['{"gymId":"gym-1","type":-0}', { kind: 'valid', type: 0 }],
    ['{"gymId":"gym-1","type":" 1 "}', { kind: 'valid', type: 1 }],
    ['{"gymId":"gym-1","type":"1.0"}', { kind: 'valid', type: 1 }],
    ['{"gymId":"gym-1","type":1,"printed":"2026-01-01","extra":[1,2]}', { kind: 'valid', type: 1 }],
    ['  {"gymId":"gym-1","type":0}\n', { kind: 'valid', type: 0 }],
    ['{"gymId":"gym-1","gymId":"gym-1","type":1}', { kind: 'valid', type: 1 }],
    // Not JSON at all.
    ['', { kind: 'notJson' }],
    ['hello', { kind: 'notJson' }],
    ['https://gym.example/checkin', { kind: 'notJson' }],
    ["{'gymId':'gym-1','type':1}", { kind: 'notJson' }],
    ['{"gymId":"gym-1","type":1', { kind: 'notJson' }],
    ['{gymId:"gym-1",type:1}', { kind: 'notJson' }],
    ['{"gymId":"gym-1","type":1,}', { kind: 'notJson' }],
    ['{"gymId":"gym-1","type":NaN}', { kind: 'notJson' }],
    ['{"gymId":"gym-1","type":0x1}', { kind: 'notJson' }],
    ['undefined', { kind: 'notJson' }],
    ['gym-1', { kind: 'notJson' }],
    // JSON, but not an object.
    ['null', { kind: 'invalid' }],
    ['1', { kind: 'invalid' }],
    ['0', { kind: 'invalid' }],
    ['true', { kind: 'invalid' }],
    ['"gym-1"', { kind: 'invalid' }],
    ['[]', { kind: 'invalid' }],
    ['[{"gymId":"gym-1","type":1}]', { kind: 'invalid' }],
    ['["gym-1",1]', { kind: 'invalid' }],
    ['{}', { kind: 'invalid' }],
    // Another gym, or the right gym in another JSON type.
    ['{"gymId":"gym-2","type":1}', { kind: 'invalid' }],
    ['{"gymId":"GYM-1","type":1}', { kind: 'invalid' }],
    ['{"gymId":" gym-1","type":1}', { kind: 'invalid' }],
    ['{"gymId":["gym-1"],"type":1}', { kind: 'invalid' }],
    ['{"gymId":{"id":"gym-1"},"type":1}', { kind: 'invalid' }],
    ['{"gymId":null,"type":1}', { kind: 'invalid' }],
    ['{"type":1}', { kind: 'invalid' }],
    ['{"gym_id":"gym-1","type":1}', { kind: 'invalid' }],
    // Types that are neither check-in nor check-out, however loosely they compare.
    ['{"gymId":"gym-1"}', { kind: 'invalid' }],
    ['{"gymId":"gym-1","type":2}', { kind: 'invalid' }],
    ['{"gymId":"gym-1","type":-1}', { kind: 'invalid' }],
    ['{"gymId":"gym-1","type":0.5}', { kind: 'invalid' }],
    ['{"gymId":"gym-1","type":""}', { kind: 'invalid' }],
    ['{"gymId":"gym-1","type":" "}', { kind: 'invalid' }],
    ['{"gymId":"gym-1","type":"in"}', { kind: 'invalid' }],
    ['{"gymId":"gym-1","type":"one"}', { kind: 'invalid' }],
    ['{"gymId":"gym-1","type":true}', { kind: 'invalid' }],
    ['{"gymId":"gym-1","type":false}', { kind: 'invalid' }],
    ['{"gymId":"gym-1","type":null}', { kind: 'invalid' }],
    ['{"gymId":"gym-1","type":[]}', { kind: 'invalid' }],
    ['{"gymId":"gym-1","type":[1]}', { kind: 'invalid' }],
    ['{"gymId":"gym-1","type":{}}', { kind: 'invalid' }],
    ['{"gymId":"gym-1","type":"1 0"}', { kind: 'invalid' }],
  ])('%s is %o', (text, expected) => {
    // A partial match, because a notJson reading also carries the parse error, which the table
    // leaves out.
    expect(readAttendanceCode(text, GYM)).toMatchObject(expected);
  });

  it('compares the gym without type conversion, whichever side is a number', () => {
    // The gym must agree in type as well as value: 42 against "42" is refused in both directions,
    // while 42 against 42 is accepted.
    expect(readAttendanceCode('{"gymId":42,"type":1}', '42').kind).toBe('invalid');
    expect(readAttendanceCode('{"gymId":"42","type":1}', 42).kind).toBe('invalid');
    expect(readAttendanceCode('{"gymId":42,"type":1}', 42)).toEqual({ kind: 'valid', type: 1 });
  });

  it('accepts no code while the member has no gym, even one without a gymId', () => {
    // Both sides are undefined here, so a bare strict comparison would call them equal and accept
    // the code; a missing gym has to be ruled out separately.
    expect(readAttendanceCode('{"type":1}', undefined).kind).toBe('invalid');
  });

  it('keeps the parse error for the crash log', () => {
    const reading = readAttendanceCode('not json', GYM);
    // The kind check narrows the union so that the error can be read. With any other kind the
    // expression is false, and toMatch fails on it.
    expect(reading.kind === 'notJson' && reading.error).toMatch(/JSON/);
  });
});

describe('hasRunningMembership', () => {
  // A fixed instant handed to the function, so the boundary cases do not depend on when the tests
  // run.
  const now = new Date('2026-12-23T10:00:00.000Z');
  it.each([
    ['no history', null, false],
    ['an empty history', [], false],
    ['a current membership', [{ _id: 'h', end_date: '2027-01-01T00:00:00.000Z' }], true],
    ['one ending this very instant', [{ _id: 'h', end_date: '2026-12-23T10:00:00.000Z' }], true],
    ['one that ended a minute ago', [{ _id: 'h', end_date: '2026-12-23T09:59:00.000Z' }], false],
    [
      'an ended first entry before a running one',
      [
        { _id: 'old', end_date: '2026-01-01T00:00:00.000Z' },
        { _id: 'new', end_date: '2027-12-01T00:00:00.000Z' },
      ],
      false,
    ],
    ['an entry without an end date', [{ _id: 'h' }], true],
  ])('%s: %s', (_name, history, expected) => {
    // The first entry alone decides: an ended one in front gives false even with a running one
    // behind it. The end instant itself still counts as running, and so does an entry without an
    // end date.
    expect(hasRunningMembership(history, now)).toBe(expected);
  });
});

// The columns are the code's type, whether the member is checked in, and whether the gate unlocks
// by QR code. The gate changes the outcome in one pairing, a check-in code while already checked
// in: repeatCheckIn with it, showCheckIn without. A check-out code needs an open check-in, or the
// answer is needCheckIn.
describe('decideSwipe', () => {
  it.each([
    [1, false, false, 'checkIn'],
    [1, false, true, 'checkIn'],
    [0, false, false, 'needCheckIn'],
    [0, false, true, 'needCheckIn'],
    [1, true, false, 'showCheckIn'],
    [1, true, true, 'repeatCheckIn'],
    [0, true, false, 'checkOut'],
    [0, true, true, 'checkOut'],
  ] as const)('type %i, checked in %s, gate %s: %s', (type, checkedIn, gate, action) => {
    expect(decideSwipe(type, checkedIn, gate)).toEqual({ action });
  });

  it.each([
    [null, false],
    [{}, false],
    [{ matrix: { enabled: true } }, false],
    [{ matrix: { unlockViaQrCode: true } }, false],
    [{ matrix: { enabled: true, unlockViaQrCode: false } }, false],
    [{ matrix: { enabled: true, unlockViaQrCode: true } }, true],
  ])('the gate option %j unlocks via QR: %s', (config, expected) => {
    // Both flags must be true. A missing config, a missing matrix or either flag alone counts as
    // off, without throwing.
    expect(unlocksViaQrCode(config)).toBe(expected);
  });
});

describe('durationText', () => {
  it.each([
    ['2026-12-23T09:00:00.000Z', '2026-12-23T10:05:00.000Z', '1 hours 5 minutes'],
    ['2026-12-23T09:00:00.000Z', '2026-12-23T09:40:00.000Z', '0 hours 40 minutes'],
    ['2026-12-23T09:00:00.000Z', '2026-12-23T09:00:59.999Z', '0 hours 0 minutes'],
    ['2026-12-23T09:00:00.000Z', '2026-12-23T11:00:00.000Z', '2 hours 0 minutes'],
    ['2026-12-23T06:00:30.000Z', '2026-12-23T07:59:29.000Z', '1 hours 58 minutes'],
    ['2026-12-23T10:00:00.000Z', '2026-12-23T09:55:00.000Z', '-1 hours -5 minutes'],
  ])('%s to %s: %s', (checkIn, checkOut, expected) => {
    // Unfinished minutes are dropped, not rounded: 06:00:30 to 07:59:29 lasts 1 hour, 58 minutes
    // and 59 seconds and reads as 58 minutes, and 59.999 seconds reads as 0.
    expect(durationText(checkIn, checkOut)).toBe(expected);
  });

  it('reads a Date as well as the ISO text a restore gives back', () => {
    // A check-in time is a Date while the app runs but becomes text once saved and restored, so
    // the two forms may meet in one call.
    expect(durationText(new Date('2026-12-23T09:00:00.000Z'), '2026-12-23T09:30:00.000Z')).toBe(
      '0 hours 30 minutes',
    );
  });

  it('is empty when a time is missing or unreadable', () => {
    // Either problem gives an empty text, so no "NaN hours" can reach the member.
    expect(durationText(undefined, '2026-12-23T09:30:00.000Z')).toBe('');
    expect(durationText('yesterday', '2026-12-23T09:30:00.000Z')).toBe('');
  });
});

describe('swipeTimeText', () => {
  it.each([
    ['2026-12-23T19:05:00', '07:05 pm'],
    ['2026-12-23T07:05:00', '07:05 am'],
    ['2026-12-23T00:30:00', '12:30 am'],
    ['2026-12-23T12:00:00', '12:00 pm'],
  ])('%s (local) shows as %s', (local, expected) => {
    // A date-time text without a zone is read as local time, so the expected clock text holds
    // wherever the tests run. Midnight and noon are the edges of the 12-hour clock: 00:30 shows as
    // 12:30 am and 12:00 as 12:00 pm.
    expect(swipeTimeText(new Date(local))).toBe(expected);
    // The same instant as UTC text must be turned back into local time; copying the hour out of
    // the text would be wrong outside UTC.
    expect(swipeTimeText(new Date(local).toISOString())).toBe(expected);
  });
});
