/*
 * Presses and types on the set tracking screen as a member would, then compares up to three
 * places: the fields and rows on screen, the store's workoutLog, and the requests that reached the
 * fake backend. Each test builds its own store with trackStore, puts any earlier sets into it, and
 * only then opens the screen through openTrack. A save reaches the log at once while its request
 * goes out later, so log checks follow a press directly and request counts are waited for. The
 * clock, network and uuids come from the store's deps, which keeps dates, queueing and ids
 * predictable.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { toJS } from 'mobx';

import type { Exercise } from '@/store/workouts';
import { createTestStore } from '@/testing/createTestStore';
import { setupFakeBackend } from '@/testing/http';
import { itemAt } from '@/testing/present';
import { signInMember } from '@/testing/records';
import { renderAt } from '@/testing/workoutApp';
import {
  aLoggedEntry,
  BENCH_PRESS,
  DISTANCE,
  DURATION,
  REPS,
  TREADMILL,
  WEIGHT,
} from '@/testing/workoutRecords';

/**
 * Shared by every test here, while the reply to a save is registered anew by trackStore. Tests
 * count requests from zero, so they depend on none being carried over from an earlier test.
 */
const backend = setupFakeBackend();
/**
 * 20 December 2026, 09:30 local time, since months count from 0. It lies three days before the
 * clock set in trackStore, so a set stamped with the current time instead of the chosen day would
 * fail the timestamp checks.
 */
const SELECTED = new Date(2026, 11, 20, 9, 30).toISOString();

/**
 * Returns the store together with its deps, because tests steer the clock and network and read the
 * analytics events and issued uuids through them. Sets a test needs beforehand are assigned to the
 * store after this call and before openTrack.
 */
function trackStore() {
  const made = createTestStore();
  signInMember(made.store);
  made.deps.clock.set(new Date(2026, 11, 23, 10));
  backend.on('post', 'member/workoutlog', { ok: true });
  return made;
}

/**
 * Resolves once the inputs are on screen, so callers can press and type straight away with
 * synchronous queries. The returned view is needed only for reading toasts.
 */
async function openTrack(store: ReturnType<typeof trackStore>['store'], item: Exercise = BENCH_PRESS) {
  const view = renderAt(store, [
    { name: 'TrackWorkout', params: { item, headerTitle: item.name ?? '', selectedDate: SELECTED } },
  ]);
  await screen.findByTestId('track.inputs');
  return view;
}

/**
 * A function and not a stored element, so every call reads the field as last rendered. The
 * position is the index in the exercise's types: for the bench press 0 is weight and 1 is reps.
 */
const field = (position: number) => screen.getByTestId(`track.input.${position}.field`);
/**
 * One inner array per logged set, in log order, with the scores in the order of the exercise's
 * types. New saves go to the front, so index 0 is the latest one.
 */
const scoresOf = (store: ReturnType<typeof trackStore>['store']) =>
  store.workoutLog.map((entry) => entry.types.map((value) => value.score));

describe('TrackWorkout', () => {
  it('shows defaults as hints, and saves nothing until the member sets a value, naming the field', async () => {
    const { store, deps } = trackStore();
    const view = await openTrack(store);
    // The default is only a placeholder and the value stays empty. That difference is what lets
    // Save tell an untouched field from one the member filled in.
    expect(field(0).props).toMatchObject({ value: '', placeholder: '40' });
    expect(field(1).props).toMatchObject({ value: '', placeholder: '10' });
    expect(screen.getByText('Try this workout')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    // Both fields are empty, yet there is one toast and it names the first of them.
    expect(view.toast.current().map((toast) => [toast.text, toast.type])).toEqual([
      ['Please enter data for this set: Weight', 'danger'],
    ]);
    expect(store.workoutLog).toEqual([]);
    // Just the opening is reported, so a refused save must not send a save event to either
    // analytics client.
    expect(deps.FirebaseClient.events).toEqual(['open_TrackWorkout']);
    expect(deps.MixpanelClient.events()).toEqual(['Open track workout']);
  });

  it('saves sets for the chosen day, twice with new uuids, and lists them newest first with the best marked', async () => {
    const { store, deps } = trackStore();
    await openTrack(store);
    // Weight goes from its hint 40 to 42.5 and reps from 10 to 11, which makes the first set
    // [42.5, 11].
    fireEvent.press(screen.getByLabelText('Increase Weight'));
    fireEvent.press(screen.getByLabelText('Increase Reps'));
    // A step from an untouched field starts at the default its hint shows.
    expect(field(0).props.value).toBe('42.5');
    fireEvent.press(screen.getByText('Save'));
    // Two presses in direct succession count as one save, as the double tap test shows. Waiting
    // for the first request and moving the clock on a minute makes the next press a separate set.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    deps.clock.advance(60_000);
    fireEvent.changeText(field(1), '12');
    fireEvent.press(screen.getByText('Save'));

    // Only reps were retyped before the second save. The weight of 42.5 is still there because
    // saving leaves the fields filled.
    expect(scoresOf(store)).toEqual([
      [42.5, 12],
      [42.5, 11],
    ]);
    // Both sets carry the chosen day's timestamp although a minute passed between them. Time
    // therefore can't order or identify them: the order comes from their place in the log and the
    // identity from the uuid.
    expect(store.workoutLog.map((entry) => entry.timestamp)).toEqual([SELECTED, SELECTED]);
    expect(new Set(store.workoutLog.map((entry) => entry.uuid)).size).toBe(2);
    const rows = screen.getAllByTestId('track.set');
    expect(rows).toHaveLength(2);
    // Text content joins the row's separate texts without spaces, hence "Dec42.5" and "kg12".
    expect(rows[0]).toHaveTextContent('20 Dec42.5 kg12 reps');
    // The newer set holds both bests but takes one trophy (its weight); the older set equals no open best.
    expect(within(itemAt(rows, 0)).getByLabelText('Personal best')).toBeTruthy();
    expect(within(itemAt(rows, 1)).queryByLabelText('Personal best')).toBeNull();
    expect(deps.FirebaseClient.events).toEqual(['open_TrackWorkout', 'saved_workoutlog', 'saved_workoutlog']);
    expect(deps.MixpanelClient.events()).toEqual([
      'Open track workout',
      'Save workout log',
      'Save workout log',
    ]);
    await waitFor(() => expect(backend.requests).toHaveLength(2));
  });

  it('offline, a saved set is listed at once and waits in the queue', async () => {
    const { store, deps } = trackStore();
    // Switched off before the screen opens, so the save never gets a connection to use.
    deps.network.online = false;
    await openTrack(store);
    fireEvent.press(screen.getByLabelText('Increase Reps'));
    fireEvent.press(screen.getByLabelText('Increase Weight'));
    fireEvent.press(screen.getByText('Save'));
    // Checked without waiting, since the row comes from the local log. The queue is filled
    // asynchronously, so the next check has to wait.
    expect(screen.getAllByTestId('track.set')).toHaveLength(1);
    await waitFor(() => expect(store.httpQueue).toHaveLength(1));
    expect(backend.requests).toEqual([]);
    expect(screen.getByTestId('track.unsent')).toHaveTextContent(
      '1 set not sent yet: it goes to your gym as soon as it can be reached',
    );

    deps.network.online = true;
    // Running the queue changes the store, and the notice on screen depends on it. Wrapping the
    // call in act lets that render finish before the notice is looked up.
    await act(() => store.runHttpQueueActions());
    expect(backend.requests).toHaveLength(1);
    expect(screen.queryByTestId('track.unsent')).toBeNull();
  });

  it('edits a selected set in place, and a second tap goes back to saving with its values', async () => {
    const { store, deps } = trackStore();
    // The second entry is from the year before the clock's, which is why its row shows "31 Dec,
    // 2025" while a set of the current year shows no year.
    store.workoutLog = [
      aLoggedEntry('newer', SELECTED, [50, 5]),
      aLoggedEntry('older', new Date(2025, 11, 31, 20).toISOString(), [40, 8]),
    ];
    await openTrack(store);
    const rows = screen.getAllByTestId('track.set');
    expect(rows[1]).toHaveTextContent('31 Dec, 2025', { exact: false });
    fireEvent.press(itemAt(rows, 1));
    expect(screen.getByText('Update')).toBeTruthy();
    expect(screen.getByText('Delete')).toBeTruthy();
    // Loading a set formats each score for its field: the weight 40 gets one decimal, the reps
    // stay whole.
    expect(field(0).props.value).toBe('40.0');
    expect(field(1).props.value).toBe('8');

    fireEvent.changeText(field(1), '9');
    fireEvent.press(screen.getByText('Update'));
    // An update changes the scores only. The uuid, the place in the log and the original date all
    // stay, even though the screen was opened for another day.
    expect(store.workoutLog.map((entry) => entry.uuid)).toEqual(['newer', 'older']);
    expect(scoresOf(store)[1]).toEqual([40, 9]);
    expect(itemAt(store.workoutLog, 1).timestamp).toBe(new Date(2025, 11, 31, 20).toISOString());
    expect(screen.getByText('Update')).toBeTruthy();

    // The set is still selected after the update, so this tap lets it go. The rows are queried
    // again because the update has rendered them anew.
    fireEvent.press(itemAt(screen.getAllByTestId('track.set'), 1));
    expect(screen.getByText('Save')).toBeTruthy();
    expect(field(1).props.value).toBe('9');
    fireEvent.press(screen.getByText('Save'));
    // Saving after letting go adds a copy in front with the kept values [40, 9], dated to the
    // chosen day and not to the old set's day. Its uuid is the first one issued, which shows that
    // the update asked for none.
    expect(store.workoutLog.map((entry) => entry.uuid)).toEqual([deps.uuid.issued[0], 'newer', 'older']);
    expect(scoresOf(store)[0]).toEqual([40, 9]);
    expect(itemAt(store.workoutLog, 0).timestamp).toBe(SELECTED);
    expect(deps.MixpanelClient.events()).toContain('Update workout log');
  });

  it('deletes the selected set only, keeping its values for a new save', async () => {
    const { store, deps } = trackStore();
    store.workoutLog = [aLoggedEntry('a', SELECTED, [50, 5]), aLoggedEntry('b', SELECTED, [40, 8])];
    await openTrack(store);
    fireEvent.press(itemAt(screen.getAllByTestId('track.set'), 0));
    fireEvent.press(screen.getByText('Delete'));
    // Both sets share a timestamp, so the deletion has to go by uuid to hit the right one.
    expect(store.workoutLog.map((entry) => entry.uuid)).toEqual(['b']);
    expect(screen.getByText('Save')).toBeTruthy();
    expect(deps.MixpanelClient.events()).toContain('Delete workout log');
    // The fields still hold 50 and 5 from the deleted set, so this save brings the same scores
    // back as a new entry with a fresh uuid.
    fireEvent.press(screen.getByText('Save'));
    expect(scoresOf(store)).toEqual([
      [50, 5],
      [40, 8],
    ]);
    expect(itemAt(store.workoutLog, 0).uuid).toBe(deps.uuid.issued[0]);
  });

  it('a distance set loaded and let go keeps its unit, so the next save logs km', async () => {
    const { store } = trackStore();
    // The distance is logged as the string '5.5' and, as nobody edits the field, is expected back
    // as a string rather than a number.
    store.workoutLog = [{ ...aLoggedEntry('run', SELECTED, ['5.5', 1800], TREADMILL) }];
    itemAt(itemAt(store.workoutLog, 0).types, 0).scoreUnit = 'km';
    await openTrack(store, TREADMILL);
    expect(screen.getAllByTestId('track.set')[0]).toHaveTextContent('5.5 km', { exact: false });
    // The first press loads the set and the second lets it go. Fields and unit must both outlast
    // the second press for the save to log km again.
    fireEvent.press(itemAt(screen.getAllByTestId('track.set'), 0));
    fireEvent.press(itemAt(screen.getAllByTestId('track.set'), 0));
    fireEvent.press(screen.getByText('Save'));
    // toJS turns the observable into a plain object before its properties are matched.
    expect(toJS(itemAt(store.workoutLog, 0).types[0])).toMatchObject({ score: '5.5', scoreUnit: 'km' });
  });

  it('a time of 25 hours is listed in full and survives an update', async () => {
    const { store } = trackStore();
    const plank: Exercise = { _id: 'ex_plank', name: 'Plank', category: 'Core', types: [DURATION] };
    // 90000 seconds are 25 × 3600, so the hours must not wrap round to 1 after a day.
    store.workoutLog = [aLoggedEntry('long', SELECTED, [90000], plank)];
    await openTrack(store, plank);
    expect(screen.getAllByTestId('track.set')[0]).toHaveTextContent('25 : 00 : 00', { exact: false });
    fireEvent.press(itemAt(screen.getAllByTestId('track.set'), 0));
    expect(screen.getByTestId('track.input.0.hours').props.value).toBe('25');
    // Only the seconds change: 25 × 3600 + 0 + 9 = 90009. A lost or capped hours field would show
    // up in this sum.
    fireEvent.changeText(screen.getByTestId('track.input.0.seconds'), '9');
    expect(screen.getByTestId('track.input.0.seconds').props.value).toBe('09');
    fireEvent.press(screen.getByText('Update'));
    expect(itemAt(itemAt(store.workoutLog, 0).types, 0).score).toBe(90009);
  });

  it('times add up from the fields, a digit above 5 in minutes showing as 07', async () => {
    const { store } = trackStore();
    const plank: Exercise = { _id: 'ex_plank', name: 'Plank', category: 'Core', types: [DURATION] };
    await openTrack(store, plank);
    fireEvent.changeText(screen.getByTestId('track.input.0.hours'), '1');
    // Emptied before the digit is typed, as a member replacing the content would do. A 7 cannot
    // begin a two-digit minute value, so it is shown as 07 at once.
    fireEvent.changeText(screen.getByTestId('track.input.0.minutes'), '');
    fireEvent.changeText(screen.getByTestId('track.input.0.minutes'), '7');
    fireEvent.changeText(screen.getByTestId('track.input.0.seconds'), '');
    expect(screen.getByTestId('track.input.0.minutes').props.value).toBe('07');
    fireEvent.press(screen.getByText('Save'));
    // 1 × 3600 + 7 × 60 = 4020, with the emptied seconds counting as 0.
    expect(itemAt(itemAt(store.workoutLog, 0).types, 0).score).toBe(4020);
  });

  it('clear shows zeros and empty times, and refuses to save until new values come', async () => {
    const { store } = trackStore();
    // Covers the four kinds of input in one exercise, because clearing shows differently in each:
    // one decimal for weight and distance, a whole zero for reps, an empty field for time.
    const mixed: Exercise = { _id: 'ex_mix', name: 'Mix', types: [WEIGHT, REPS, DISTANCE, DURATION] };
    const view = await openTrack(store, mixed);
    fireEvent.press(screen.getByLabelText('Increase Reps'));
    fireEvent.press(screen.getByText('Clear'));
    expect(field(0).props.value).toBe('0.0');
    expect(field(1).props.value).toBe('0');
    expect(field(2).props.value).toBe('0.0');
    expect(screen.getByTestId('track.input.3.minutes').props.value).toBe('');
    // The zeros on screen are not values the member entered, so Save answers with one toast and
    // logs nothing.
    fireEvent.press(screen.getByText('Save'));
    expect(view.toast.current()).toHaveLength(1);
    expect(store.workoutLog).toEqual([]);
  });

  // The last column holds what the field shows after the first and after the second press of the
  // same button.
  it.each([
    ['plus on an empty counter gives 0, then the step', '', 'Increase', ['0', '1']],
    ['minus never goes below 0', '1', 'Decrease', ['0', '0']],
  ])('%s', async (_case, typed, button, shown) => {
    const { store } = trackStore();
    // Without a default there is no hint to start from, so the first plus gives 0 and the second
    // 1. A decrement of 2 takes 1 to −1, which is held at 0, and a further press stays there.
    const stepper: Exercise = {
      _id: 'ex_step',
      name: 'Step',
      types: [{ ...REPS, decrementBy: 2, defaultValue: undefined }],
    };
    await openTrack(store, stepper);
    fireEvent.changeText(field(0), typed);
    fireEvent.press(screen.getByLabelText(`${button} Reps`));
    expect(field(0).props.value).toBe(shown[0]);
    fireEvent.press(screen.getByLabelText(`${button} Reps`));
    expect(field(0).props.value).toBe(shown[1]);
  });

  it('a double tap on Save logs one set and sends one request', async () => {
    const { store } = trackStore();
    await openTrack(store);
    fireEvent.changeText(field(0), '40');
    fireEvent.changeText(field(1), '8');
    // Nothing is awaited between the two presses, so the second arrives while the first save is
    // still under way.
    fireEvent.press(screen.getByText('Save'));
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(store.workoutLog).toHaveLength(1);
    expect(screen.getAllByTestId('track.set')).toHaveLength(1);
  });

  // One case for each way to refuse a number: below zero, above the limit, and not a number. %j
  // prints the typed text in quotes, %s the message.
  it.each([
    ['-1', 'Weight cannot be negative'],
    ['999999999999', 'Weight can be at most 1000 kg'],
    ['ab', 'Weight: enter a number'],
  ])('a weight typed %j is refused with "%s" and nothing is saved', async (typed, message) => {
    const { store } = trackStore();
    const view = await openTrack(store);
    fireEvent.changeText(field(0), typed);
    // Valid reps leave the weight as the sole reason for the refusal, so exactly one message is
    // expected.
    fireEvent.changeText(field(1), '8');
    fireEvent.press(screen.getByText('Save'));
    expect(view.toast.current().map((toast) => toast.text)).toEqual([message]);
    expect(store.workoutLog).toEqual([]);
    expect(backend.requests).toEqual([]);
  });

  it('a decimal comma is saved as the number shown', async () => {
    const { store } = trackStore();
    await openTrack(store);
    fireEvent.changeText(field(0), '12,5');
    fireEvent.changeText(field(1), '8');
    fireEvent.press(screen.getByText('Save'));
    // The log gets the number 12.5, not the typed text with its comma.
    expect(scoresOf(store)).toEqual([[12.5, 8]]);
  });

  it('a value of a type the inputs do not know gets a plain number field and can be saved', async () => {
    const { store } = trackStore();
    // 'speed' has no input of its own, so the field falls back to a plain number. The hint from
    // the default, the decimal comma and the save all have to work there as well.
    const bike: Exercise = {
      _id: 'ex_bike',
      name: 'Bike',
      types: [{ name: 'Speed', valueType: 'speed', note: 'km/h', defaultValue: 25 }],
    };
    await openTrack(store, bike);
    expect(field(0).props).toMatchObject({ value: '', placeholder: '25' });
    fireEvent.changeText(field(0), '27,5');
    fireEvent.press(screen.getByText('Save'));
    expect(scoresOf(store)).toEqual([[27.5]]);
    await waitFor(() => expect(backend.requests).toHaveLength(1));
  });
});
