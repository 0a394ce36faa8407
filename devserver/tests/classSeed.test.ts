/** @jest-environment node */
import { classSchedules } from '../world/seed/classes';

describe('the live class of the demo gym', () => {
  // Ten minutes before 12:30 is 12:20, but ten before 00:04 would fall on the day before, so the
  // start is held at 00:00 and stays on today's list.
  it.each([
    ['in the middle of the day', new Date(2026, 11, 25, 12, 30), [12, 20]],
    ['in the first minutes of a day', new Date(2026, 11, 26, 0, 4), [0, 0]],
    ['at midnight', new Date(2026, 11, 26, 0, 0), [0, 0]],
  ])('is running and on today’s list %s', (_when, now, [hour, minute]) => {
    const live = classSchedules(now).find((schedule) => schedule.classId === 'cls_power');
    expect(live && [live.hour, live.minute]).toEqual([hour, minute]);
  });
});
