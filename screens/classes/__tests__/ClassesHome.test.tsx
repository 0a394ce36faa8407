/*
 * Drives the classes screen inside the rendered app, with a fake backend answering its requests. A
 * test first calls classesApp, which signs a member in, registers the two class lists and renders;
 * it then waits for a class name before touching a card. Presses go through the card helper, and
 * results are read from the screen, the store's loading overlay, the recorded requests and the
 * fake analytics clients. The answer to an action has to be registered before the press that sends
 * it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { aClassEntry } from '@/testing/classRecords';
import { createTestStore, settle } from '@/testing/createTestStore';
import { Destination } from '@/testing/homeApp';
import { signInForHome } from '@/testing/homeRecords';
import { http, HttpResponse, setupFakeBackend } from '@/testing/http';
import { aGym } from '@/testing/records';
import { renderApp } from '@/testing/renderWithStore';
import { startAt } from '@/testing/startAt';

import { ClassesHome } from '../ClassesHome';

const backend = setupFakeBackend();

/**
 * The test clock stands at 10:00 on 23 December 2026, so this 18:00 class is still ahead and can
 * be cancelled or rescheduled.
 */
const BOOKED_LATER = aClassEntry({
  id: 'pilates',
  name: 'Core Pilates',
  booked: true,
  start: '2026-12-23T18:00:00',
});
/**
 * 07:00 is already past at 10:00, so this booking offers feedback in place of cancelling.
 */
const BOOKED_EARLIER = aClassEntry({
  id: 'yoga',
  name: 'Sunrise Yoga',
  booked: true,
  start: '2026-12-23T07:00:00',
});
const OPEN = aClassEntry({ id: 'zumba', name: 'Zumba Party', start: '2026-12-23T19:00:00' });

/**
 * Either list can be replaced per test. An empty array counts as given, because ?? falls back to
 * the default for null and undefined alone.
 */
function classesApp(options: { classes?: unknown[]; available?: unknown[] } = {}) {
  const made = createTestStore();
  signInForHome(made.store, { gym: aGym({ classBookingFromMemberApp: { enabled: true } }) });
  // The sessions bar is expected to show this number.
  made.store.sessionsUsed = 7;
  made.store.phone = '9876543210';
  // The cast lets a test pass rows that do not fit the record type, such as the incomplete one
  // further down.
  backend.on('get', 'member/classes', (options.classes ?? [BOOKED_LATER, BOOKED_EARLIER]) as never);
  backend.on('get', 'member/classes/available', (options.available ?? [OPEN]) as never);
  // The user request made after a booking fails on purpose; the tests look at whether it was sent,
  // not at what it returns.
  backend.on('get', 'member/user', { msg: 'not needed' }, 500);
  // Destination stands in for the screens that ClassesHome can lead to, and shows the route name
  // and its parameters as text that a test can match.
  const rendered = renderApp(made.store, {
    screens: {
      Splash: startAt('ClassesHome'),
      ClassesHome,
      JoinClass: Destination,
      RescheduleClassList: Destination,
      YoutubePlayer: Destination,
    },
  });
  return { ...made, ...rendered };
}

/**
 * Finds a card through its title: the title's testID minus the trailing ".name" is the testID of
 * the card. Queries are then limited to that card, since labels such as "Join class" can stand on
 * several. getByText throws while the title is absent, so the list must have loaded first.
 */
const card = (name: string) => {
  const title = screen.getByText(name);
  const id = title.props.testID?.replace(/\.name$/, '') as string;
  return within(screen.getByTestId(id));
};

describe('ClassesHome', () => {
  it('lists the day with each entry state, the sessions bar and the opening event', async () => {
    const { deps } = classesApp();
    await screen.findByText('Core Pilates');
    expect(card('Core Pilates').getByText('Cancel booking')).toBeTruthy();
    expect(card('Core Pilates').getByText('Reschedule')).toBeTruthy();
    expect(card('Sunrise Yoga').getByText('Feedback')).toBeTruthy();
    expect(card('Zumba Party').getByText('Book class')).toBeTruthy();
    // OPEN sets neither capacity nor bookings, so the 6 comes from the defaults of aClassEntry and
    // moves with them.
    expect(card('Zumba Party').getByText('Slots: 6')).toBeTruthy();
    // Text of nested elements is joined without a separator, hence no space before the 7.
    expect(screen.getByTestId('classes.sessions')).toHaveTextContent('Sessions used7');
    expect(deps.FirebaseClient.events).toContain('open_ClassesHomeScreen');
  });

  it('a double tap on "Book class" sends one booking and reloads the day after "Congrats!"', async () => {
    const { store } = classesApp();
    // Does nothing until the booking handler has run and replaced it; calling it earlier would
    // leave the request waiting.
    let answer: () => void = () => undefined;
    backend.use(
      http.post(backend.api('member/classes/book'), async () => {
        // Keeps the booking unanswered, so the second press falls while the first request is still
        // under way.
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ err: false, msg: 'Your Zumba Party class is booked' });
      }),
    );
    await screen.findByText('Zumba Party');
    const book = card('Zumba Party').getByText('Book class');
    fireEvent.press(book);
    fireEvent.press(book);
    // Gives the request time to reach the handler. Without this, answer() below could still be the
    // empty function.
    await settle();
    expect(store.loadingOverlay.enable).toBe(true);
    await act(async () => {
      answer();
      await settle();
    });
    expect(await screen.findByText('Congrats!')).toBeTruthy();
    expect(screen.getByText('Your Zumba Party class is booked')).toBeTruthy();
    expect(store.loadingOverlay.enable).toBe(false);
    expect(backend.requests.filter((r) => r.path.endsWith('/classes/book'))).toHaveLength(1);
    // One read comes from opening the screen and one from the reload. The path ending leaves out
    // /member/classes/available and /member/classes/book, which would spoil the count.
    await waitFor(() =>
      expect(backend.requests.filter((r) => r.path.endsWith('/member/classes'))).toHaveLength(2),
    );
    expect(backend.paths()).toContain('GET /talk/api/v2/member/user');
  });

  it('a refused cancellation shows "Oops!" with the reason, and a failed one shows nothing of its own', async () => {
    const { store } = classesApp();
    // A refusal travels in the body as err and msg, with no error status, unlike the 500 used
    // further down.
    backend.on('post', 'member/classes/cancelBooking', { err: true, msg: 'Too late to cancel' });
    await screen.findByText('Core Pilates');
    fireEvent.press(card('Core Pilates').getByText('Cancel booking'));
    expect(await screen.findByText('Oops!')).toBeTruthy();
    expect(screen.getByText('Too late to cancel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog.ok'));
    // The first dialog has to be gone before the second attempt, or the last check would find its
    // "Oops!".
    await waitFor(() => expect(screen.queryByText('Oops!')).toBeNull());

    backend.on('post', 'member/classes/cancelBooking', { msg: 'Server down' }, 500);
    fireEvent.press(card('Core Pilates').getByText('Cancel booking'));
    await waitFor(() => expect(store.loadingOverlay.enable).toBe(false));
    // Leaves time for a late dialog to render, so that the two absence checks mean something.
    await settle();
    expect(screen.queryByText('Congrats!')).toBeNull();
    expect(screen.queryByText('Oops!')).toBeNull();
  });

  it('"Enquiry saved" shows only when the enquiry reached the backend', async () => {
    const { deps } = classesApp();
    backend.on('post', 'member/classes/enquiry', { msg: 'Down' }, 500);
    await screen.findByText('Zumba Party');
    fireEvent.press(card('Zumba Party').getByText("I'm interested"));
    await settle();
    expect(screen.queryByText('Enquiry saved')).toBeNull();
    // The analytics event depends on the same success as the message: it must be missing after the
    // 500 and present after the retry.
    expect(deps.MixpanelClient.events()).not.toContain('Class enquiry');

    backend.on('post', 'member/classes/enquiry', { ok: true });
    fireEvent.press(card('Zumba Party').getByText("I'm interested"));
    expect(await screen.findByText('Enquiry saved')).toBeTruthy();
    expect(deps.MixpanelClient.events()).toContain('Class enquiry');
    // The whole entry is sent under class; toMatchObject tolerates further keys beside it.
    expect(backend.requests.at(-1)?.body).toMatchObject({ class: OPEN });
  });

  it('feedback: a failure keeps the dialog and its text; a success thanks, and "OK" resets it', async () => {
    const { deps } = classesApp();
    backend.on('post', 'member/classes/feedback', { msg: 'Down' }, 500);
    await screen.findByText('Sunrise Yoga');
    fireEvent.press(card('Sunrise Yoga').getByText('Feedback'));
    fireEvent.press(await screen.findByTestId('classes.feedback.stars.star5'));
    fireEvent.changeText(screen.getByTestId('classes.feedback.comment'), 'Loved it');
    fireEvent.press(screen.getByTestId('classes.feedback.submit'));
    await settle();
    expect(screen.queryByText('Feedback submitted')).toBeNull();
    // The typed text has to survive the failure, because the second submit below sends it without
    // typing again.
    expect(screen.getByTestId('classes.feedback.comment').props.value).toBe('Loved it');

    backend.on('post', 'member/classes/feedback', { ok: true });
    fireEvent.press(screen.getByTestId('classes.feedback.submit'));
    expect(await screen.findByText('Feedback submitted')).toBeTruthy();
    // Both values were entered before the failed attempt, so this also shows that the fifth star
    // outlived it.
    expect(backend.requests.at(-1)?.body).toMatchObject({
      class: BOOKED_EARLIER,
      feedbackComment: 'Loved it',
      feedbackRating: 5,
    });
    fireEvent.press(screen.getByTestId('dialog.ok'));
    await waitFor(() => expect(screen.queryByTestId('classes.feedback')).toBeNull());
    expect(deps.FirebaseClient.breadcrumbs).toContain('Class feedback submitted');

    // Opened again, the dialog starts from three stars and no comment.
    fireEvent.press(card('Sunrise Yoga').getByText('Feedback'));
    fireEvent.press(await screen.findByTestId('classes.feedback.submit'));
    // Until the new request is recorded, the last one is still the earlier feedback with rating 5,
    // so the check has to be repeated. An untouched comment is sent as null, not as an empty
    // string.
    await waitFor(() =>
      expect(backend.requests.at(-1)?.body).toMatchObject({ feedbackRating: 3, feedbackComment: null }),
    );
  });

  // Each row holds a title, the fields added to the room answer, the links expected to be opened,
  // and the message or null when none is due.
  it.each([
    ['a web meeting link is opened', { url: 'https://zoom.us/j/1' }, ['https://zoom.us/j/1'], null],
    [
      'a link of another scheme is refused',
      { url: 'javascript:alert(1)' },
      [],
      'This class has no meeting link that can be opened',
    ],
  ])('joining: %s', async (_name, room, opened, toastText) => {
    const { deps } = classesApp();
    backend.on('get', 'member/classes/room', { err: false, msg: 'ready', ...room });
    await screen.findByText('Core Pilates');
    fireEvent.press(card('Core Pilates').getByText('Join class'));
    await settle();
    // Comparing the whole list means the refused link must leave it empty.
    expect(deps.links.opened).toEqual(opened);
    if (toastText) expect(await screen.findByText(toastText)).toBeTruthy();
  });

  it("joining a class of the app's video room opens the camera check with the entry", async () => {
    classesApp();
    // With a room and token in place of a url, the member goes to the JoinClass screen and no link
    // is opened.
    backend.on('get', 'member/classes/room', { err: false, msg: 'ready', room: 'r1', token: 't1' });
    await screen.findByText('Core Pilates');
    fireEvent.press(card('Core Pilates').getByText('Join class'));
    expect(await screen.findByTestId('destination')).toHaveTextContent(/^JoinClass .*"classDetails"/);
  });

  it('rows with absent trainer, booking id or class details still show, without those pieces', async () => {
    // The time has no zone, so it is read as local and then converted to UTC. The class therefore
    // falls at 20:00 on the test day in whatever zone the tests run.
    const bare = {
      booking: { startTime: new Date('2026-12-23T20:00:00').toISOString() },
      trainer: null,
      classVideo: 5,
    };
    // With the available list empty, this is the sole row, so the getByText calls below have one
    // match each.
    classesApp({ classes: [bare], available: [] });
    expect(await screen.findByText('Class')).toBeTruthy();
    expect(screen.getByText('Book class')).toBeTruthy();
    // classVideo is a number here, not an object, and must count as having no video.
    expect(screen.queryByText('Video')).toBeNull();
  });

  it('a day chosen on "My classes" loads with type "all"; switching tabs loads "my"', async () => {
    classesApp();
    await screen.findByText('Core Pilates');
    fireEvent.press(screen.getByTestId('classes.tab.1'));
    await waitFor(() => expect(backend.requests.at(-1)?.query.type).toBe('my'));
    fireEvent.press(screen.getByTestId('classes.day.2026-12-21'));
    // The tab change was followed by a "my" request; this waits for the available list, which the
    // day change loads as well.
    await waitFor(() => expect(backend.requests.at(-1)?.path).toBe('/talk/api/v2/member/classes/available'));
    const lists = backend.requests.filter((r) => r.path.endsWith('/member/classes'));
    expect(lists.at(-1)?.query.type).toBe('all');
    // Both booked classes are on 23 December, so 21 December has nothing to list.
    expect(await screen.findByText('No classes to show')).toBeTruthy();
  });
});
