import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '@/app/routes';
import type { MemberStore } from '@/store/MemberStore';
import { createTestStore, settle } from '@/testing/createTestStore';
import { TEST_BACKEND } from '@/testing/createTestStore';
import { http, HttpResponse, setupFakeBackend } from '@/testing/http';
import { renderStack } from '@/testing/paymentsApp';
import { itemAt } from '@/testing/present';
import { aHistory, aMembershipDefinition, signInMember } from '@/testing/records';

const backend = setupFakeBackend();

/**
 * A plan whose content is ready-made HTML, opened in HTMLViewer with the plan name as title.
 */
const PLAIN_PLAN = {
  plan_name: 'Beginner Full Body',
  advanced: false,
  exercises: { plan_details: '<p>Squats</p>' },
};
/**
 * Has an empty plan_details and keeps its content in the schedule, so any HTML shown for it must
 * be built from the days. The angle brackets in the day name are there for the escaping test.
 */
const ADVANCED_PLAN = {
  plan_name: 'Strength Builder',
  advanced: true,
  exercises: { plan_details: '' },
  schedule: [
    {
      day_name: 'Day 1 <Chest>',
      exercises: [{ exercise_notes: '4 x 10', exercise_details: { exercise_name: 'Bench Press' } }],
    },
  ],
};
/**
 * The backend sends the diet as a list; the name becomes the viewer's title and the details its
 * source.
 */
const DIET = [{ dietName: 'Lean Muscle Diet', dietDetails: '<p>Oats</p>' }];

function detailsStore() {
  const made = createTestStore();
  signInMember(made.store);
  return made;
}

async function openDetails(
  store: MemberStore,
  history = aHistory(),
  options: { standIns?: RouteName[]; without?: RouteName[] } = {},
) {
  const membership = aMembershipDefinition();
  renderStack(store, [{ name: 'HistoryDetails', params: { history, membership, title: 'Gold Annual' } }], {
    standIns: ['HTMLViewer', 'MembershipOffers', 'AdvancedWorkoutPlan', ...(options.standIns ?? [])],
    without: options.without,
  });
  await settle();
}

function destination(): string {
  return String(screen.getByTestId('destination').props.children);
}

describe('HistoryDetails', () => {
  it('shows the screen at once; Plan pressed while its period loads waits for it, then opens it as HTML', async () => {
    const { store, deps } = detailsStore();
    // The starting function does nothing and only gives the variable a value. The promise's
    // executor runs at once, so answer is the real resolver before the request is made.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    backend.use(
      http.get(`${TEST_BACKEND}/talk/api/v2/member/plan-diet`, async () => {
        // Holds the response back until the test calls answer(), which keeps the load pending
        // while Plan is pressed.
        await answered;
        return HttpResponse.json({ plan: PLAIN_PLAN, diet: DIET });
      }),
    );
    // A plan from elsewhere is already in the store; opening it at the press would be wrong, and
    // the final check on title and source would fail.
    store.plan = { plan_name: 'Another period plan', exercises: { plan_details: '<p>Old</p>' } };
    await openDetails(store);
    expect(screen.getByTestId('historyDetails.status')).toHaveTextContent('Ongoing');
    fireEvent.press(screen.getByTestId('historyDetails.plan'));
    // The second press during the load must neither send another request nor open a second screen;
    // the request count below is 1.
    fireEvent.press(screen.getByTestId('historyDetails.plan'));
    expect(screen.queryByTestId('destination')).toBeNull();

    // Released inside act so that the state updates it causes are applied before the checks.
    await act(async () => answer());
    await settle();
    expect(backend.requests).toHaveLength(1);
    expect(itemAt(backend.requests, 0).query).toEqual({ historyId: 'history-1' });
    expect(destination()).toBe(
      `HTMLViewer ${JSON.stringify({ title: 'Beginner Full Body', source: '<p>Squats</p>' })}`,
    );
    expect(deps.FirebaseClient.events).toContain('open_HistoryDetails');
  });

  it('opens the diet and tracks it', async () => {
    const { store, deps } = detailsStore();
    backend.on('get', 'member/plan-diet', { plan: PLAIN_PLAN, diet: DIET });
    await openDetails(store);
    fireEvent.press(screen.getByTestId('historyDetails.diet'));
    await waitFor(() => expect(screen.getByTestId('destination')).toBeTruthy());
    expect(destination()).toBe(
      `HTMLViewer ${JSON.stringify({ title: 'Lean Muscle Diet', source: '<p>Oats</p>' })}`,
    );
    // Compares the whole list, so a second tracking call or one under another name would fail the
    // test.
    expect(deps.MixpanelClient.events()).toEqual(['Open diet plan']);
  });

  it('opens an advanced plan in its own screen when the app has it', async () => {
    const { store } = detailsStore();
    backend.on('get', 'member/plan-diet', { plan: ADVANCED_PLAN, diet: DIET });
    await openDetails(store);
    fireEvent.press(screen.getByTestId('historyDetails.plan'));
    await waitFor(() => expect(screen.getByTestId('destination')).toBeTruthy());
    expect(destination()).toBe(`AdvancedWorkoutPlan ${JSON.stringify({ title: 'Strength Builder' })}`);
  });

  it('shows an advanced plan as HTML, escaped, when its own screen is not there', async () => {
    const { store } = detailsStore();
    backend.on('get', 'member/plan-diet', { plan: ADVANCED_PLAN, diet: DIET });
    // With the route absent, the same plan that opened its own screen in the previous test must
    // fall back to HTMLViewer.
    await openDetails(store, aHistory(), { without: ['AdvancedWorkoutPlan'] });
    fireEvent.press(screen.getByTestId('historyDetails.plan'));
    await waitFor(() => expect(screen.getByTestId('destination')).toBeTruthy());
    expect(destination()).toContain('HTMLViewer');
    // The brackets of "Day 1 <Chest>" must arrive as numeric entities, 60 for the opening one and
    // 62 for the closing one, or the viewer would take the word for a tag. The exercise follows as
    // its name, a colon and its notes.
    expect(destination()).toContain('Day 1 &#60;Chest&#62;');
    expect(destination()).toContain('Bench Press: 4 x 10');
  });

  it('a period without a plan or a diet says so instead of doing nothing', async () => {
    const { store } = detailsStore();
    // The load succeeds with nothing in it, which must read differently from a failed load: each
    // button has its own text.
    backend.on('get', 'member/plan-diet', { plan: null, diet: [] });
    await openDetails(store);
    fireEvent.press(screen.getByTestId('historyDetails.plan'));
    fireEvent.press(screen.getByTestId('historyDetails.diet'));
    expect(await screen.findByText('No plan has been added to this membership yet')).toBeTruthy();
    expect(await screen.findByText('No diet has been added to this membership yet')).toBeTruthy();
    expect(screen.queryByTestId('destination')).toBeNull();
  });

  it('after a failed load shows a toast, never another period plan', async () => {
    const { store } = detailsStore();
    // The id marks this plan as belonging to another period. The diet beside it carries no id, and
    // it must not be opened either.
    store.plan = { ...PLAIN_PLAN, _id: 'plan-of-another-period' };
    store.diet = DIET;
    backend.on('get', 'member/plan-diet', { msg: 'Membership not found' }, 404);
    await openDetails(store);
    // Both buttons answer; the toast is closed in between, as the same toast shows once while it is up.
    fireEvent.press(screen.getByTestId('historyDetails.plan'));
    expect(await screen.findAllByText('Could not load the plan and diet of this membership')).toHaveLength(1);
    // Presses the last "Okay" on the screen to close the toast. The check that the text is gone
    // matters: otherwise the next one could pass on the toast from Plan.
    fireEvent.press(screen.getAllByText('Okay').at(-1)!);
    expect(screen.queryByText('Could not load the plan and diet of this membership')).toBeNull();
    fireEvent.press(screen.getByTestId('historyDetails.diet'));
    expect(await screen.findAllByText('Could not load the plan and diet of this membership')).toHaveLength(1);
    expect(screen.queryByTestId('destination')).toBeNull();
  });

  it("offline, opens this period's plan and diet kept on the phone", async () => {
    const { store } = detailsStore();
    // Both the id and the status differ from the test before: this plan belongs to the period
    // shown, and the backend answers 503 instead of 404. The stored copy may then be opened,
    // without a failure toast.
    store.plan = { ...PLAIN_PLAN, _id: 'plan-1' };
    store.diet = DIET;
    backend.on('get', 'member/plan-diet', { msg: 'Down' }, 503);
    await openDetails(store);
    fireEvent.press(screen.getByTestId('historyDetails.plan'));
    await waitFor(() => expect(screen.getByTestId('destination')).toBeTruthy());
    expect(destination()).toBe(
      `HTMLViewer ${JSON.stringify({ title: 'Beginner Full Body', source: '<p>Squats</p>' })}`,
    );
    expect(screen.queryByText('Could not load the plan and diet of this membership')).toBeNull();
  });

  it('a failed load is tried again at the next press, and opens once the network is back', async () => {
    const { store } = detailsStore();
    backend.on('get', 'member/plan-diet', { msg: 'Down' }, 503);
    await openDetails(store);
    fireEvent.press(screen.getByTestId('historyDetails.diet'));
    expect(await screen.findByText('Could not load the plan and diet of this membership')).toBeTruthy();
    // Replaces the 503 answer from here on, so only the second press can succeed.
    backend.on('get', 'member/plan-diet', { plan: PLAIN_PLAN, diet: DIET });
    fireEvent.press(screen.getByTestId('historyDetails.diet'));
    await waitFor(() => expect(screen.getByTestId('destination')).toBeTruthy());
    expect(destination()).toBe(
      `HTMLViewer ${JSON.stringify({ title: 'Lean Muscle Diet', source: '<p>Oats</p>' })}`,
    );
    // One request when the screen opened, one at the press that failed and one at the press that
    // opened the diet.
    expect(backend.requests.filter((request) => request.path.endsWith('/plan-diet'))).toHaveLength(3);
  });

  it('an expired period asks for renewal on Plan and Diet, while Renew and Invoice still answer', async () => {
    const { store, deps } = detailsStore();
    backend.on('get', 'member/plan-diet', { plan: PLAIN_PLAN, diet: DIET });
    // Counted back from the test's own clock, not the computer's, so the period has ended by one
    // minute whatever the real date is.
    const aMinuteAgo = new Date(deps.clock.now().getTime() - 60_000).toISOString();
    await openDetails(store, aHistory({ end_date: aMinuteAgo }));
    expect(screen.getByTestId('historyDetails.status')).toHaveTextContent('Expired');

    // Both buttons answer; the toast is closed in between, as the same toast shows once while it is up.
    fireEvent.press(screen.getByTestId('historyDetails.plan'));
    expect(await screen.findAllByText('Please renew your membership')).toHaveLength(1);
    // Closes the first toast so that the one found after pressing Diet must be new.
    fireEvent.press(screen.getAllByText('Okay').at(-1)!);
    expect(screen.queryByText('Please renew your membership')).toBeNull();
    fireEvent.press(screen.getByTestId('historyDetails.diet'));
    expect(await screen.findAllByText('Please renew your membership')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('historyDetails.invoice'));
    expect(screen.getByText('Coming soon')).toBeTruthy();
    // Plan, Diet and Invoice have all been pressed by now, and none of them may leave the screen,
    // even though the backend has a plan and a diet ready.
    expect(screen.queryByTestId('destination')).toBeNull();

    fireEvent.press(screen.getByTestId('historyDetails.renew'));
    expect(destination()).toBe('MembershipOffers null');
  });
});
