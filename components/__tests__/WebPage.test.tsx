/*
 * Checks which addresses the embedded web page may load, which leave the app and what it reports
 * to its owner. On phones the tests call the web view's own callback props directly, since no real
 * page loads here, and read the answers and the recorded calls. The browser part tests the
 * function that picks the sandbox flags of a framed page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { WebPage } from '../WebPage';

type LoadRequest = { url: string; isTopFrame?: boolean };

function webView() {
  return screen.getByTestId('page.web');
}

/**
 * Asks the question the web view asks before each navigation: true lets the page load, false stops
 * it. A request counts as one for the top frame unless told otherwise.
 */
function askToLoad(url: string, isTopFrame = true): boolean {
  const decide = webView().props.onShouldStartLoadWithRequest as (request: LoadRequest) => boolean;
  return decide({ url, isTopFrame });
}

describe('WebPage on phones', () => {
  it('runs no script in HTML text, opens only its http(s) links outside and never navigates', () => {
    const opened: string[] = [];
    render(
      <WebPage
        source={{ html: '<a href="https://example.com/x">x</a>' }}
        onOpenLink={(address) => opened.push(address)}
        accessibilityLabel="Plan"
        testID="page.web"
      />,
    );
    expect(webView().props.javaScriptEnabled).toBe(false);
    // The blank page is let through, while each of the six addresses below is refused.
    expect(askToLoad('about:blank')).toBe(true);
    expect(
      [
        'https://example.com/x',
        'http://example.com/y',
        'javascript:alert(1)',
        'data:text/html,<script>alert(1)</script>',
        'file:///etc/passwd',
        'intent://evil',
      ].map((url) => askToLoad(url)),
    ).toEqual([false, false, false, false, false, false]);
    // Refusing to navigate and opening outside are separate results: all six calls return false,
    // yet the two http(s) links are still handed on, in order. The script, data, file and intent
    // addresses reach nobody.
    expect(opened).toEqual(['https://example.com/x', 'http://example.com/y']);
  });

  // For a page loaded by address the scheme decides: both https and plain http pass, whatever the
  // host or port, and the other schemes are stopped.
  it.each([
    ['https://pay.example/checkout', true],
    ['http://127.0.0.1:8080/talk/api/v2/instamojo/payment/finish?x=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['file:///sdcard/a.html', false],
    ['upi://pay?pa=x', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('a page may load %s: %s', (url, allowed) => {
    render(
      <WebPage
        source={{ uri: 'https://pay.example/start' }}
        accessibilityLabel="Payment"
        testID="page.web"
      />,
    );
    expect(askToLoad(url)).toBe(allowed);
  });

  it('reports each address a page reaches', () => {
    const addresses: string[] = [];
    render(
      <WebPage
        source={{ uri: 'https://pay.example/start' }}
        onAddressChange={(address) => addresses.push(address)}
        accessibilityLabel="Payment"
        testID="page.web"
      />,
    );
    // The second address is on another host than the source, and it is reported just like the
    // first.
    const report = webView().props.onNavigationStateChange as (state: { url: string }) => void;
    report({ url: 'https://pay.example/start' });
    report({ url: 'https://bank.example/otp' });
    expect(addresses).toEqual(['https://pay.example/start', 'https://bank.example/otp']);
  });

  it('sends the member to the dialer, mail, UPI and meeting apps only after asking; other schemes do nothing', () => {
    const opened: string[] = [];
    render(
      <WebPage
        source={{ uri: 'https://pay.example/start' }}
        onOpenLink={(address) => opened.push(address)}
        accessibilityLabel="Payment"
        testID="page.web"
      />,
    );
    for (const refused of ['intent://pay#Intent;package=evil;end', 'evilapp://x', 'market://details?id=x']) {
      expect(askToLoad(refused)).toBe(false);
      // An unlisted scheme is dropped without even a question, so no leave panel appears.
      expect(screen.queryByTestId('page.web.leave')).toBeNull();
    }
    // The request opens the leave panel by changing state, so it runs inside act; void discards
    // the returned answer, which this step does not check.
    act(() => void askToLoad('upi://pay?pa=gym@bank'));
    expect(screen.getByText('upi://pay?pa=gym@bank')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page.web.leave.stay'));
    // Showing the panel must not open anything by itself, and choosing to stay drops the address
    // for good: the UPI link is also missing from the final list.
    expect(opened).toEqual([]);
    for (const address of [
      'tel:+919876543210',
      'mailto:desk@gym.example',
      'zoomus://zoom.us/join?confno=1',
      'msteams://l/meetup-join/x',
    ]) {
      // Each address is asked about and confirmed before the next, so the list must hold all four
      // once, in this order.
      act(() => void askToLoad(address));
      fireEvent.press(screen.getByTestId('page.web.leave.open'));
    }
    expect(opened).toEqual([
      'tel:+919876543210',
      'mailto:desk@gym.example',
      'zoomus://zoom.us/join?confno=1',
      'msteams://l/meetup-join/x',
    ]);
  });

  it('hands on the messages a page posts', () => {
    const messages: unknown[] = [];
    render(
      <WebPage
        source={{ uri: 'https://pay.example/start' }}
        onMessage={(data) => messages.push(data)}
        accessibilityLabel="Payment"
        testID="page.web"
      />,
    );
    webView().props.onMessage({ nativeEvent: { data: '{"type":"payment.finish"}' } });
    // The message arrives as the raw string; parsing the JSON is left to the receiver.
    expect(messages).toEqual(['{"type":"payment.finish"}']);
  });

  it('does not load a page whose address is not http(s)', () => {
    render(
      <WebPage source={{ uri: 'javascript:alert(1)' }} accessibilityLabel="Payment" testID="page.web" />,
    );
    // A refused source renders no web view at all, so there is nothing that could start loading
    // it.
    expect(screen.queryByTestId('page.web')).toBeNull();
  });
});

describe('WebPage in the browser', () => {
  // The browser build's own file: which origin a framed page may keep.
  const { pageSandbox } = jest.requireActual<typeof import('../WebPage.web')>('../WebPage.web');

  // With both scripts and its own origin, a framed page from the app's origin could reach into the
  // app's document, so the flag is withheld there. Scheme and host ignore case, so capitals change
  // nothing, while port 8081 against 8080 makes a different origin.
  it.each([
    ['a page of the app origin', 'http://127.0.0.1:8080/gateway/pay/pr_1', false],
    ['the same origin written in capitals', 'HTTP://127.0.0.1:8080/memberships/buy/a/b', false],
    ['another port', 'http://127.0.0.1:8081/gateway/pay/pr_1', true],
    ['a payment site', 'https://pay.example/checkout', true],
  ])('%s keeps its own origin: %s', (_case, address, keepsOrigin) => {
    // Splitting on spaces compares whole flags, not parts of longer ones.
    const flags = pageSandbox(address, 'http://127.0.0.1:8080').split(' ');
    expect(flags.includes('allow-same-origin')).toBe(keepsOrigin);
    expect(flags).toEqual(expect.arrayContaining(['allow-forms', 'allow-scripts', 'allow-popups']));
    expect(flags).not.toContain('allow-top-navigation');
  });
});
