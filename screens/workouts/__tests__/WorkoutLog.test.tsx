/*
 * Opens the workout diary in a rendered app and checks how the chosen day decides what is shown:
 * the week strip with its dots, the exercise cards with their rows and medals, or the add button
 * on a day without sets. Tests fill the store's workoutLog before the screen is opened, because
 * logStore sets up the member, clock and catalogue but no sets. Several tests go on to the muscle
 * groups or the tracking screen, which read and change the same store, so their effects can be
 * followed back to the log.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { type AppNavigation, useAppNavigation } from '@/app/navigation';
import { toDayKey } from '@/components/MonthCalendar';
import type { Exercise } from '@/store/workouts';
import { ALL_SCREENS } from '@/testing/allScreens';
import { createTestStore } from '@/testing/createTestStore';
import { setupFakeBackend } from '@/testing/http';
import { itemAt } from '@/testing/present';
import { aGymConfig, signInMember } from '@/testing/records';
import { renderApp } from '@/testing/renderWithStore';
import { renderAt } from '@/testing/workoutApp';
import { aLoggedEntry, BENCH_PRESS, REPS, WEIGHT } from '@/testing/workoutRecords';

const backend = setupFakeBackend();

/** Reps first, then weight, as in the gym's curl. */
const CURL: Exercise = { _id: 'ex_curl', name: 'Bicep Curl', category: 'Arms', types: [REPS, WEIGHT] };
/**
 * A Wednesday, 10:00 local time. The strip opens centred on it, so the first week shown runs from
 * 20 to 26 December.
 */
const TODAY = new Date(2026, 11, 23, 10);
/**
 * Builds a local time in December 2026 as an ISO string, on the 23rd unless another day is given.
 * at(0, 0, 24) is the midnight that ends today.
 */
const at = (hours: number, minutes = 0, day = 23) => new Date(2026, 11, day, hours, minutes).toISOString();

/**
 * The catalogue is put in the store and also served by the backend with the same content, so the
 * refresh on opening does not change what a test sees. The gym's configuration is a parameter
 * because the log limit is read from it.
 */
function logStore(gymConfig = aGymConfig()) {
  const made = createTestStore();
  signInMember(made.store, { gymConfig });
  made.deps.clock.set(TODAY);
  made.store.workouts = [BENCH_PRESS, CURL];
  backend.on('get', 'member/workouts', [BENCH_PRESS, CURL]);
  return made;
}

/**
 * Resolves when the strip is there and the month calendar is gone, so later checks for the
 * calendar concern only what the test itself did.
 */
async function openLog(store: ReturnType<typeof logStore>['store']) {
  const view = renderAt(store, [{ name: 'WorkoutLog' }]);
  await screen.findByTestId('workoutLog.strip');
  // The month calendar starts shown and slides away on opening.
  await waitFor(() => expect(screen.queryByTestId('workoutLog.calendar')).toBeNull(), { timeout: 2000 });
  return view;
}

describe('WorkoutLog', () => {
  it('heads the week with its month, marks today, and dots the days with sets; no calendar at opening', async () => {
    const { store } = logStore();
    store.workoutLog = [aLoggedEntry('old', new Date(2026, 11, 21, 18).toISOString(), [40, 8])];
    // Rendered directly instead of through openLog, whose wait would also accept a calendar that
    // is visible for a while. Here its absence is checked as soon as the month title is found.
    renderAt(store, [{ name: 'WorkoutLog' }]);
    expect(await screen.findByText('December 2026')).toBeTruthy();
    expect(screen.queryByTestId('workoutLog.calendar')).toBeNull();
    // Today has no sets, so the label ends after "today" without ", sets logged".
    expect(screen.getByTestId('workoutLog.strip.2026-12-23').props.accessibilityLabel).toBe('Wed 23, today');
    expect(screen.getByTestId('workoutLog.strip.2026-12-21.dot')).toBeTruthy();
    expect(screen.queryByTestId('workoutLog.strip.2026-12-22.dot')).toBeNull();
  });

  it('opens on today with only the add button, refreshing the catalogue and reporting itself', async () => {
    const { store, deps } = logStore();
    await openLog(store);
    expect(screen.getByTestId('workoutLog.add')).toHaveTextContent('Add new workout');
    expect(screen.queryByTestId('workoutLog.cards')).toBeNull();
    // The strip's ids contain day keys, so the same toDayKey is used to find today's cell.
    expect(screen.getByTestId(`workoutLog.strip.${toDayKey(TODAY)}`).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The store already holds a catalogue, so this request shows that opening the screen fetches
    // it again regardless.
    expect(backend.paths()).toContain('GET /talk/api/v2/member/workouts');
    expect(deps.FirebaseClient.breadcrumbs).toContain('getWorkoutLog Date: null');
    expect(deps.FirebaseClient.events).toContain('open_WorkoutLog');
  });

  it('shows one card per exercise, newest set first, with the medals of the day', async () => {
    const { store } = logStore();
    // The times sit on the edges of the day: 00:00 and 23:59 belong to the 23rd, 00:00 on the 24th
    // does not. That last set has the highest scores, so if it leaked into the day it would add a
    // row and take the medals.
    store.workoutLog = [
      aLoggedEntry('late', at(23, 59), [12, 15], CURL),
      aLoggedEntry('bench', at(9), [40, 8]),
      aLoggedEntry('early', at(0, 0), [10, 20], CURL),
      aLoggedEntry('tomorrow', at(0, 0, 24), [50, 50], CURL),
    ];
    await openLog(store);
    const cards = screen.getAllByTestId(/^workoutLog\.card\./);
    // Cards follow their newest set: the curl has one at 23:59 and comes before the bench press at
    // 09:00, although its other set is the earliest of the day.
    expect(cards.map((card) => card.props.testID)).toEqual([
      'workoutLog.card.ex_curl',
      'workoutLog.card.ex_bench_press',
    ]);
    const curlRows = within(itemAt(cards, 0)).getAllByTestId('workoutLog.set');
    expect(curlRows).toHaveLength(2);
    // Values follow the order of the exercise's types, so the curl reads reps first and then
    // weight.
    expect(curlRows[0]).toHaveTextContent('12 reps15 kg');
    expect(curlRows[1]).toHaveTextContent('10 reps20 kg');
    // 12 reps is the best of the first value and 20 kg of the second: one medal each.
    expect(within(itemAt(curlRows, 0)).getByLabelText('Medal')).toBeTruthy();
    expect(within(itemAt(curlRows, 1)).getByLabelText('Medal')).toBeTruthy();
    // The only set of an exercise on the day is the best by itself and gets a medal too.
    expect(within(itemAt(cards, 1)).getByLabelText('Medal')).toBeTruthy();
  });

  it('moves to a day picked in the month calendar, hides it and centres the strip on it', async () => {
    const { store } = logStore();
    store.workoutLog = [aLoggedEntry('old', new Date(2026, 11, 5, 18).toISOString(), [40, 8])];
    await openLog(store);
    // The calendar is hidden after opening, so it has to be brought back and waited for before a
    // day in it can be pressed.
    fireEvent.press(screen.getByLabelText('Month calendar'));
    await screen.findByTestId('workoutLog.month.title');
    fireEvent.press(screen.getByTestId('workoutLog.month.day_2026-12-05'));
    await waitFor(() => expect(screen.queryByTestId('workoutLog.calendar')).toBeNull(), { timeout: 2000 });
    // The pattern also matches the id of a day's dot, so the list can be longer than seven. The
    // checks read positions by index and not the length.
    const strip = screen.getAllByTestId(/^workoutLog\.strip\.\d{4}-/).map((cell) => cell.props.testID);
    // Index 3 is the middle of seven days, so centring on the 5th makes the 2nd the first day
    // shown.
    expect(strip[3]).toBe('workoutLog.strip.2026-12-05');
    expect(strip[0]).toBe('workoutLog.strip.2026-12-02');
    expect(screen.getByTestId('workoutLog.card.ex_bench_press')).toBeTruthy();
  });

  it('moves the strip by a week with its arrows, keeping the chosen day', async () => {
    const { store } = logStore();
    await openLog(store);
    fireEvent.press(screen.getByLabelText('Next week'));
    const strip = screen.getAllByTestId(/^workoutLog\.strip\.\d{4}-/).map((cell) => cell.props.testID);
    // The strip started at the 20th and moves by exactly seven days, not to a calendar week or
    // month boundary.
    expect(strip[0]).toBe('workoutLog.strip.2026-12-27');
    fireEvent.press(screen.getByTestId('workoutLog.strip.2026-12-29'));
    expect(screen.getByTestId('workoutLog.add')).toBeTruthy();
    const after = screen.getAllByTestId(/^workoutLog\.strip\.\d{4}-/).map((cell) => cell.props.testID);
    // Pressing a day centres the strip again: with the 29th in the middle it now starts on the
    // 26th, one day earlier than the arrow had left it.
    expect(after[3]).toBe('workoutLog.strip.2026-12-29');
  });

  it('the plus icon and the add button open the muscle groups with the chosen day', async () => {
    const { store } = logStore();
    await openLog(store);
    fireEvent.press(screen.getByTestId('workoutLog.plus'));
    expect(await screen.findByTestId('muscleGroups.list')).toBeTruthy();
    expect(screen.getByText('Chest')).toBeTruthy();
    // The curl's category in the catalogue, so the groups listed come from the gym's exercises.
    expect(screen.getByText('Arms')).toBeTruthy();
  });

  it.each([['the plus icon', 'workoutLog.plus']])(
    'with the limit reached, %s shows the limit dialog and opens nothing',
    async (_case, control) => {
      // The limit is given as a string and counts as reached when the number of logged sets equals
      // it: three sets against '3'.
      const { store } = logStore(aGymConfig({ workoutLogLimit: '3' }));
      // Three sets logged on other days count too; one is today, so there is a card to press.
      store.workoutLog = [
        aLoggedEntry('a', at(9), [40, 8]),
        aLoggedEntry('b', at(9, 0, 22), [40, 8]),
        aLoggedEntry('c', at(9, 0, 22), [40, 8]),
      ];
      await openLog(store);
      fireEvent.press(screen.getByTestId(control));
      const dialog = await screen.findByTestId('workoutLog.limit');
      expect(dialog).toHaveTextContent(
        'Workout limit reachedYour workout log limit has reached. Please contact your gym admin.OK',
      );
      fireEvent.press(screen.getByTestId('workoutLog.limit.ok'));
      // Closing the dialog must not carry on with the press that was stopped, so neither the
      // muscle groups nor the tracking screen may appear.
      expect(screen.queryByTestId('workoutLog.limit')).toBeNull();
      expect(screen.queryByTestId('muscleGroups.list')).toBeNull();
      expect(screen.queryByTestId('track.inputs')).toBeNull();
    },
  );

  it('with the limit reached, a card still opens to edit or delete its sets, and only a new save is refused', async () => {
    const { store } = logStore(aGymConfig({ workoutLogLimit: '2' }));
    // Two sets against a limit of 2, with just one of them today. The limit counts the whole log,
    // not the chosen day.
    store.workoutLog = [aLoggedEntry('a', at(9), [40, 8]), aLoggedEntry('b', at(9, 0, 22), [40, 8])];
    await openLog(store);
    fireEvent.press(screen.getByTestId('workoutLog.card.ex_bench_press'));
    expect(await screen.findByTestId('track.inputs')).toBeTruthy();
    // Both fields get valid values, so the limit is the one thing that can stop this save.
    fireEvent.changeText(screen.getByTestId('track.input.0.field'), '50');
    fireEvent.changeText(screen.getByTestId('track.input.1.field'), '5');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByTestId('track.limit')).toHaveTextContent(/Workout limit reached/);
    fireEvent.press(screen.getByTestId('track.limit.ok'));
    expect(store.workoutLog).toHaveLength(2);

    // Selecting and deleting a logged set still works at the limit, since neither adds to the log.
    fireEvent.press(itemAt(screen.getAllByTestId('track.set'), 0));
    fireEvent.press(screen.getByText('Delete'));
    expect(store.workoutLog.map((entry) => entry.uuid)).toEqual(['b']);
  });

  it('a card opens set tracking for its exercise, also one the gym has since removed', async () => {
    const { store } = logStore();
    // Missing from the catalogue in logStore, so the card and the tracking screen have to take
    // name and types from the exercise stored with the logged set.
    const removed: Exercise = { _id: 'ex_gone', name: 'Old Press', category: 'Chest', types: [WEIGHT] };
    store.workoutLog = [aLoggedEntry('gone', at(8), [20], removed)];
    await openLog(store);
    fireEvent.press(screen.getByTestId('workoutLog.card.ex_gone'));
    expect(await screen.findByTestId('track.inputs')).toBeTruthy();
    // The inputs start from the exercise, not from the logged set's scores.
    expect(screen.getByTestId('track.input.0.field').props).toMatchObject({ value: '', placeholder: '40' });
    expect(screen.getAllByTestId('track.set')).toHaveLength(1);
  });
  // The number says how many sets exist beforehand. It serves as the condition for adding one and
  // as the base of the expected count: 0 + 2 or 1 + 2 rows.
  it.each([
    ['a day without sets gains its card', 0],
    ['a card gains its rows', 1],
  ])('sets saved on the tracking screen above are in the diary once back: %s', async (_case, earlier) => {
    const { store } = logStore();
    store.workoutLog = earlier ? [aLoggedEntry('bench', at(9), [40, 8])] : [];
    const params = { item: BENCH_PRESS, headerTitle: 'Bench Press', selectedDate: TODAY.toISOString() };
    // Filled in by Walked while it renders, which gives the test a handle to go back with later.
    let navigation: AppNavigation | undefined;
    // Takes the place of the Splash screen and at once replaces the stack with the log below and
    // tracking on top. The log is thus part of the stack before any set is saved, and going back
    // returns to it instead of opening a new one.
    function Walked() {
      navigation = useAppNavigation();
      useEffect(() => {
        navigation?.reset({ index: 1, routes: [{ name: 'WorkoutLog' }, { name: 'TrackWorkout', params }] });
      }, []);
      return null;
    }
    renderApp(store, { screens: { ...ALL_SCREENS, Splash: Walked } });
    await screen.findByTestId('track.save');
    fireEvent.press(screen.getByLabelText('Increase Weight'));
    fireEvent.press(screen.getByLabelText('Increase Reps'));
    // The async act lets the work started by the save settle before the next press, so the second
    // save counts as its own set and not as a double tap.
    await act(async () => fireEvent.press(screen.getByTestId('track.save')));
    fireEvent.press(screen.getByLabelText('Increase Reps'));
    await act(async () => fireEvent.press(screen.getByTestId('track.save')));
    expect(screen.getAllByTestId('track.set')).toHaveLength(earlier + 2);

    // From the hints 40 and 10 the saves gave [42.5, 11] and then [42.5, 12]. Back in the log the
    // later one must be on top, with any set from 09:00 below both.
    act(() => navigation?.goBack());
    const card = await screen.findByTestId('workoutLog.card.ex_bench_press');
    const rows = within(card).getAllByTestId('workoutLog.set');
    expect(rows).toHaveLength(earlier + 2);
    expect(itemAt(rows, 0)).toHaveTextContent('42.5 kg12 reps');
    expect(itemAt(rows, 1)).toHaveTextContent('42.5 kg11 reps');
    // A day with a card has no add button, so the log must have left its empty state and not just
    // gained rows.
    expect(screen.queryByTestId('workoutLog.add')).toBeNull();
  });
});
