/*
 * Tests the feedback screen against a fake backend, mainly what it sends when it is left. A table
 * of cases gives the answer to the read, the member's steps and the expected save; one test body
 * opens the screen, plays the steps, unmounts and checks either the sent request or the offline
 * queue. Further tests cover the notice after a failed load, the filled cards, the loading overlay
 * and the opening event.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { GymFeedback } from '@/store/engagementRecords';
import { createTestStore, settle } from '@/testing/createTestStore';
import { signInForHome } from '@/testing/homeRecords';
import { http, setupFakeBackend } from '@/testing/http';
import { itemAt } from '@/testing/present';
import { renderWithStore } from '@/testing/renderWithStore';

import { FeedbackScreen } from '../FeedbackScreen';

const backend = setupFakeBackend();

/**
 * A full record with the shapes that matter: a null rating, filled comments and empty ones. The
 * order of its keys counts too, as the saved body is checked against it.
 */
const EARLIER: GymFeedback = {
  hygiene: 4,
  hygieneComment: 'Clean changing rooms',
  trainers: 5,
  trainersComment: '',
  equipment: 3,
  equipmentComment: 'Need more dumbbells',
  valueForMoney: 4,
  valueForMoneyComment: '',
  safety: null,
  safetyComment: '',
  mobileApp: 4,
  mobileAppComment: '',
};

/**
 * Steps receive the store and its dependencies, so a case can change the network as well as press
 * things.
 */
type Step = (store: ReturnType<typeof createTestStore>) => void;

/**
 * Returns a function, so the table can name a press before any screen is rendered; the lookup
 * happens when the step runs.
 */
const setStars = (category: string, stars: number) => () =>
  fireEvent.press(screen.getByTestId(`feedback.${category}.stars.star${stars}`));
const type = (category: string, text: string) => () =>
  fireEvent.changeText(screen.getByTestId(`feedback.${category}.comment`), text);
/**
 * Cuts the network after a successful read, so only the save on leaving meets the offline state.
 */
const goOffline: Step = ({ deps }) => {
  deps.network.online = false;
};

interface SaveCase {
  name: string;
  /** What the backend answers to the read. */
  read: { body: unknown; status?: number } | 'offline';
  steps: (Step | (() => void))[];
  /** The feedback sent on leaving, or null for nothing sent. */
  sent: Partial<GymFeedback> | null;
  /**
   * When set, the save must sit in the store's queue and no POST may have reached the backend.
   */
  queued?: boolean;
}

/**
 * Sent values are what was loaded with the member's changes on top. In the partial record, typing
 * an empty comment still counts as setting it, so equipmentComment goes out as an empty string,
 * while untouched keys that were never loaded stay out. After a failed load only the member's own
 * keys remain.
 */
const CASES: SaveCase[] = [
  { name: 'loaded and left at once: saved as loaded', read: { body: EARLIER }, steps: [], sent: EARLIER },
  {
    name: 'loaded and changed: the changes over the loaded values',
    read: { body: EARLIER },
    steps: [setStars('safety', 5), setStars('hygiene', 2), type('mobileApp', 'Faster please')],
    sent: { ...EARLIER, hygiene: 2, safety: 5, mobileAppComment: 'Faster please' },
  },
  {
    name: 'a partial record: only its keys and the member’s',
    read: { body: { trainers: 2, trainersComment: 'Friendly' } },
    steps: [type('equipment', '')],
    sent: { trainers: 2, trainersComment: 'Friendly', equipmentComment: '' },
  },
  {
    name: 'failed load, nothing set: nothing sent',
    read: { body: { msg: 'Down' }, status: 500 },
    steps: [],
    sent: null,
  },
  {
    name: 'failed load, one rating set: only that rating',
    read: { body: { msg: 'Down' }, status: 500 },
    steps: [setStars('equipment', 1)],
    sent: { equipment: 1 },
  },
  {
    name: 'offline: the save waits in the queue',
    read: 'offline',
    steps: [setStars('trainers', 4), type('trainers', 'Great')],
    sent: { trainers: 4, trainersComment: 'Great' },
    queued: true,
  },
  {
    name: 'loaded, then offline when leaving: queued as well',
    read: { body: EARLIER },
    steps: [goOffline],
    sent: EARLIER,
    queued: true,
  },
];

/**
 * Signs in and sets up the network and the answers before rendering, because the screen reads the
 * feedback as soon as it mounts. Settling inside act lets that read finish and its state update
 * land before the caller looks at anything.
 */
async function openFeedback(read: SaveCase['read']) {
  const made = createTestStore();
  signInForHome(made.store);
  if (read === 'offline') made.deps.network.online = false;
  else backend.on('get', 'member/gym/feedback', read.body as object, read.status ?? 200);
  backend.on('post', 'member/gym/feedback', { ok: true });
  const rendered = renderWithStore(<FeedbackScreen />, made.store);
  await act(() => settle());
  return { ...made, ...rendered };
}

/**
 * Filters out the read, leaving the saves. It is a function so that each call sees the requests
 * made up to then.
 */
const saves = () => backend.requests.filter((request) => request.method === 'POST');

describe('FeedbackScreen saves on leaving', () => {
  it.each(CASES)('$name', async ({ read, steps, sent, queued }) => {
    const made = await openFeedback(read);
    expect(made.store.loadingOverlay.enable).toBe(false);
    // Each step has its own act, so its update is rendered before the next step looks up an
    // element.
    for (const step of steps) act(() => step(made));

    // Unmounting is what triggers the save; the settling after it gives the request time to arrive
    // or to be queued.
    made.unmount();
    await act(() => settle());

    if (sent === null) {
      expect(saves()).toHaveLength(0);
      // The queue is checked as well, since a save that was merely postponed would also leave no
      // POST.
      expect(made.store.httpQueue).toHaveLength(0);
      return;
    }
    if (queued) {
      expect(saves()).toHaveLength(0);
      expect(made.store.httpQueue).toHaveLength(1);
      // A queued request holds its body as JSON text, unlike the recorded requests, so it is
      // parsed before comparing.
      const body = JSON.parse(String(itemAt(made.store.httpQueue, 0).data.body)) as { feedback: unknown };
      expect(body.feedback).toEqual(sent);
      return;
    }
    expect(saves()).toHaveLength(1);
    const body = itemAt(saves(), 0).body as { member: string; feedback: Partial<GymFeedback>; gymId: string };
    expect(body).toEqual({ member: 'member-1', feedback: sent, gymId: 'gym-1' });
    // In the backend's key order.
    const order = Object.keys(EARLIER);
    const keys = Object.keys(body.feedback);
    // toEqual ignores key order, hence this separate check. The expected list is the full order
    // cut down to the keys sent: trainers, trainersComment, equipmentComment for the partial
    // record.
    expect(keys).toEqual(order.filter((key) => keys.includes(key)));
  });
});

describe('FeedbackScreen', () => {
  // An empty object is a successful answer without ratings, so it must not bring up the notice;
  // only a read that gave nothing does.
  it.each([
    ['offline', 'offline' as const, true],
    ['a failed read', { body: { msg: 'Down' }, status: 500 }, true],
    ['a member who never rated', { body: {} }, false],
    ['earlier feedback', { body: EARLIER }, false],
  ])('with %s says whether the earlier feedback could not be loaded', async (_name, read, isNotLoaded) => {
    await openFeedback(read);
    expect(screen.queryByText(/could not be loaded/) !== null).toBe(isNotLoaded);
    // The cards stay, so the member can rate anyway.
    expect(screen.getByTestId('feedback.hygiene.stars')).toBeTruthy();
  });

  it('fills the cards from the earlier feedback, with three stars where there is no rating', async () => {
    await openFeedback({ body: EARLIER });

    expect(screen.getByTestId('feedback.hygiene.comment').props.value).toBe('Clean changing rooms');
    expect(screen.getByTestId('feedback.trainers.stars').props.accessibilityValue.now).toBe(5);
    // The loaded rating for safety is null, so the card falls back to the default stars. The save
    // cases show that this 3 is not sent: safety goes out as null.
    expect(screen.getByTestId('feedback.safety.stars').props.accessibilityValue.now).toBe(3);
    for (const title of ['Hygiene', 'Trainers', 'Equipment', 'Value for money', 'Safety', 'Mobile app']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText('COVID-19 safety precautions')).toBeTruthy();
    expect(screen.getAllByPlaceholderText('Comment')).toHaveLength(6);
  });

  it('keeps the overlay on while loading, and turns it off when left before the answer', async () => {
    const made = createTestStore();
    signInForHome(made.store);
    // A promise that never resolves holds the read open, so the overlay can be seen while it is on
    // and the screen can be left before any answer.
    backend.use(http.get(backend.api('member/gym/feedback'), () => new Promise<never>(() => undefined)));
    const { unmount } = renderWithStore(<FeedbackScreen />, made.store);
    await act(() => settle());
    expect(made.store.loadingOverlay.enable).toBe(true);

    unmount();
    await act(() => settle());

    expect(made.store.loadingOverlay.enable).toBe(false);
    // Nothing was loaded and nothing set, so leaving has nothing to save.
    expect(saves()).toHaveLength(0);
  });

  it('reports its opening', async () => {
    const { deps } = await openFeedback({ body: {} });
    expect(deps.FirebaseClient.events).toContain('open_FeedbackScreen');
  });
});
