/*
 * Mounts the workout screens over malformed backend answers and malformed saved snapshots, and
 * checks that the app stays usable with the valid data still shown. Each test starts from a fresh
 * store holding one exercise and one logged set, sets up the bad input through the shared fake
 * backend or a restored snapshot, then renders a route. The answer has to be in place before
 * rendering, and the screen has to settle before the assertions, or they would judge a tree still
 * waiting for its data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestStore, settle } from '@/testing/createTestStore';
import {
  answerWith,
  expectToast,
  expectUsable,
  HOSTILE_ANSWERS,
  HOSTILE_LISTS,
  isListAnswer,
  restoreSnapshot,
} from '@/testing/hostile';
import { setupFakeBackend } from '@/testing/http';
import { itemAt } from '@/testing/present';
import { aGymConfig, signInMember } from '@/testing/records';
import { renderAt } from '@/testing/workoutApp';
import { aLoggedEntry, BENCH_PRESS } from '@/testing/workoutRecords';

const backend = setupFakeBackend();

const TODAY = new Date(2026, 11, 23, 10);
const LOGGED = aLoggedEntry('set-1', new Date(2026, 11, 23, 9).toISOString(), [40, 10]);

/**
 * LOGGED lies one hour before TODAY on the same local day, and the clock is pinned to TODAY, so
 * the result does not depend on when the tests run. Tests that need other contents overwrite the
 * log or catalogue afterwards.
 */
function workoutStore() {
  const made = createTestStore();
  signInMember(made.store, { gymConfig: aGymConfig({ enableWorkoutLogInApp: true }) });
  made.deps.clock.set(TODAY);
  made.store.workouts = [BENCH_PRESS];
  made.store.workoutLog = [LOGGED];
  return made;
}

/**
 * Settling inside an async act flushes the state updates of pending work into the tree before the
 * next assertion reads it.
 */
const settleScreen = () => act(async () => settle());

describe('the workout log against a hostile backend', () => {
  it.each(HOSTILE_ANSWERS)('the catalogue answered with %s', async (_name, answer, toast) => {
    const { store } = workoutStore();
    answerWith(backend, 'get', 'member/workouts', answer);
    renderAt(store, [{ name: 'WorkoutLog' }]);
    await screen.findByTestId('workoutLog.strip');
    await settleScreen();
    expectUsable(store);
    expectToast(toast);
    // The set comes from the store's log, not from the catalogue answer, so it must stay listed
    // whatever the backend sent.
    expect(screen.getAllByTestId('workoutLog.set')).toHaveLength(1);
    // Only a list replaces the catalogue: an answer of another shape keeps the exercises there are.
    if (!isListAnswer(answer)) expect(store.workouts).toEqual([BENCH_PRESS]);
  });

  it.each(HOSTILE_ANSWERS)('saving a set answered with %s keeps it on the device', async (_name, answer) => {
    const { store } = workoutStore();
    // Emptied so that the one set counted at the end can only be the one saved here.
    store.workoutLog = [];
    answerWith(backend, 'post', 'member/workoutlog', answer);
    const params = { item: BENCH_PRESS, headerTitle: 'Bench Press', selectedDate: TODAY.toISOString() };
    renderAt(store, [{ name: 'TrackWorkout', params }]);
    await screen.findByTestId('track.save');
    fireEvent.press(screen.getByLabelText('Increase Weight'));
    fireEvent.press(screen.getByLabelText('Increase Reps'));
    await act(async () => fireEvent.press(screen.getByTestId('track.save')));
    await settleScreen();
    expectUsable(store);
    expect(store.workoutLog).toHaveLength(1);
    expect(screen.getAllByTestId('track.set')).toHaveLength(1);
  });

  it.each(HOSTILE_LISTS)('a restored log and catalogue holding %s', async (_name, value) => {
    const { store, deps } = workoutStore();
    // The catalogue request fails with status 500, so what the screens list has to come from the
    // restored snapshot.
    backend.on('get', 'member/workouts', {}, 500);
    // The valid record goes first and the malformed values follow it; exactly one listed set then
    // shows that the good one survived and the others gave no row.
    await restoreSnapshot(store, deps, { workoutLog: [LOGGED, ...value], workouts: [BENCH_PRESS, ...value] });
    const log = renderAt(store, [{ name: 'WorkoutLog' }]);
    await screen.findByTestId('workoutLog.strip');
    await settleScreen();
    expectUsable(store);
    expect(screen.getAllByTestId('workoutLog.set')).toHaveLength(1);
    // The three screens share one store, so each tree is taken down before the next is mounted.
    log.unmount();

    const groups = renderAt(store, [{ name: 'MuscleGroupList', params: {} }]);
    await settleScreen();
    expectUsable(store);
    expect(screen.getByTestId('muscleGroups.Chest')).toBeTruthy();
    groups.unmount();

    renderAt(store, [{ name: 'ExerciseList', params: { category: 'Chest', headerTitle: 'Chest' } }]);
    await settleScreen();
    expectUsable(store);
    expect(screen.getByTestId('exercises.ex_bench_press')).toBeTruthy();
  });
});

describe('the advanced plan from a hostile snapshot', () => {
  it.each([
    ['a text', 'plan'],
    ['a list', [1, 2]],
    ['a schedule of the wrong shape', { plan_name: 5, advanced: 'yes', schedule: 'monday' }],
    [
      'days and exercises of the wrong types',
      {
        plan_name: 'Strength',
        advanced: true,
        schedule: [
          null,
          4,
          { day_name: 7, exercises: 'squat' },
          { day_name: 'Day 2', exercises: [null, { exercise_details: 'x' }] },
        ],
      },
    ],
  ])('a restored plan holding %s', async (_name, plan) => {
    const { store, deps } = workoutStore();
    // In planDays a schedule of 'monday' is no array and yields no days; in the last case null and
    // 4 are dropped and a day_name of 7 reads as "".
    await restoreSnapshot(store, deps, { plan });
    renderAt(store, [{ name: 'AdvancedWorkoutPlan', params: { title: 'Plan' } }]);
    await settleScreen();
    expectUsable(store);
  });
});

describe('an exercise whose values have the wrong member types', () => {
  const ODD = {
    _id: 'ex_odd',
    name: 'Odd Lift',
    category: 'Chest',
    types: [
      null,
      {
        name: 5,
        valueType: 'counter',
        defaultValue: { kg: 1 },
        incrementBy: 'x',
        decrementBy: null,
        format: 3,
      },
      { name: 'Distance', valueType: 'distance', defaultValue: 'far' },
      { name: 'Duration', valueType: 'time', hh: 1, mm: { m: 2 }, ss: 'ss' },
      { name: 'Mystery', valueType: 42 },
    ],
  };

  it('is listed, opened and its inputs read without a broken figure', async () => {
    const { store } = workoutStore();
    backend.on('get', 'member/workouts', [ODD]);
    // Loaded through the store instead of being assigned, so ODD passes through the store's own
    // handling of an answer; the screen then gets the stored exercise, not the literal.
    await store.getAllWorkouts();
    const exercise = itemAt(store.workouts, 0);
    renderAt(store, [{ name: 'TrackWorkout', params: { item: exercise, headerTitle: 'Odd Lift' } }]);
    await screen.findByTestId('track.save');
    await settleScreen();
    expectUsable(store);
    for (const label of [/^Increase/, /^Decrease/]) {
      // The query variant tolerates finding no button, since the inputs offered for such values
      // are not fixed here.
      for (const button of screen.queryAllByLabelText(label)) fireEvent.press(button);
    }
    await act(async () => fireEvent.press(screen.getByTestId('track.save')));
    await settleScreen();
    expectUsable(store);
  });
});
