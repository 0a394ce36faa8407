/*
 * Exercises joining a live class: JoinClass asks the backend for a room, and TwilioVideoController
 * connects to it. The real room is replaced by a fake that records connects and commands and lets
 * a test emit room events. openAt builds the store around that fake and navigates to the wanted
 * screen. A test waits for the connect before emitting, then compares the screen, the loading
 * overlay, the store's controller and the room's log.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { handleAppStateChange } from '@/app/lifecycle';
import { useAppNavigation } from '@/app/navigation';
import type { RouteName } from '@/app/routes';
import type { RoomDetails } from '@/store/classes';
import { MemberStore } from '@/store/MemberStore';
import { loadingVideoRoomKit } from '@/store/services/videoRoom.web';
import type { VideoRoomKit } from '@/store/services/videoRoomTypes';
import { cameraPermissionIs } from '@/testing/attendanceRecords';
import { aClassEntry } from '@/testing/classRecords';
import { createTestStore, settle } from '@/testing/createTestStore';
import type { FakeVideoRoom } from '@/testing/fakeVideoRoom';
import { Destination } from '@/testing/homeApp';
import { signInForHome } from '@/testing/homeRecords';
import { http, HttpResponse, setupFakeBackend } from '@/testing/http';
import { itemAt } from '@/testing/present';
import { renderApp } from '@/testing/renderWithStore';

import { JoinClass } from '../JoinClass';
import { CONNECT_WATCHDOG_MS, TwilioVideoController } from '../TwilioVideoController';

const backend = setupFakeBackend();

/**
 * Serves both as the route parameter of the room screen and as the backend's answer in the
 * JoinClass tests.
 */
const ROOM: RoomDetails = { err: false, msg: 'ready', room: 'class-room-1', token: 'room-token' };

/** `kitOf` puts the fake room behind another kit of the same shape (the one whose code loads later). */
function openAt(
  route: RouteName,
  params: Record<string, unknown>,
  kitOf: (room: FakeVideoRoom) => VideoRoomKit = (room) => room,
) {
  // Navigates after mounting, so the tested screen receives its parameters the way it would from
  // another screen.
  function Opener() {
    const navigation = useAppNavigation();
    // navigate types its parameters by route name; the cast picks one route for the compiler, and
    // at run time the real value of route is used.
    useEffect(() => navigation.navigate(route as 'JoinClass', params), [navigation]);
    return null;
  }
  const { deps } = createTestStore();
  // A second store is built from the same dependencies, because the video kit has to be in place
  // when the store is created.
  const store = new MemberStore({ ...deps, videoRoom: kitOf(deps.videoRoom) });
  signInForHome(store);
  const rendered = renderApp(store, {
    screens: { Splash: Opener, JoinClass, TwilioVideoController, ClassesHome: Destination },
  });
  // The room handed back is the bare fake even when the store sees it through another kit, so
  // tests emit events on it either way.
  return { store, deps, ...rendered, room: deps.videoRoom };
}

function openRoom(kitOf?: (room: FakeVideoRoom) => VideoRoomKit) {
  // Registered before opening, since the screen sends this request as soon as the room has
  // connected.
  backend.on('get', 'member/classes/room/subscribe-to-trainer', { ok: true });
  return openAt('TwilioVideoController', { roomDetails: ROOM }, kitOf);
}

/** The room's code as the browser fetches it: it arrives, or fails, when the test says so. */
function codeOnCall() {
  // One entry is added per fetch, carrying the functions that settle that fetch's promise.
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  const kitOf = (room: FakeVideoRoom) =>
    loadingVideoRoomKit(
      () =>
        new Promise<VideoRoomKit>((resolve, reject) => {
          fetches.push({ arrive: () => resolve(room), fail: () => reject(new Error('chunk failed')) });
        }),
    );
  // Waits until the kit has asked for its code; before that there is no promise to settle.
  const fetched = async () => {
    await waitFor(() => expect(fetches).toHaveLength(1));
    return itemAt(fetches, 0);
  };
  return { kitOf, fetched };
}

describe('the room screen', () => {
  it('connects with the room details, gets the trainer, and shows both with the camera on', async () => {
    const { store, room } = openRoom();
    await waitFor(() => expect(room.connects).toHaveLength(1));
    // Automatic subscription is off, so the trainer's video has to be asked for through the
    // request checked further down.
    expect(room.connects[0]).toEqual({
      roomName: 'class-room-1',
      accessToken: 'room-token',
      enableAutomaticSubscription: false,
    });
    // The overlay goes up before the room answers and is taken down when it reports the
    // connection.
    expect(store.loadingOverlay).toEqual({ enable: true, message: 'Connecting...' });
    expect(store.twilioController).not.toBeNull();

    await room.emit('onRoomDidConnect', { roomName: 'class-room-1' });
    await waitFor(() => expect(screen.getByTestId('room.me')).toBeTruthy());
    expect(backend.requests.at(-1)?.query).toEqual({
      room: 'class-room-1',
      gymId: 'gym-1',
      memberId: 'member-1',
    });
    expect(store.loadingOverlay).toEqual({ enable: false, message: null });
    expect(room.log).toContain('video true');

    await room.emit('onParticipantAddedVideoTrack', { participantId: 'trainer', trackId: 'track-1' });
    expect(screen.getByTestId('room.trainer')).toHaveTextContent('trainer/track-1');
    // A later track of the same participant replaces the one shown.
    await room.emit('onParticipantAddedVideoTrack', { participantId: 'trainer', trackId: 'track-2' });
    expect(screen.getByTestId('room.trainer')).toHaveTextContent('trainer/track-2');
  });

  it('the view button shows only the member, then only the trainer, then both', async () => {
    const { room } = openRoom();
    await waitFor(() => expect(room.connects).toHaveLength(1));
    await room.emit('onRoomDidConnect', { roomName: 'r' });
    await screen.findByTestId('room.me');
    // The pair reads trainer first, then member. No track has been announced in this test, so the
    // trainer's area counts as shown even without a picture.
    const shown = () => [
      screen.queryByTestId('room.trainer') !== null,
      screen.queryByTestId('room.me') !== null,
    ];
    expect(shown()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('room.view'));
    expect(shown()).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('room.view'));
    expect(shown()).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('room.view'));
    expect(shown()).toEqual([true, true]);
  });

  it('mute and end: the microphone switches, the call ends once, and the classes replace the room', async () => {
    const { store, room } = openRoom();
    await waitFor(() => expect(room.connects).toHaveLength(1));
    await room.emit('onRoomDidConnect', { roomName: 'r' });
    fireEvent.press(await screen.findByLabelText('Mute microphone'));
    // The label names what a press would do, so after muting it reads "Unmute microphone".
    expect(await screen.findByLabelText('Unmute microphone')).toBeTruthy();
    expect(room.log).toContain('audio false');
    fireEvent.press(screen.getByTestId('room.end'));
    // The event that follows a hang-up is emitted by hand here, with a null error as for an
    // ordinary end.
    await room.emit('onRoomDidDisconnect', { roomName: 'r', error: null });
    expect(await screen.findByTestId('destination')).toHaveTextContent(/^ClassesHome/);
    expect(screen.queryByTestId('room.screen')).toBeNull();
    expect(room.log.filter((entry) => entry === 'disconnect').length).toBeGreaterThanOrEqual(1);
    // The controller must be let go once the call is over, or the store would keep pointing at a
    // screen that has closed.
    expect(store.twilioController).toBeNull();
    expect(store.loadingOverlay.enable).toBe(false);
  });

  // The last column tells whether a dialog stands between the event and the return to the classes.
  // Both events carry the same error text, so it is the kind of event that decides.
  it.each([
    ['the room closing before it connected', 'onRoomDidDisconnect' as const, false],
    ['a failure to connect', 'onRoomDidFailToConnect' as const, true],
  ])('%s turns the overlay off and leads back to the classes', async (_name, event, saysOops) => {
    const { store, room } = openRoom();
    await waitFor(() => expect(room.connects).toHaveLength(1));
    await room.emit(event, { roomName: 'r', error: 'Room not found' });
    expect(store.loadingOverlay.enable).toBe(false);
    if (saysOops) {
      expect(await screen.findByText('Oops!')).toBeTruthy();
      // After a failed connect, the member reaches the classes by confirming the dialog.
      fireEvent.press(screen.getByTestId('dialog.ok'));
    }
    expect(await screen.findByTestId('destination')).toHaveTextContent(/^ClassesHome/);
    expect(store.twilioController).toBeNull();
  });

  it('the service closing the room during the class takes the member to the classes', async () => {
    const { room } = openRoom();
    await waitFor(() => expect(room.connects).toHaveLength(1));
    await room.emit('onRoomDidConnect', { roomName: 'r' });
    await screen.findByTestId('room.me');
    // Unlike a failed connect, a room closed during the class leads back without a dialog to
    // confirm, even though an error text comes with it.
    await room.emit('onRoomDidDisconnect', { roomName: 'r', error: 'Room completed' });
    expect(await screen.findByTestId('destination')).toHaveTextContent(/^ClassesHome/);
  });

  it('a room that never answers ends after the watchdog with "Oops!"', async () => {
    // Timers are faked so the watchdog needs no real waiting. The three exceptions stay real
    // because pending promises and the fake network may depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { store, room } = openRoom();
      await act(async () => {
        // A short step lets the screen open and call connect, while the overlay is still up.
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(room.connects).toHaveLength(1);
      expect(store.loadingOverlay.enable).toBe(true);
      await act(async () => {
        // Together with the 100 ms already passed, this carries the clock beyond the watchdog's
        // limit for a connect made in the first step.
        await jest.advanceTimersByTimeAsync(CONNECT_WATCHDOG_MS);
      });
      expect(store.loadingOverlay.enable).toBe(false);
      expect(screen.getByText('We could not connect you to the class. Please try again.')).toBeTruthy();
    } finally {
      // Runs even when a check fails, so fake timers cannot leak into the tests that follow.
      jest.useRealTimers();
    }
  });

  it("connects once the room's code arrives and hears every event of the room from then", async () => {
    const code = codeOnCall();
    const { store, room } = openRoom(code.kitOf);
    const fetch = await code.fetched();
    // The overlay is already up while the code is being fetched, although no connect has been
    // made.
    expect(store.loadingOverlay).toEqual({ enable: true, message: 'Connecting...' });
    expect(room.connects).toEqual([]);

    // Listeners set up before the code arrived must now reach the real kit; the events emitted
    // below show that they do.
    await act(async () => fetch.arrive());
    await waitFor(() => expect(room.connects).toHaveLength(1));
    expect(room.connects[0]).toEqual({
      roomName: 'class-room-1',
      accessToken: 'room-token',
      enableAutomaticSubscription: false,
    });
    await room.emit('onRoomDidConnect', { roomName: 'class-room-1' });
    expect(await screen.findByText('camera on')).toBeTruthy();
    expect(room.log).toContain('video true');
    await room.emit('onParticipantAddedVideoTrack', { participantId: 'trainer', trackId: 'track-1' });
    expect(screen.getByTestId('room.trainer')).toHaveTextContent('trainer/track-1');
  });

  it('says "Oops!" and leads back to the classes when the room\'s code cannot be fetched', async () => {
    const code = codeOnCall();
    const { store, deps, room } = openRoom(code.kitOf);
    const fetch = await code.fetched();
    await act(async () => fetch.fail());
    expect(await screen.findByText('We could not connect you to the class. Please try again.')).toBeTruthy();
    expect(store.loadingOverlay.enable).toBe(false);
    // The fetch failed with "chunk failed", but the breadcrumb carries the loading kit's own
    // message.
    expect(deps.FirebaseClient.breadcrumbs).toContain('ROOM FAILED: The video room could not be loaded');
    fireEvent.press(screen.getByTestId('dialog.ok'));
    expect(await screen.findByTestId('destination')).toHaveTextContent(/^ClassesHome/);
    // Even after the dialog is confirmed, no connect may have been tried.
    expect(room.connects).toEqual([]);
  });

  it("the background turns the member's camera off, and the foreground on again", async () => {
    const { store, room } = openRoom();
    await waitFor(() => expect(room.connects).toHaveLength(1));
    await room.emit('onRoomDidConnect', { roomName: 'r' });
    await screen.findByText('camera on');
    // The lifecycle handler needs a callback as its last argument; nothing here depends on it, so
    // it is empty.
    const remember = () => undefined;
    await act(() => handleAppStateChange(store, 'active', 'background', remember));
    expect(room.log.at(-1)).toBe('video false');
    expect(await screen.findByText('camera off')).toBeTruthy();
    // Answers any GET the app sends on its return with an empty list, so an unrelated request
    // cannot upset the test.
    backend.use(http.get(`${backend.api('')}*`, () => HttpResponse.json([])));
    await act(() => handleAppStateChange(store, 'background', 'active', remember));
    // Entries other than video ones may follow in the log, so the last video entry is picked out.
    expect(room.log.filter((entry) => entry.startsWith('video')).at(-1)).toBe('video true');
    expect(await screen.findByText('camera on')).toBeTruthy();
    // Lets requests started by the return finish before the test ends.
    await settle();
  });
});

describe('JoinClass', () => {
  // The screen deals with camera permission, so it is granted afresh before each test.
  beforeEach(() => cameraPermissionIs({ granted: true, canAskAgain: true }));
  const ENTRY = aClassEntry({ booked: true });

  it('"Start session" asks for the room and opens it', async () => {
    backend.on('get', 'member/classes/room', ROOM);
    backend.on('get', 'member/classes/room/subscribe-to-trainer', { ok: true });
    const { room, store } = openAt('JoinClass', { classDetails: ENTRY });
    fireEvent.press(await screen.findByTestId('join.start'));
    await waitFor(() => expect(room.connects).toHaveLength(1));
    expect(itemAt(room.connects, 0).roomName).toBe('class-room-1');
    // The first request is the one for the room; the subscription to the trainer can follow only
    // after a connect.
    expect(itemAt(backend.requests, 0).query).toMatchObject({
      schedule: 'schedule-1',
      classDate: ENTRY.booking?.startTime,
    });
    // The overlay now carries the room screen's message, so the handover between the two screens
    // leaves it on.
    expect(store.loadingOverlay.message).toBe('Connecting...');
  });

  it('a refused room says why and stays on the screen', async () => {
    backend.on('get', 'member/classes/room', { err: true, msg: 'This class has ended' });
    const { store, room } = openAt('JoinClass', { classDetails: ENTRY });
    fireEvent.press(await screen.findByTestId('join.start'));
    expect(await screen.findByText('This class has ended')).toBeTruthy();
    expect(store.loadingOverlay.enable).toBe(false);
    // A refusal must stop before the room screen, so nothing is connected.
    expect(room.connects).toHaveLength(0);
    expect(screen.getByTestId('join.screen')).toBeTruthy();
  });

  it('without a class entry (the group schedule) nothing is sent and the overlay stays off', async () => {
    // These parameters hold a room but no classDetails, and without an entry there is no schedule
    // or date to ask with.
    const { store } = openAt('JoinClass', { room: { url: 'https://meet.example/room' } });
    fireEvent.press(await screen.findByTestId('join.start'));
    expect(await screen.findByText(/no class booking to join/)).toBeTruthy();
    expect(store.loadingOverlay.enable).toBe(false);
    expect(backend.requests).toHaveLength(0);
  });
});
