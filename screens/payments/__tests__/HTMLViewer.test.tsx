/*
 * Checks when the HTMLViewer screen closes, what it reports and which content it lets through. The
 * screen is mounted in a real stack over a fake backend, and the tests play the web view's part by
 * calling its props directly with addresses, messages and load requests. Page mode covers the
 * payment finish, by address or by posted message; HTML mode covers plain text, its links and the
 * group class button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RootStackParamList } from '@/app/routes';
import { PAYMENT_FINISH_MESSAGE, PAYMENT_FINISH_PATH } from '@/store/paymentFinish';
import { createTestStore, settle } from '@/testing/createTestStore';
import { setupFakeBackend } from '@/testing/http';
import { renderStack } from '@/testing/paymentsApp';
import { signInMember } from '@/testing/records';

const backend = setupFakeBackend();

/**
 * Gives each test its own store with a signed-in member and the payment wait set to 300 ms; the
 * deps come back too, for checks on opened links.
 */
function viewerStore() {
  const made = createTestStore({}, { paymentWaitTimeoutMs: 300 });
  signInMember(made.store);
  return made;
}

async function openViewer(
  store: ReturnType<typeof viewerStore>['store'],
  params: RootStackParamList['HTMLViewer'],
) {
  renderStack(store, [{ name: 'MembershipOffers' }, { name: 'HTMLViewer', params }], {
    standIns: ['MembershipOffers', 'JoinClass'],
  });
  return screen.findByTestId('htmlViewer.web');
}

/**
 * Looks the web view up again at each call, so it throws once the viewer has closed. A test that
 * reports an address after that must hold on to the element itself.
 */
async function reach(url: string) {
  const web = screen.getByTestId('htmlViewer.web');
  await act(async () => web.props.onNavigationStateChange({ url }));
}

describe('page mode', () => {
  it('stays open through the gateway and bank pages, even one that names the finish address in its query', async () => {
    const { store } = viewerStore();
    await openViewer(store, { title: 'Kavro secure payment', url: 'https://pay.example/c/1', isUrl: true });
    await reach('https://pay.example/c/1');
    // Here the finish path stands unescaped in the query, and in the next address it is
    // percent-encoded inside a path segment. A plain text search would catch the first, and
    // decoding the whole address first would catch the second.
    await reach(`https://bank.example/acs?TermUrl=https://api.example${PAYMENT_FINISH_PATH}`);
    await reach(`https://bank.example/acs/${encodeURIComponent(PAYMENT_FINISH_PATH)}`);
    expect(screen.getByTestId('htmlViewer.screen')).toBeTruthy();
    expect(store.loadingOverlay.enable).toBe(false);
  });

  it('a page that is not a wallet top-up goes back at the finish address, says the purchase is being confirmed and fetches the member again', async () => {
    const { store } = viewerStore();
    store.phone = '9876543210';
    // Both answers must be ready beforehand, since the finish sets off these two requests.
    backend.on('get', 'member/user', {});
    backend.on('get', 'member/gymConfig', {});
    await openViewer(store, { title: '', url: 'https://portal.example/buy', isUrl: true });
    const web = screen.getByTestId('htmlViewer.web');
    // A redirect chain may report the finish address twice before the viewer is gone: it counts once.
    await act(async () => {
      web.props.onNavigationStateChange({ url: `https://api.example${PAYMENT_FINISH_PATH}?a=1` });
      web.props.onNavigationStateChange({ url: `https://api.example${PAYMENT_FINISH_PATH}?a=1` });
    });
    await settle();
    expect(screen.getByTestId('destination')).toHaveTextContent('MembershipOffers null');
    expect(screen.queryByTestId('htmlViewer.screen')).toBeNull();
    expect(store.loadingOverlay.enable).toBe(false);
    // The stored gym's configuration is asked for beside the member.
    expect(backend.paths().sort()).toEqual([
      'GET /talk/api/v2/member/gymConfig',
      'GET /talk/api/v2/member/user',
    ]);
    expect(screen.getByText('Your purchase is being confirmed')).toBeTruthy();
  });

  // The first row is an object, turned into JSON in the test body; the second is a JSON string
  // already, so the viewer gets text in both cases. Both carry the status "Failed": the cancelled
  // flag alone changes the wording to "Payment cancelled".
  it.each([
    [{ type: PAYMENT_FINISH_MESSAGE, payment_status: 'Failed', cancelled: true }, 'Payment cancelled'],
    [JSON.stringify({ type: PAYMENT_FINISH_MESSAGE, payment_status: 'Failed' }), 'Payment failed'],
  ])('the finish page posting %j says "%s" at once and goes back', async (data, text) => {
    const { store } = viewerStore();
    await openViewer(store, { title: '', url: 'https://portal.example/buy', isUrl: true });
    const web = screen.getByTestId('htmlViewer.web');
    await act(async () =>
      web.props.onMessage({ nativeEvent: { data: typeof data === 'string' ? data : JSON.stringify(data) } }),
    );
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('htmlViewer.screen')).toBeNull();
    // Unlike reaching the finish address, a failed or cancelled payment does not fetch the member
    // again.
    expect(backend.paths()).toEqual([]);
  });

  it('a message that is not the finish leaves the page open', async () => {
    const { store } = viewerStore();
    await openViewer(store, { title: '', url: 'https://portal.example/buy', isUrl: true });
    const web = screen.getByTestId('htmlViewer.web');
    // Well-formed JSON with a different type, so it is the type that must be compared, not merely
    // whether the message parses.
    await act(async () => web.props.onMessage({ nativeEvent: { data: '{"type":"resize"}' } }));
    expect(screen.getByTestId('htmlViewer.screen')).toBeTruthy();
  });

  it('loads no javascript: page at all', async () => {
    const { store } = viewerStore();
    // Rendered directly because openViewer waits for the web view, which must not appear here.
    renderStack(store, [
      { name: 'HTMLViewer', params: { title: 'x', url: 'javascript:alert(1)', isUrl: true } },
    ]);
    await screen.findByTestId('htmlViewer.screen');
    expect(screen.queryByTestId('htmlViewer.web')).toBeNull();
  });
});

describe('HTML mode', () => {
  it('shows the text with scripts off and hands only http(s) links to the system browser', async () => {
    const { store, deps } = viewerStore();
    const web = await openViewer(store, { title: 'Beginner Full Body', source: '<p>Squats</p>' });
    expect(web.props.source).toEqual({ html: '<p>Squats</p>' });
    expect(web.props.javaScriptEnabled).toBe(false);
    // Returning false keeps the web view from loading the address. Both links get false, so the
    // list of opened links below is what tells them apart: only the https one was passed on.
    const decide = web.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(decide({ url: 'javascript:alert(1)' })).toBe(false);
    expect(decide({ url: 'https://gym.example/menu' })).toBe(false);
    await settle();
    expect(deps.links.opened).toEqual(['https://gym.example/menu']);
    // HTML text is not watched for the finish address.
    await reach(`https://api.example${PAYMENT_FINISH_PATH}`);
    expect(screen.getByTestId('htmlViewer.screen')).toBeTruthy();
  });

  it('has no header button unless titled "Group activities"', async () => {
    const { store } = viewerStore();
    await openViewer(store, { title: 'Lean Muscle Diet', source: '<p>Oats</p>' });
    expect(screen.queryByTestId('htmlViewer.groupCall')).toBeNull();
  });

  it('"Group activities" joins a running group class, or says it has not started', async () => {
    const { store } = viewerStore();
    // A schedule with a message but no roomUrl counts as a class that has not started.
    store.groupSchedule = { message: '<p>Zumba 7am</p>' };
    await openViewer(store, { title: 'Group activities', source: '<p>Zumba 7am</p>' });

    fireEvent.press(await screen.findByTestId('htmlViewer.groupCall'));
    expect(screen.getByText('Group class has not started yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('htmlViewer.notStarted.ok'));
    expect(screen.queryByText('Group class has not started yet')).toBeNull();

    // Changed while the viewer is open: the same button must read the schedule at the press, not
    // the one it was opened with.
    store.groupSchedule = { roomUrl: 'https://meet.example/room-1' };
    fireEvent.press(screen.getByTestId('htmlViewer.groupCall'));
    expect(await screen.findByTestId('destination')).toHaveTextContent(
      `JoinClass ${JSON.stringify({ room: { url: 'https://meet.example/room-1' } })}`,
    );
  });
});
