import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RouteName } from '@/app/routes';
import { ALL_SCREENS as SCREENS } from '@/testing/allScreens';
import { createTestStore } from '@/testing/createTestStore';
import { http, HttpResponse, setupFakeBackend } from '@/testing/http';
import { itemAt } from '@/testing/present';
import { aGymConfig, aMemberDetails } from '@/testing/records';
import { renderApp } from '@/testing/renderWithStore';
import { startAt } from '@/testing/startAt';

const backend = setupFakeBackend();

/**
 * Takes the place of the real home screen, so arriving there can be recognised by one text without
 * loading what home needs.
 */
function TestHome() {
  return <Text>test home screen</Text>;
}

/**
 * Opens the app at a route by putting a redirecting screen in the place of Splash, which skips the
 * normal start-up decision. The prepare callback runs before rendering, so the first render
 * already sees the state it sets.
 */
function openAt(route: RouteName, prepare?: (made: ReturnType<typeof createTestStore>) => void) {
  const made = createTestStore();
  prepare?.(made);
  renderApp(made.store, { screens: { ...SCREENS, MainScreen: TestHome, Splash: startAt(route) } });
  return made;
}

/** Answers `path` only when the returned release is called, so a test can act while the request runs. */
function heldAnswer(method: 'post' | 'get', path: string, body: Record<string, unknown>) {
  // The no-op satisfies the compiler, which cannot tell that the promise callback runs at once; by
  // the time this function returns, release is the real resolver.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  backend.use(
    http[method](backend.api(path), async () => {
      // The request has already reached the backend here and stays open until the test releases
      // it.
      await gate;
      return HttpResponse.json(body);
    }),
  );
  // Wrapped in act so that state updates following the answer are applied before the test goes on.
  return () => act(async () => release());
}

/**
 * Supplies the member and gym data that sign-in reads after a code was accepted; tests that expect
 * to reach the intro need both.
 */
function answerDetails(details = aMemberDetails()) {
  backend.on('get', 'member/user', details);
  backend.on('get', 'member/gymConfig', aGymConfig());
}

/**
 * Fills in what a finished phone entry leaves in the store, for tests that open the OTP screen
 * directly.
 */
const onOtpScreen = (made: ReturnType<typeof createTestStore>) => {
  made.store.phone = '9876543210';
  made.store.dialCode = '91';
};

describe('signup screen', () => {
  it('removes the stored snapshot when shown and leads to the phone entry', async () => {
    // The snapshot is planted before rendering, so its absence later proves that showing the
    // screen removed it.
    const made = openAt('Signup', ({ deps }) => deps.storage.items.set('kavro', '{"phone":"9876543210"}'));

    fireEvent.press(await screen.findByTestId('signup.button'));

    expect(made.deps.storage.items.has('kavro')).toBe(false);
    expect(await screen.findByText('Enter your phone number to signup')).toBeTruthy();
  });
});

describe('phone entry', () => {
  it('sends a ten-digit Indian number as it was typed, with dial code 91, and moves on to the OTP', async () => {
    const { store } = openAt('PhoneEntry');
    backend.on('post', 'signup', {});

    // Typed with a space, while the request below must carry bare digits.
    fireEvent.changeText(await screen.findByTestId('phone.input'), '98765 43210');
    fireEvent.press(screen.getByTestId('phone.submit'));

    expect(await screen.findByText('You will receive your OTP via SMS')).toBeTruthy();
    expect(itemAt(backend.requests, 0).body).toEqual({ phone: '9876543210', dialCode: '91' });
    // The OTP screen reads the number from the store, so seeing it here shows that signup saved
    // it.
    expect(screen.getByText('9876543210')).toBeTruthy();
    expect(store.dialCode).toBe('91');
  });

  it('takes another country from the picker and strips its calling code', async () => {
    openAt('PhoneEntry');
    backend.on('post', 'signup', {});

    fireEvent.press(await screen.findByTestId('phone.country'));
    // The picker arrives with a deferred module; the press on the country button opens it, and the
    // search narrows the list to find Germany.
    fireEvent.changeText(screen.getByTestId('phone.country.search'), 'germ');
    fireEvent.press(await screen.findByTestId('phone.country.item.DE'));
    expect(screen.getByText('+49')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('phone.input'), '15123456789');
    fireEvent.press(screen.getByTestId('phone.submit'));

    await screen.findByText('You will receive your OTP via SMS');
    // The calling code belongs in its own field and must not appear at the front of the number.
    expect(itemAt(backend.requests, 0).body).toEqual({ phone: '15123456789', dialCode: '49' });
  });

  it('stays with the number when the backend refuses it', async () => {
    openAt('PhoneEntry');
    backend.on('post', 'signup', { msg: 'We do not know this number' }, 400);

    fireEvent.changeText(await screen.findByTestId('phone.input'), '9000000000');
    fireEvent.press(screen.getByTestId('phone.submit'));

    expect(await screen.findByText('We do not know this number')).toBeTruthy();
    expect(screen.getByTestId('phone.input').props.value).toBe('9000000000');
    // Not busy after the refusal means that the failure path ended the progress state, so another
    // attempt can be made.
    expect(screen.getByTestId('phone.submit').props.accessibilityState.busy).toBe(false);
  });

  it.each([
    ['empty', ''],
    ['too short', '98765'],
  ])('does not send an %s number and says why', async (_case, typed) => {
    openAt('PhoneEntry');
    // This answer should never be used. If the number were sent after all, its message would
    // appear and the checks below would fail.
    backend.on('post', 'signup', { msg: 'phone is required' }, 400);

    fireEvent.changeText(await screen.findByTestId('phone.input'), typed);
    fireEvent.press(screen.getByTestId('phone.submit'));

    expect(await screen.findByText('Enter a valid phone number')).toBeTruthy();
    expect(screen.queryByText('phone is required')).toBeNull();
    expect(backend.requests).toEqual([]);
    // Editing alone must remove the message, without another submit.
    fireEvent.changeText(screen.getByTestId('phone.input'), '9876543210');
    expect(screen.queryByText('Enter a valid phone number')).toBeNull();
  });

  it('submits with Enter from the focused number field', async () => {
    openAt('PhoneEntry');
    backend.on('post', 'signup', {});

    const field = await screen.findByTestId('phone.input');
    expect(field.props.autoFocus).toBe(true);
    fireEvent.changeText(field, '9876543210');
    // Fires the keyboard's action directly, so the number is sent without touching the button.
    fireEvent(field, 'submitEditing');

    expect(await screen.findByText('You will receive your OTP via SMS')).toBeTruthy();
    expect(itemAt(backend.requests, 0).body).toEqual({ phone: '9876543210', dialCode: '91' });
  });

  it('leads to the signup-ID entry and back', async () => {
    openAt('PhoneEntry');
    fireEvent.press(await screen.findByTestId('phone.signupId'));
    expect(await screen.findByText('Ask your gym for signup ID')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signupId.usePhone'));
    expect(await screen.findByTestId('phone.input')).toBeTruthy();
  });
});

describe('OTP screen', () => {
  // The last column says whether SUBMIT is enabled, the opposite of the disabled flag read below.
  it.each([
    ['12345', '12345', false],
    ['123456', '123456', true],
    ['1234567', '123456', true],
  ])('typing %s leaves %s in the field, SUBMIT enabled: %s', async (typed, kept, enabled) => {
    openAt('OtpVerify', onOtpScreen);
    fireEvent.changeText(await screen.findByTestId('otp.input'), typed);

    expect(screen.getByTestId('otp.input').props.value).toBe(kept);
    expect(screen.getByTestId('otp.submit').props.accessibilityState.disabled).toBe(!enabled);
  });

  it('a wrong code toasts and stays with the code in the field', async () => {
    const { deps } = openAt('OtpVerify', onOtpScreen);
    // A wrong code is a normal answer with a false flag, unlike the 404 of the next test, which
    // changes the screen.
    backend.on('post', 'verifyOtp', { otpMatched: false });

    fireEvent.changeText(await screen.findByTestId('otp.input'), '111111');
    fireEvent.press(screen.getByTestId('otp.submit'));

    expect(await screen.findByText('Sorry! OTP did not match')).toBeTruthy();
    expect(screen.getByTestId('toast.danger')).toBeTruthy();
    expect(screen.getByTestId('otp.input').props.value).toBe('111111');
    expect(deps.MixpanelClient.events()).toEqual(['OTP verificaiton failed']);
  });

  it('a 404 leads to the no-gym screen and tells ops the phone number', async () => {
    const { deps } = openAt('OtpVerify', onOtpScreen);
    backend.on('post', 'verifyOtp', {}, 404);

    fireEvent.changeText(await screen.findByTestId('otp.input'), '482913');
    fireEvent.press(screen.getByTestId('otp.submit'));

    expect(await screen.findByText('We could not find your gym')).toBeTruthy();
    // The whole list is compared, so a second post about the same failure would break the test as
    // well.
    expect(deps.SlackClient.posts).toEqual(['GYM NOT FOUND: 9876543210']);
  });

  it('a match leads to the intro even after earlier slides were finished, and Done goes home', async () => {
    const { store, deps } = openAt('OtpVerify', (made) => {
      onOtpScreen(made);
      // Imitates a device on which the intro was completed before; a new sign-in has to make it
      // pending again.
      made.store.isIntroPending = false;
    });
    backend.on('post', 'verifyOtp', { otpMatched: true, accessToken: 'tok-1' });
    answerDetails();

    fireEvent.changeText(await screen.findByTestId('otp.input'), '482913');
    fireEvent.press(screen.getByTestId('otp.submit'));

    expect(await screen.findByText('Track your progress')).toBeTruthy();
    expect(store.isLoggedIn).toBe(true);
    // Looks for one event among those recorded, because the sign-in may track others around it.
    expect(deps.MixpanelClient.tracked).toContainEqual({
      event: 'New signup',
      properties: { gym_id: 'gym-1', fullname: 'Asha Rao' },
    });

    // There are two slides, so a single Next leads to Done, and Done ends the pending state.
    fireEvent.press(screen.getByTestId('intro.next'));
    fireEvent.press(await screen.findByTestId('intro.done'));
    expect(await screen.findByText('test home screen')).toBeTruthy();
    expect(store.isIntroPending).toBe(false);
  });

  it('a double tap on SUBMIT sends one verification', async () => {
    openAt('OtpVerify', onOtpScreen);
    // The answer is held back so that both presses fall within one running verification.
    const release = heldAnswer('post', 'verifyOtp', { otpMatched: false });

    fireEvent.changeText(await screen.findByTestId('otp.input'), '482913');
    fireEvent.press(screen.getByTestId('otp.submit'));
    fireEvent.press(screen.getByTestId('otp.submit'));
    await waitFor(() => expect(screen.getByTestId('otp.submit').props.accessibilityState.busy).toBe(true));
    await release();

    await screen.findByText('Sorry! OTP did not match');
    // Comparing the full list of paths proves that the second press sent nothing.
    expect(backend.paths()).toEqual(['POST /talk/api/v2/verifyOtp']);
  });

  // Uses its own fetch instead of the fake backend, because the first request must stay unanswered
  // for good. The flag then lets the retry get a normal answer.
  it('a verification that never answers gives up after the time-out with the toast; SUBMIT works again', async () => {
    const sent: string[] = [];
    let answers = false;
    const made = createTestStore({
      fetch: (input) => {
        sent.push(input);
        return answers
          ? Promise.resolve(new Response(JSON.stringify({ otpMatched: false })))
          : new Promise<Response>(() => undefined);
      },
    });
    onOtpScreen(made);
    renderApp(made.store, { screens: { ...SCREENS, MainScreen: TestHome, Splash: startAt('OtpVerify') } });
    fireEvent.changeText(await screen.findByTestId('otp.input'), '482913');
    // Switched on after the screen is ready, so the timers started by the submit are the ones
    // under the test's control.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('otp.submit'));
      // One millisecond before the limit the screen must still be waiting; the next single
      // millisecond brings the time-out. Together they pin the limit to the configured value.
      await act(() => jest.advanceTimersByTimeAsync(made.deps.settings.requestTimeoutMs - 1));
      expect(screen.getByTestId('otp.submit').props.accessibilityState.busy).toBe(true);

      await act(() => jest.advanceTimersByTimeAsync(1));

      expect(screen.getByText('Oops! Something went wrong')).toBeTruthy();
      expect(screen.getByTestId('otp.submit').props.accessibilityState.busy).toBe(false);
      answers = true;
      fireEvent.press(screen.getByTestId('otp.submit'));
      // Ten milliseconds are enough for the immediate answer to pass through its promises, and far
      // from a second time-out.
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(screen.getByText('Sorry! OTP did not match')).toBeTruthy();
      expect(sent).toHaveLength(2);
    } finally {
      // Restored even when an assertion throws, so the tests that follow run on real timers.
      jest.useRealTimers();
    }
  });

  it('a match without a usable token toasts, stays, and a later right answer signs in', async () => {
    openAt('OtpVerify', onOtpScreen);
    // The token contains a line break, which an HTTP header value cannot hold, so the match alone
    // must not sign the member in.
    backend.on('post', 'verifyOtp', { otpMatched: true, accessToken: 'abc\r\nSet-Cookie: x' });

    fireEvent.changeText(await screen.findByTestId('otp.input'), '482913');
    fireEvent.press(screen.getByTestId('otp.submit'));

    expect(await screen.findByText('Oops! Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('otp.input')).toBeTruthy();
    // Replaces the earlier answer; the code is still in the field, so pressing SUBMIT again is
    // enough.
    backend.on('post', 'verifyOtp', { otpMatched: true, accessToken: 'good-token' });
    answerDetails();
    fireEvent.press(screen.getByTestId('otp.submit'));
    expect(await screen.findByText('Track your progress')).toBeTruthy();
  });

  it('"Call me for OTP" asks once while busy, then confirms', async () => {
    const { deps } = openAt('OtpVerify', onOtpScreen);
    const release = heldAnswer('post', 'resendOtp', {});

    fireEvent.press(await screen.findByTestId('otp.call'));
    // This second press comes while the first request is held, and the path list below must show
    // just one.
    fireEvent.press(screen.getByTestId('otp.call'));
    await waitFor(() => expect(screen.getByTestId('otp.call').props.accessibilityState.busy).toBe(true));
    await release();

    expect(await screen.findByText('You will get a call')).toBeTruthy();
    expect(screen.getByTestId('otp.call').props.accessibilityState.busy).toBe(false);
    expect(backend.paths()).toEqual(['POST /talk/api/v2/resendOtp']);
    expect(deps.FirebaseClient.breadcrumbs).toContain('Resend OTP');
    // Tracking happens once and after success, while the breadcrumb is left before the request
    // goes out.
    expect(deps.MixpanelClient.events()).toEqual(['Resend OTP']);
  });

  it('"Call me for OTP" waits 30 s before it places another call', async () => {
    const { deps } = openAt('OtpVerify', onOtpScreen);
    backend.on('post', 'resendOtp', {});
    fireEvent.press(await screen.findByTestId('otp.call'));
    expect(await screen.findByText('You will get a call')).toBeTruthy();
    expect(screen.getByTestId('otp.call').props.accessibilityState.disabled).toBe(true);
    // The countdown starts at the full 30 seconds, since the test's clock has not moved since the
    // call was confirmed.
    expect(screen.getByTestId('otp.call.wait')).toHaveTextContent('You can ask for another call in 30 s');

    // Pressed during the cooldown: it must send nothing, which the path list confirms once the
    // wait is over.
    fireEvent.press(screen.getByTestId('otp.call'));
    // 29 of the 30 seconds pass on the test's clock, which leaves 1. The longer time-outs below
    // give the display real time to catch up with that clock.
    deps.clock.advance(29_000);
    await waitFor(() => expect(screen.getByTestId('otp.call.wait')).toHaveTextContent(/in 1 s$/), {
      timeout: 2000,
    });
    deps.clock.advance(1_000);
    await waitFor(() => expect(screen.queryByTestId('otp.call.wait')).toBeNull(), { timeout: 2000 });
    expect(screen.getByTestId('otp.call').props.accessibilityState.disabled).toBe(false);
    expect(backend.paths()).toEqual(['POST /talk/api/v2/resendOtp']);

    fireEvent.press(screen.getByTestId('otp.call'));
    await waitFor(() => expect(backend.paths()).toHaveLength(2));
  });

  it('offers the code field to browsers as the one-time code, focused, and submits it with Enter', async () => {
    openAt('OtpVerify', onOtpScreen);
    backend.on('post', 'verifyOtp', { otpMatched: false });

    const field = await screen.findByTestId('otp.input');
    expect(field.props.autoFocus).toBe(true);
    // Five digits and Enter must send nothing; with the sixth digit the same key submits.
    fireEvent.changeText(field, '12345');
    fireEvent(field, 'submitEditing');
    expect(backend.requests).toEqual([]);
    fireEvent.changeText(field, '123456');
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('Sorry! OTP did not match')).toBeTruthy();
  });

  it('"Wrong number?" forgets the phone number and shows a fresh signup screen', async () => {
    const { store, deps } = openAt('OtpVerify', onOtpScreen);
    await screen.findByTestId('otp.wrongNumber');
    // Planted after the OTP screen has appeared, so only what follows the press can remove it.
    deps.storage.items.set('kavro', '{"phone":"9876543210"}');

    fireEvent.press(screen.getByTestId('otp.wrongNumber'));

    expect(await screen.findByTestId('signup.button')).toBeTruthy();
    expect(store.phone).toBeNull();
    // Signup starts the removal without waiting for it, so the snapshot may still exist when the
    // button appears.
    await waitFor(() => expect(deps.storage.items.has('kavro')).toBe(false));
  });
});

describe('signup-ID entry', () => {
  it('signs in with a right ID, taking the phone number from the backend', async () => {
    const { store, deps } = openAt('EmailEntry');
    // On this path the member types no phone number, so the answer has to bring it.
    backend.on('post', 'verifyOtp', { otpMatched: true, accessToken: 'tok-2', phone: '9988776655' });
    answerDetails();

    fireEvent.changeText(await screen.findByTestId('signupId.input'), 'KAVRO-DEMO-01');
    fireEvent.press(screen.getByTestId('signupId.submit'));

    expect(await screen.findByText('Track your progress')).toBeTruthy();
    expect(itemAt(backend.requests, 0).body).toMatchObject({ otp: 'KAVRO-DEMO-01', isSignupId: true });
    // The request after the verification must already use the number from that answer, so the
    // number has to be stored before the details are fetched.
    expect(itemAt(backend.requests, 1).query.phone).toBe('9988776655');
    expect(store.phone).toBe('9988776655');
    // The ID serves as a credential, so it must not turn up in what is recorded for Firebase.
    expect(deps.FirebaseClient.allText()).not.toContain('KAVRO-DEMO-01');
  });

  it('keeps SUBMIT disabled while the field is empty or blank, and sends the ID trimmed', async () => {
    openAt('EmailEntry');
    backend.on('post', 'verifyOtp', { otpMatched: false });

    const submit = await screen.findByTestId('signupId.submit');
    expect(submit.props.accessibilityState.disabled).toBe(true);
    // Three blanks must count as empty on both routes, the Enter key and the button.
    fireEvent.changeText(screen.getByTestId('signupId.input'), '   ');
    fireEvent(screen.getByTestId('signupId.input'), 'submitEditing');
    fireEvent.press(screen.getByTestId('signupId.submit'));
    expect(screen.getByTestId('signupId.submit').props.accessibilityState.disabled).toBe(true);
    expect(backend.requests).toEqual([]);

    // Blanks around a real ID are accepted in the field and removed from the request.
    fireEvent.changeText(screen.getByTestId('signupId.input'), '  KAVRO-DEMO-09 ');
    fireEvent(screen.getByTestId('signupId.input'), 'submitEditing');

    expect(await screen.findByText('Sorry! OTP did not match')).toBeTruthy();
    expect(itemAt(backend.requests, 0).body).toMatchObject({ otp: 'KAVRO-DEMO-09', isSignupId: true });
  });

  it('an ID that matched no gym leads to the no-gym screen and posts that ID for ops', async () => {
    const { deps } = openAt('EmailEntry');
    backend.on('post', 'verifyOtp', {}, 404);

    fireEvent.changeText(await screen.findByTestId('signupId.input'), 'KAVRO-LOST-01');
    fireEvent.press(screen.getByTestId('signupId.submit'));

    expect(await screen.findByText('We could not find your gym')).toBeTruthy();
    // With no phone number known on this path, the post names the ID that was typed.
    expect(deps.SlackClient.posts).toEqual(['GYM NOT FOUND: KAVRO-LOST-01']);
  });
});

describe('intro', () => {
  it('swiping to the second slide offers Done without pressing Next', async () => {
    // Marks the member as signed in before rendering, since the intro is opened directly here.
    openAt('Intro', ({ store }) => store.loggedIn(true));
    const slides = await screen.findByTestId('intro.slides');
    expect(screen.getByTestId('intro.next')).toBeTruthy();

    // A swipe reaches the app as a scroll event: offset 750 at a page width of 750 is page 1, the
    // last of the two slides that fill the 1500 of content.
    fireEvent.scroll(slides, {
      nativeEvent: {
        contentOffset: { x: 750, y: 0 },
        contentSize: { width: 1500, height: 1334 },
        layoutMeasurement: { width: 750, height: 1334 },
      },
    });

    expect(await screen.findByTestId('intro.done')).toBeTruthy();
    // Next and Done exclude each other, so the button must follow the swipe and not just the
    // presses.
    expect(screen.queryByTestId('intro.next')).toBeNull();
    expect(screen.getByText('Hassle free payments')).toBeTruthy();
  });
});
