/*
 * Renders the fitness screens on a test store and checks what a member sees and what is sent to
 * the backend. A test first fills the store or registers backend answers, then renders a route,
 * lets the asynchronous work finish, and finally reads or presses elements by test id. Device
 * services such as the clock, network and image picker are fakes reached through deps, so a test
 * can steer them. Answers have to be registered before the render or press that triggers the
 * request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { aReading, fitnessStore, renderFitness } from '@/testing/fitnessApp';
import { setupFakeBackend } from '@/testing/http';
import { itemAt } from '@/testing/present';

/**
 * Shared by the tests below: on() registers an answer for a method and path, and requests records
 * what the screens sent, in order.
 */
const backend = setupFakeBackend();

/**
 * Waits 20 ms of real time inside act, so that fake backend answers and the renders they cause are
 * done before the next assertion. Without it the assertions would run against a screen that is
 * still loading.
 */
const settleScreen = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

describe('YourStats', () => {
  // The clock stands exactly 30 years after the date of birth, which fixes the age used for the
  // BMR. The weight is a text and the height a number on purpose of coverage: both forms must be
  // read. The part of a key after the bar, as in Weight|w, is the _id of the entry in bodyStats
  // that holds the unit.
  function statsStore() {
    const made = fitnessStore();
    made.deps.clock.set('2026-06-15T12:00:00Z');
    made.store.member = { _id: 'member-1', gender: 1, dob: '1996-06-15T12:00:00Z' };
    made.store.bodyStats = [
      { _id: 'w', bodystatsData: { unit: 'kg' } },
      { _id: 'h', bodystatsData: { unit: 'cm' } },
    ];
    made.store.fitnessData = {
      fitness_data: { 'Weight|w': '70', 'Height|h': 175 },
      date_added: '2026-03-05T10:00:00Z',
    };
    return made;
  }

  // With 70 kg and 175 cm the BMI is 70 / 1.75² = 22.86. The screen starts at activity factor
  // 1.55, so the calories are 1703 × 1.55 = 2639.65; pressing 1.2 gives 1703 × 1.2 = 2043.60.
  it('shows the worked example and recomputes the calories for another activity level', async () => {
    const { store, deps } = statsStore();
    renderFitness(store, 'YourStats');
    expect((await screen.findByTestId('stats.bmi.value')).props.children).toBe('22.86');
    expect(screen.getByTestId('stats.bmr.value').props.children).toBe('1703.00');
    expect(screen.getByTestId('stats.calories.value').props.children).toBe('2639.65');
    expect(screen.getAllByText('as on 05 Mar, 2026')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('stats.activity.1.2'));
    expect(screen.getByTestId('stats.calories.value').props.children).toBe('2043.60');
    expect(screen.getByText('Source: calculator.net')).toBeTruthy();
    expect(deps.FirebaseClient.events).toContain('open_YourStats');
  });

  // A chest measurement alone gives neither weight nor height, so all three figures fall back to a
  // text. That differs from having no fitness data at all, where the BMI card itself disappears.
  it('shows the fallback texts for missing figures, and only the buttons without fitness data', async () => {
    const { store } = statsStore();
    store.fitnessData = { fitness_data: { 'Chest|c': 38 } };
    renderFitness(store, 'YourStats');
    expect(await screen.findByText('Ask your fitness studio for BMI')).toBeTruthy();
    expect(screen.getByText('Ask your fitness studio for BMR')).toBeTruthy();
    expect(screen.getByText('Ask your fitness studio for recommendation')).toBeTruthy();
    // The store changes while the screen is mounted, so runInAction makes it a MobX action and act
    // flushes the render that follows.
    act(() => {
      runInAction(() => (store.fitnessData = null));
    });
    expect(screen.queryByTestId('stats.bmi')).toBeNull();
    expect(screen.getByTestId('stats.details')).toBeTruthy();
    expect(screen.getByTestId('stats.more')).toBeTruthy();
  });
});

describe('BodyMetricsScreen', () => {
  it('shows N/A on every card without readings, and a tap opens nothing', async () => {
    const { store } = fitnessStore();
    renderFitness(store, 'BodyMetricsScreen');
    await screen.findByTestId('metrics.scan');
    expect(screen.getAllByText('N/A')).toHaveLength(13);
    fireEvent.press(screen.getByTestId('metrics.card.weight'));
    expect(screen.queryByTestId('metrics.history')).toBeNull();
  });

  // The card shows the newest reading, 70 kg from 3 March. That reading also has a body fat of 0,
  // which must appear as N/A and not as a measured zero.
  it('opens a metric’s history with its chart and daily changes, newest first', async () => {
    const { store } = fitnessStore();
    store.bodyMetrics = [
      aReading({ dateAdded: '2026-03-01T12:00:00.000Z', weight: 70 }),
      aReading({ dateAdded: '2026-03-02T12:00:00.000Z', weight: 71.4 }),
      aReading({ dateAdded: '2026-03-03T12:00:00.000Z', weight: 70, bodyFat: 0 }),
    ];
    renderFitness(store, 'BodyMetricsScreen');
    expect((await screen.findByTestId('metrics.value.weight')).props.children).toBe('70 kg');
    expect(screen.getByTestId('metrics.value.bodyFat').props.children).toBe('N/A');
    fireEvent.press(screen.getByTestId('metrics.card.weight'));
    const history = await screen.findByTestId('metrics.history');
    expect(within(history).getByText('Weight history')).toBeTruthy();
    expect(within(history).getByTestId('metrics.history.chart')).toBeTruthy();
    // The pattern /./ matches any non-empty text, so each row is read as its date, value and
    // change in display order.
    const rows = [0, 1, 2].map((index) =>
      within(screen.getByTestId(`metrics.history.row${index}`))
        .getAllByText(/./)
        .map((text) => text.props.children),
    );
    expect(rows).toEqual([
      ['03 Mar, 2026', '70.0', '↓ 2%'],
      ['02 Mar, 2026', '71.4', '↑ 2.0%'],
      ['01 Mar, 2026', '70.0', '↓ 0%'],
    ]);
    fireEvent.press(screen.getByTestId('metrics.history.close'));
    expect(screen.queryByTestId('metrics.history')).toBeNull();
  });
});

describe('FitnessDataScreen', () => {
  // Weight has two dated values and gets a chart, while Chest has one and gets the message
  // instead. The notes field has no bar in its key and is not a measurement.
  it('fetches the history and draws one chart per stat, with too little data said so', async () => {
    const { store } = fitnessStore();
    store.bodyStats = [{ _id: 'w', bodystatsData: { unit: 'kg' } }];
    backend.on('get', 'member/fitnessDataHistory', [
      { date_added: '2024-03-06T12:00:00.000Z', 'Weight|w': '71', 'Chest|c': '39' },
      { date_added: '2024-03-05T12:00:00.000Z', 'Weight|w': '70', notes: 'x' },
    ]);
    renderFitness(store, 'FitnessDataScreen');
    await settleScreen();
    expect(itemAt(backend.requests, 0).query).toEqual({ id: 'member-1' });
    expect(screen.getByText('Weight')).toBeTruthy();
    expect(screen.getByText('kg')).toBeTruthy();
    // The backend answered with 6 March first, but the label runs from 5 March, which shows that
    // the points are sorted by date.
    expect(
      screen.getByLabelText('Weight: 2 points, from 70 kg on 05-03-24 to 71 kg on 06-03-24'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('fitnessData.card1')).getByText('Need more data to draw a chart'),
    ).toBeTruthy();
  });
});

describe('ProgressScreen', () => {
  // The three pictures cover the three states of a description: null at index 0, an empty text at
  // 1 and a real text at 2. The first two show an input, the last a description row.
  const pics = [0, 1, 2].map((index) => ({
    _id: `pic-${index}`,
    uri: `http://files.test/${index}.jpg`,
    createdOn: '2026-12-20T10:00:00.000Z',
    description: index === 2 ? 'Front' : index === 1 ? '' : null,
  }));

  it('shows the empty state and its button takes a photo', async () => {
    const { store, deps } = fitnessStore();
    backend.on('get', 'member/progressPic', []);
    renderFitness(store, 'ProgressScreen');
    await settleScreen();
    for (const text of [
      'Save your progress',
      'Upload your progress pics here',
      'All pics are private and for your eyes only',
      'Tap on the button to start',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('progress.addFirst'));
    await settleScreen();
    expect(deps.MixpanelClient.events()).toContain('Open camera for progress pic');
  });

  // Text is typed into card 0 but card 1 is sent. Card 1 must send null, because nothing was typed
  // there, and the draft in card 0 must survive; one draft shared by the cards would fail both
  // checks.
  it('keeps each card’s typed description to that card', async () => {
    const { store } = fitnessStore();
    backend.on('get', 'member/progressPic', pics);
    backend.on('post', 'member/describeProgressPic', {});
    renderFitness(store, 'ProgressScreen');
    await settleScreen();
    // An empty description shows the input, not the description row.
    expect(screen.getByTestId('progress.card1.input')).toBeTruthy();
    expect(screen.getByTestId('progress.card2.description').props.children).toBe('Front');

    fireEvent.changeText(screen.getByTestId('progress.card0.input'), 'Week 1');
    fireEvent.press(screen.getByTestId('progress.card1.send'));
    await settleScreen();
    expect(backend.requests.at(-1)?.body).toEqual({ _id: 'pic-1', description: null });
    expect(screen.getByTestId('progress.card0.input').props.value).toBe('Week 1');

    fireEvent.press(screen.getByTestId('progress.card0.send'));
    await settleScreen();
    expect(backend.requests.at(-1)?.body).toEqual({ _id: 'pic-0', description: 'Week 1' });
    // The backend answers with an empty object, so the description shown here comes from the text
    // that was sent and not from the response.
    expect(screen.getByTestId('progress.card0.description').props.children).toBe('Week 1');
  });

  // Cancelling must leave all three pictures. The dialog is then opened again for the same card,
  // and confirming removes pic-1 while its neighbours keep their order.
  it('deletes only after the confirmation', async () => {
    const { store } = fitnessStore();
    backend.on('get', 'member/progressPic', pics);
    backend.on('delete', 'member/progressPic', { ok: true });
    renderFitness(store, 'ProgressScreen');
    await settleScreen();
    fireEvent.press(screen.getByTestId('progress.card1.delete'));
    expect(screen.getByText('Are you sure you want to delete this photo?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('progress.deleteDialog.cancel'));
    expect(store.progressPics).toHaveLength(3);
    fireEvent.press(screen.getByTestId('progress.card1.delete'));
    fireEvent.press(screen.getByTestId('progress.deleteDialog.ok'));
    await settleScreen();
    expect(backend.requests.at(-1)?.query).toEqual({ _id: 'pic-1' });
    expect(store.progressPics.map((pic) => pic._id)).toEqual(['pic-0', 'pic-2']);
  });

  it('opens the gallery at the tapped picture and pages through all of them', async () => {
    const { store, deps } = fitnessStore();
    backend.on('get', 'member/progressPic', pics);
    renderFitness(store, 'ProgressScreen');
    await settleScreen();
    fireEvent.press(screen.getByTestId('progress.card2.image'));
    await settleScreen();
    // The position is written as three JSX children, hence the array. It counts from one: the
    // picture at index 2 is 3 of 3, and two steps back lead to 1.
    expect(screen.getByTestId('gallery.position').props.children).toEqual([3, ' / ', 3]);
    fireEvent.press(screen.getByTestId('gallery.previous'));
    fireEvent.press(screen.getByTestId('gallery.previous'));
    expect(screen.getByTestId('gallery.position').props.children).toEqual([1, ' / ', 3]);
    expect(deps.FirebaseClient.events.filter((event) => event === 'open_ImageGallery')).toHaveLength(2);
  });

  it('shows a photo whose upload failed as a pending card that can be sent again', async () => {
    const { store, deps } = fitnessStore();
    backend.on('get', 'member/progressPic', []);
    renderFitness(store, 'ProgressScreen');
    await settleScreen();
    // The network has to be down and the photo prepared before the button is pressed, as the press
    // starts both the camera and the upload.
    deps.network.online = false;
    deps.imagePicker.willTakePhoto({ uri: 'file:///cache/p.jpg', width: 800, height: 600 });
    fireEvent.press(screen.getByTestId('progress.addFirst'));
    await settleScreen();
    expect(screen.getByText('Not sent yet')).toBeTruthy();
    // Connection and answer are restored before the retry. The backend replies with a saved
    // picture, which takes the place of the pending card as card 0.
    deps.network.online = true;
    backend.on('post', 'member/progressPic', pics[0]);
    fireEvent.press(screen.getByTestId('progress.pending0.retry'));
    await settleScreen();
    expect(screen.queryByText('Not sent yet')).toBeNull();
    expect(screen.getByTestId('progress.card0')).toBeTruthy();
  });
});
