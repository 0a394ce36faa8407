/*
 * Walks the exercise pickers and the advanced plan by pressing what a member would press, with a
 * fake backend behind a signed-in store. The picker tests follow one chosen day from the muscle
 * groups to the saved set. The plan tests follow a day to one exercise, where Done must report
 * once and go back one screen, online or offline. Rows are compared by their visible text in
 * order, so both grouping and ordering are covered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { ReactTestInstance } from 'react-test-renderer';

import type { PlanExercise } from '@/store/workouts';
import { createTestStore } from '@/testing/createTestStore';
import { setupFakeBackend } from '@/testing/http';
import { itemAt } from '@/testing/present';
import { signInMember } from '@/testing/records';
import { renderAt } from '@/testing/workoutApp';
import { REPS } from '@/testing/workoutRecords';

import { planDays } from '../plan';

/** What a row shows, which is also the name it is announced by. */
function textOf(element: ReactTestInstance): string {
  // Matching the host type 'Text' skips the component wrapped around it, which would otherwise
  // count the same text twice.
  return element
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => String(node.props.children))
    .join(' ');
}

const backend = setupFakeBackend();

function signedIn() {
  const made = createTestStore();
  signInMember(made.store);
  return made;
}

describe('the exercise pickers', () => {
  it('lists each muscle group once, then its exercises, and carries the day to set tracking', async () => {
    const { store } = signedIn();
    // The category is optional so that exercise('5') below can stand for one without a group.
    const exercise = (id: string, category?: string) => ({
      _id: id,
      name: `Move ${id}`,
      category,
      types: [REPS],
    });
    store.workouts = [
      exercise('1', 'chest'),
      exercise('2', 'back'),
      exercise('3', 'chest'),
      exercise('4', 'legs'),
    ];
    const day = new Date(2026, 11, 20, 9).toISOString();
    renderAt(store, [{ name: 'MuscleGroupList', params: { selectedDate: day } }]);
    await screen.findByTestId('muscleGroups.list');
    // Four exercises give three rows: the second 'chest' adds none, and the groups keep the order
    // of their first exercise. Reading all buttons also shows that the screen has no others.
    expect(screen.getAllByRole('button').map((row) => textOf(row))).toEqual(['chest', 'back', 'legs']);
    // A catalogue fetched after the list opened shows at once.
    runInAction(() => (store.workouts = [...store.workouts, exercise('5')]));
    // A missing category is grouped under "", which has no text to show, so the row is announced
    // as 'No group'.
    expect(await screen.findByLabelText('No group')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'chest' }));
    await screen.findByTestId('exercises.list');
    expect(screen.getByText('Move 1')).toBeTruthy();
    expect(screen.getByText('Move 3')).toBeTruthy();
    expect(screen.queryByText('Move 2')).toBeNull();

    fireEvent.press(screen.getByText('Move 3'));
    await screen.findByTestId('track.inputs');
    fireEvent.press(screen.getByLabelText('Increase Reps'));
    // The answer is registered before Save is pressed, so the request finds it.
    backend.on('post', 'member/workoutlog', { ok: true });
    fireEvent.press(screen.getByText('Save'));
    // Read right after the press without waiting: the set is in the log before the backend
    // answers. Its timestamp equals the day given to the first screen, so the date survived all
    // three screens.
    expect(store.workoutLog[0]).toMatchObject({ _id: '3', timestamp: day });
  });

  it('an exercise without a category is found under the empty group', async () => {
    const { store } = signedIn();
    store.workouts = [{ _id: 'x', name: 'Stretch', types: [] }];
    renderAt(store, [{ name: 'MuscleGroupList', params: { selectedDate: new Date().toISOString() } }]);
    fireEvent.press(await screen.findByLabelText('No group'));
    expect(await screen.findByText('Stretch')).toBeTruthy();
  });
});

describe('the advanced workout plan', () => {
  // The member 'extra' is none the screens read; the report is later checked for it, which shows
  // that the exercise is sent on whole.
  const squat = (video?: string, target?: string): PlanExercise => ({
    exercise_notes: '3 sets of 12',
    exercise_details: {
      exercise_name: 'Squat',
      exercise_video: video,
      exercise_level: 'Beginner',
      exercise_target: target,
      notes: 'Keep the back straight',
    },
    extra: 'kept',
  });

  function planStore(exercise: PlanExercise) {
    const made = signedIn();
    // The null day is cast past the type on purpose: planDays drops it, so three rows remain and
    // Friday follows Wednesday directly.
    made.store.plan = {
      plan_name: 'Strength',
      advanced: true,
      schedule: [
        { rowid: 1, day_name: 'Monday', exercises: [exercise] },
        { rowid: 2, day_name: 'Wednesday', exercises: [] },
        null as never,
        { rowid: 3, day_name: 'Friday', exercises: [] },
      ],
    };
    return made;
  }

  it('walks days, exercises and one exercise with its video; Done reports once and goes back once', async () => {
    // By embedVideoUrl, v=abc becomes the id in the path and t=30 stays as the query, giving
    // /embed/abc?t=30.
    const { store } = planStore(squat('https://www.youtube.com/watch?v=abc&t=30', 'Legs'));
    backend.on('post', 'member/exerciseDone', { ok: true });
    renderAt(store, [{ name: 'AdvancedWorkoutPlan', params: { title: 'Strength' } }]);
    await screen.findByTestId('plan.days');
    expect(screen.getAllByRole('button').map((row) => textOf(row))).toEqual([
      'Monday',
      'Wednesday',
      'Friday',
    ]);
    fireEvent.press(screen.getByText('Monday'));
    fireEvent.press(await screen.findByText('3 sets of 12'));
    await screen.findByTestId('exercise.video');
    expect(screen.getByTestId('exercise.player').props.source).toEqual({
      uri: 'https://www.youtube.com/embed/abc?t=30',
    });
    expect(screen.getByText('Beginner')).toBeTruthy();
    // The target is stored as 'Legs' and shown in lower case.
    expect(screen.getByTestId('exercise.target')).toHaveTextContent('legs');

    // A double tap: both presses land before the screen has gone.
    const done = screen.getByText('Done');
    // Both presses share one act, so the second reaches the same button before the screen can
    // change.
    act(() => {
      fireEvent.press(done);
      fireEvent.press(done);
    });
    expect(await screen.findByTestId('plan.exercises')).toBeTruthy();
    // Going back twice would have landed on the list of days, so its absence proves a single step.
    expect(screen.queryByTestId('plan.days')).toBeNull();
    // Back on the day's exercises, the one just reported is marked.
    expect(screen.getByTestId('plan.exercise.0.mark')).toHaveTextContent('Done today');
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(itemAt(backend.requests, 0).body).toMatchObject({
      extra: 'kept',
      memberId: 'member-1',
      gymId: 'gym-1',
    });
  });

  it.each([
    ['no link', undefined],
    ['a plain http link', 'http://www.youtube.com/watch?v=abc'],
    ['a link to another site', 'https://videos.example.com/watch?v=abc'],
  ])('with %s shows "No video available" and loads nothing', async (_case, video) => {
    // All three links make embedVideoUrl return null: undefined is no string, http fails the https
    // pattern, and the last host is not in the accepted set.
    const { store } = planStore(squat(video));
    renderAt(store, [{ name: 'AdvExerciseDetails', params: { title: 'Squat', item: squat(video) } }]);
    expect(await screen.findByText('No video available')).toBeTruthy();
    expect(screen.queryByTestId('exercise.player')).toBeNull();
    // Without a target the label stands alone.
    expect(screen.getByText('Targets')).toBeTruthy();
    expect(screen.getByTestId('exercise.target')).toHaveTextContent('');
  });

  it('Done offline goes back at once and queues the report; Skip sends nothing', async () => {
    const { store, deps } = planStore(squat());
    // Switched off before rendering, so the whole visit runs without a connection.
    deps.network.online = false;
    // Two routes are stacked so that Done has the day's exercises to return to; planDays supplies
    // the day in the shape that screen reads, with index 0 being Monday.
    renderAt(store, [
      {
        name: 'AdvancedWorkoutExercises',
        params: { title: 'Monday', item: itemAt(planDays(store.plan), 0) },
      },
      { name: 'AdvExerciseDetails', params: { title: 'Squat', item: squat() } },
    ]);
    fireEvent.press(await screen.findByText('Done'));
    expect(await screen.findByTestId('plan.exercises')).toBeTruthy();
    await waitFor(() => expect(store.httpQueue).toHaveLength(1));

    fireEvent.press(screen.getByText('3 sets of 12'));
    fireEvent.press(await screen.findByText('Skip'));
    expect(await screen.findByTestId('plan.exercises')).toBeTruthy();
    // Still the one report from Done: Skip went back without adding a second.
    expect(store.httpQueue).toHaveLength(1);
    // Offline, the report waits in the queue and the exercise already shows as done.
    expect(screen.getByText('Done today')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });
});
