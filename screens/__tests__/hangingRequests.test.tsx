/*
 * Drives real screens against a fake backend in which one chosen request is held open, then made
 * to fail on demand. The table of cases covers requests a member starts by pressing something. Two
 * further tests cover loads that start with the screen itself, and leaving a screen in the middle
 * of a load. The checks rest on two signals: how many times the held request was sent, and whether
 * the store's loading overlay is on. Each step is followed by a settle, so that the counts and the
 * overlay are read only after pending work has run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '@/app/routes';
import { createTestStore, settle, type TestDependencies } from '@/testing/createTestStore';
import { signInForHome } from '@/testing/homeRecords';
import { brokenTexts, hangUntilReleased } from '@/testing/hostile';
import { setupFakeBackend } from '@/testing/http';
import { renderStack } from '@/testing/paymentsApp';
import { aGymConfig } from '@/testing/records';

const backend = setupFakeBackend();

/**
 * Settling inside act lets React apply the state updates that answers cause before the next
 * assertion looks at the tree.
 */
const settleScreen = () => act(() => settle());

interface HangingCase {
  name: string;
  route: RouteName;
  method: 'get' | 'post' | 'delete';
  path: string;
  /** Answers for the screen's other reads. */
  prepare?: (deps: TestDependencies) => void;
  /** What the member does to start the request; a second run while it waits must send nothing. */
  start: (deps: TestDependencies) => Promise<void>;
  /** The same press made while the request waits. */
  again: () => Promise<void>;
  /** Whether the app-wide overlay covers the screen while the request waits. */
  overlay: boolean;
}

/**
 * The async callback makes act wait for promise work the press sets off. A missing button throws
 * here, so a press can't pass silently by hitting nothing.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

const CASES: HangingCase[] = [
  {
    name: 'a wallet top-up',
    route: 'PaymentsScreen',
    method: 'post',
    path: 'instamojo/payment/start',
    prepare: () => backend.on('get', 'member/wallet', []),
    start: async () => {
      await press('wallet.addMoney');
      fireEvent.changeText(await screen.findByTestId('wallet.amount.input'), '100');
      await press('wallet.amount.submit');
    },
    // The overlay hides the screen from touch and from assistive technology while it waits.
    again: async () => expect(screen.queryByTestId('wallet.addMoney')).toBeNull(),
    overlay: true,
  },
  {
    name: 'a progress photo upload',
    route: 'ProgressScreen',
    method: 'post',
    path: 'member/progressPic',
    // A photo is lined up for each of the two starts, the first attempt and the retry after the
    // failure.
    prepare: (deps) => {
      backend.on('get', 'member/progressPic', []);
      deps.imagePicker.willTakePhoto({ uri: 'file:///a.jpg', width: 100, height: 100 });
      deps.imagePicker.willTakePhoto({ uri: 'file:///b.jpg', width: 100, height: 100 });
    },
    // The first photo is taken from the empty page, the next from the header once a card is shown.
    start: () => press(screen.queryByTestId('progress.addFirst') ? 'progress.addFirst' : 'progress.camera'),
    // The button has to be in the tree still, so this proves that a press which gets through sends
    // nothing, unlike the top-up case, where the button can't be found.
    again: () => press('progress.addFirst'),
    overlay: true,
  },
  {
    name: 'a buddy invitation',
    route: 'AddWorkoutBuddies',
    method: 'post',
    path: 'workoutbuddies/invite',
    // One suggestion gives a single invite button; with several, the lookup by test ID would
    // throw.
    prepare: () =>
      backend.on('get', 'workoutbuddies/suggested', [{ memberId: 'member-2', fullname: 'Asha' }]),
    start: () => press('buddies.invite'),
    // No overlay covers this screen, so the screen itself has to ignore the second press.
    again: () => press('buddies.invite'),
    overlay: false,
  },
];

function hangingStore() {
  const made = createTestStore();
  signInForHome(made.store, { gymConfig: aGymConfig({ walletEnabled: true }) });
  return made;
}

describe('a request that never answers until it fails', () => {
  it.each(CASES)('$name: ignores presses while it waits, and clears once it fails', async (testCase) => {
    const { store, deps } = hangingStore();
    testCase.prepare?.(deps);
    // The method counts as well as the path: the photo case has its GET of member/progressPic
    // answered while the POST to the same path hangs.
    const hanging = hangUntilReleased(backend, testCase.method, testCase.path);
    renderStack(store, [{ name: testCase.route }]);
    await settleScreen();
    await testCase.start(deps);
    await settleScreen();
    expect(hanging.count()).toBe(1);
    expect(store.loadingOverlay.enable).toBe(testCase.overlay);
    await testCase.again();
    await settleScreen();
    expect(hanging.count()).toBe(1);
    // The amount form must be gone while the top-up waits; in the other cases it was never opened.
    expect(screen.queryByTestId('wallet.amount.input')).toBeNull();

    hanging.release();
    await settleScreen();
    expect(store.loadingOverlay.enable).toBe(false);
    expect(brokenTexts()).toEqual([]);
    expect(screen.getAllByText('Oops! Something went wrong').length).toBeGreaterThan(0);

    // The screen is free again: the member can try once more.
    await testCase.start(deps);
    await settleScreen();
    // The count runs on across releases, so 2 means the first attempt plus exactly one retry.
    expect(hanging.count()).toBe(2);
    hanging.release();
    await settleScreen();
    expect(store.loadingOverlay.enable).toBe(false);
  });

  it.each([
    ['membership offers', 'MembershipOffers', 'member/membership-offers'],
    ['earlier feedback', 'FeedbackScreen', 'member/gym/feedback'],
  ] as const)(
    'loading %s: the overlay covers the wait and goes once it fails',
    async (_name, route, path) => {
      const { store } = hangingStore();
      const hanging = hangUntilReleased(backend, 'get', path);
      renderStack(store, [{ name: route }]);
      await settleScreen();
      expect(hanging.count()).toBe(1);
      expect(store.loadingOverlay.enable).toBe(true);
      hanging.release();
      await settleScreen();
      expect(store.loadingOverlay.enable).toBe(false);
      expect(brokenTexts()).toEqual([]);
      expect(screen.getAllByText('Oops! Something went wrong').length).toBeGreaterThan(0);
    },
  );

  it('leaving a screen whose load still waits takes the overlay with it', async () => {
    const { store } = hangingStore();
    const hanging = hangUntilReleased(backend, 'get', 'member/gym/feedback');
    const view = renderStack(store, [{ name: 'FeedbackScreen' }]);
    await settleScreen();
    expect(store.loadingOverlay.enable).toBe(true);
    // Unmounting comes before the release, so the overlay can go only because the screen left, not
    // because the request ended.
    view.unmount();
    await settleScreen();
    expect(store.loadingOverlay.enable).toBe(false);
    // The late failure reaches a screen that is gone, and must not bring the overlay back.
    hanging.release();
    await settleScreen();
    expect(store.loadingOverlay.enable).toBe(false);
  });
});
