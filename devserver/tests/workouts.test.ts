/** @jest-environment node */
import { API, setupTestSimulator } from './support';

const MEMBER = 'mem_aarav';
const GYM = 'gym_dravel_indiranagar';

const t = setupTestSimulator();
let token: string;

beforeEach(async () => {
  token = await t.signIn();
});

/**
 * Reads `token` when called, not when defined, so each test posts with the session its own
 * `beforeEach` signed in.
 */
const post = (path: string, body: unknown) => t.call('POST', `${API}${path}`, { token, body });
const state = async () =>
  (await t.call('GET', '/__test/state')).body as { workoutLog: unknown[]; exercisesDone: unknown[] };

/**
 * Everything but the uuid is fixed, so two sets built here differ in nothing else and a difference
 * in the stored count can only come from the uuid.
 */
const aSet = (uuid: string) => ({
  _id: 'ex_bench_press',
  name: 'Bench Press',
  types: [{ name: 'Reps', valueType: 'counter', score: 10 }],
  timestamp: '2026-12-23T10:00:00.000Z',
  uuid,
});

describe('workout routes', () => {
  it('serves the gym’s catalogue with values to record', async () => {
    const answer = await t.call('GET', `${API}/member/workouts`, { token });
    expect(answer.status).toBe(200);
    const catalogue = answer.body as { _id: string; category: string; types: unknown[] }[];
    // Checked before `every`, which would also pass on an empty list.
    expect(catalogue.length).toBeGreaterThan(5);
    expect(catalogue.every((exercise) => exercise.types.length > 0)).toBe(true);
  });

  it('keeps each logged set once by its uuid, so a replay after a lost answer is not doubled', async () => {
    for (const uuid of ['u-1', 'u-1', 'u-2']) {
      expect(
        (await post('/member/workoutlog', { memberId: MEMBER, gymId: GYM, exercise: aSet(uuid) })).status,
      ).toBe(200);
    }
    // Three posts, two distinct uuids, two entries. The repeated `u-1` is still answered with 200,
    // so a client that retries sees success.
    expect((await state()).workoutLog).toHaveLength(2);
  });

  // Each case changes one thing in an otherwise valid body: the member, the uuid or the timestamp.
  // Acting for another member gives 403, malformed data 400.
  it.each([
    ['another member', { memberId: 'mem_meera', gymId: GYM, exercise: aSet('u-3') }, 403],
    [
      'a set without a uuid',
      { memberId: MEMBER, gymId: GYM, exercise: { ...aSet('x'), uuid: undefined } },
      400,
    ],
    [
      'a set without a date',
      { memberId: MEMBER, gymId: GYM, exercise: { ...aSet('u-4'), timestamp: 'soon' } },
      400,
    ],
  ])('refuses %s', async (_case, body, status) => {
    expect((await post('/member/workoutlog', body)).status).toBe(status);
    // The status alone would not show whether the set was stored before the refusal.
    expect((await state()).workoutLog).toHaveLength(0);
  });

  it('keeps a replayed exercise report once, and two exercises reported at one moment both', async () => {
    // Reports carry no uuid. Only the exercise name varies here, so the two kept entries show that
    // the timestamp alone does not identify a report.
    const report = (name: string) => ({
      exercise_details: { exercise_name: name },
      exercise_notes: '3 x 12',
      timestamp: '2026-12-23T10:00:00.000Z',
      gymId: GYM,
      memberId: MEMBER,
    });
    for (const name of ['Squat', 'Squat', 'Lunge']) {
      expect((await post('/member/exerciseDone', report(name))).status).toBe(200);
    }
    expect((await state()).exercisesDone).toHaveLength(2);
  });
});
