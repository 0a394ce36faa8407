/*
 * Runs a live video class from connecting to leaving. On mount, an effect raises the loading
 * overlay, connects the room and starts a watchdog; the room's callbacks then lead either to
 * `onConnected`, which subscribes to the trainer and turns on the camera, or to `failToConnect`,
 * which shows an alert. The end button, a disconnect and the OK of that alert all go through
 * `endCall`. Two refs, `isConnecting` and `hasEnded`, are shared by these paths so that late or
 * repeated events do not undo one another.
 */
import { type RouteProp, StackActions, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { useStore } from '@/app/StoreContext';
import { useAlert } from '@/components/ui/AlertDialog';
import { Pressable } from '@/components/ui/Pressable';
import type { VideoRoomHandle, VideoTrackIdentifier } from '@/store/services/videoRoomTypes';
import { colors } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { ClassIcon, type ClassIconName } from './icons';

/**
 * Decides which video panes are visible once connected.
 */
export type ViewMode = 'local' | 'remote' | 'split';

/**
 * The view button walks this cycle. Starting from 'split', the presses give 'local', 'remote' and
 * then 'split' again.
 */
const NEXT_MODE: Record<ViewMode, ViewMode> = { local: 'remote', remote: 'split', split: 'local' };
const MODE_LABEL: Record<ViewMode, string> = {
  local: 'Showing you',
  remote: 'Showing the trainer',
  split: 'Showing both',
};

/** A connection that has not come up by then has failed, whatever the room component reports. */
export const CONNECT_WATCHDOG_MS = 30_000;

/** The live class: the trainer's video and the member's own camera, with microphone, view and end-call buttons. */
export const TwilioVideoController = observer(function TwilioVideoController() {
  const store = useStore();
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'TwilioVideoController'>>();
  const alert = useAlert();
  const [roomDetails] = useState(() => route.params.roomDetails);
  // React fills this before effects run, provided the room component is part of the first render.
  // That is why it is rendered regardless of connection state.
  const room = useRef<VideoRoomHandle | null>(null);
  const [isConnected, setConnected] = useState(false);
  const [trainerTrack, setTrainerTrack] = useState<VideoTrackIdentifier | null>(null);
  const [mode, setMode] = useState<ViewMode>('split');
  const [isAudioEnabled, setAudioEnabled] = useState(true);
  // A ref rather than state, because the watchdog and the unmount cleanup keep closures from the
  // first render and would otherwise see the old value. It stays true until the trainer
  // subscription has finished, not just until the room answers.
  const isConnecting = useRef(true);
  // Goes from false to true and is not reset; after that, connection results are ignored.
  const hasEnded = useRef(false);
  // Read through a call after a wait: the session may end meanwhile, which narrowing cannot see.
  const endedMeanwhile = () => hasEnded.current;
  const watchdog = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { Room, LocalView, ParticipantView } = store.videoRoom;

  // Can be called repeatedly, as clearing the ref makes later calls do nothing. It touches nothing
  // but a ref, so the memoised callbacks may use a copy from an older render.
  const stopWatchdog = () => {
    if (watchdog.current !== null) clearTimeout(watchdog.current);
    watchdog.current = null;
  };

  const overlayOff = useCallback(() => {
    store.updateLoadingOverlay({ enable: false, message: null });
  }, [store]);

  /** Leaves the room once, however many ways the end arrives, and goes back to the classes. */
  const endCall = useCallback(() => {
    // Disconnecting can itself raise the room's disconnect event, which leads back here. The flag
    // is therefore set before the room is touched, and the second call stops at this check.
    if (hasEnded.current) return;
    hasEnded.current = true;
    stopWatchdog();
    // Once connecting is over, the overlay has already been taken down and is left alone.
    if (isConnecting.current) overlayOff();
    try {
      room.current?.disconnect();
    } catch {
      // Already gone.
    }
    StatusBar.setHidden(false, 'slide');
    // Replaces this screen instead of pushing a new one, so going back does not return to a
    // finished call. The unmount cleanup runs afterwards and repeats the disconnect, which its own
    // try block allows for.
    navigation.dispatch(StackActions.replace('ClassesHome'));
  }, [navigation, overlayOff]);

  // Called by the room's failure event and by the watchdog. Whichever comes first clears
  // `isConnecting`, so the other is ignored and one alert appears. Navigation waits for the
  // member's OK.
  const failToConnect = useCallback(
    (reason: string) => {
      if (!isConnecting.current || hasEnded.current) return;
      stopWatchdog();
      isConnecting.current = false;
      overlayOff();
      store.breadcrumb(`ROOM FAILED: ${reason}`);
      alert.show({
        title: 'Oops!',
        message: 'We could not connect you to the class. Please try again.',
        onOk: endCall,
      });
    },
    [alert, endCall, overlayOff, store],
  );

  useScreenOpened('open_TwilioVideoController');

  // Connects after mount, when the ref is set. Automatic subscription is off, so the trainer's
  // tracks are requested explicitly in `onConnected`.
  useEffect(() => {
    store.updateLoadingOverlay({ message: 'Connecting...', enable: true });
    room.current?.connect({
      roomName: roomDetails.room ?? '',
      accessToken: roomDetails.token ?? '',
      enableAutomaticSubscription: false,
    });
    StatusBar.setHidden(true, 'slide');
    // Gives the store a way to switch the camera while this screen is open. If the room handle is
    // missing, the requested value is returned as though it had been applied.
    store.twilioController = {
      setLocalVideoEnabled: (enabled) =>
        room.current?.setLocalVideoEnabled(enabled) ?? Promise.resolve(enabled),
    };
    // Covers a room that reports neither success nor failure: after 30 seconds the attempt is
    // treated as failed.
    watchdog.current = setTimeout(() => failToConnect('no answer from the room'), CONNECT_WATCHDOG_MS);
    // Kept for the cleanup, because React has already reset the ref to null by the time that runs
    // on unmount.
    const handle = room.current;
    return () => {
      // Leaving by any way (back, the classes screen replacing this one) always leaves the room.
      stopWatchdog();
      if (isConnecting.current) overlayOff();
      // Tells an `onConnected` still waiting for the trainer that the screen is gone, so it does
      // not switch the camera on.
      hasEnded.current = true;
      try {
        handle?.disconnect();
      } catch {
        // Already gone.
      }
      StatusBar.setHidden(false, 'slide');
      // Removes the controller so the store does not keep a link to a closed call.
      store.twilioController = null;
    };
    // Connects once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onConnected = async () => {
    // A success report that arrives after the end, or after the watchdog has declared failure, is
    // ignored.
    if (hasEnded.current || !isConnecting.current) return;
    // The time limit applies to reaching the room; waiting for the trainer's feed is not timed
    // here.
    stopWatchdog();
    store.updateLoadingOverlay({ enable: false });
    store.breadcrumb('ROOM CONNECTED');
    store.updateLoadingOverlay({ message: 'Getting your trainer...', enable: true });
    try {
      // Whatever its outcome, the session goes on; the trainer shows once a track arrives.
      await store.subscribeToTrainerFeed(roomDetails);
    } finally {
      // If the call ended during the wait, the ending path has already cleared the overlay, since
      // `isConnecting` was still true then.
      if (!endedMeanwhile()) overlayOff();
    }
    // Cleared only after the subscription wait, so that ending the call during "Getting your
    // trainer..." still removes the overlay.
    isConnecting.current = false;
    if (endedMeanwhile()) return;
    try {
      await room.current?.setLocalVideoEnabled(true);
    } catch {
      // The camera may be busy; the session still runs.
    }
    // Set last, so the panes appear after the camera request has settled, whether it worked or
    // not.
    setConnected(true);
  };

  // Both breadcrumbs are written even when the member ended the call, in which case `endCall`
  // returns at once.
  const onDisconnected = (error: string | null) => {
    store.breadcrumb('ROOM DISCONNECTED');
    store.breadcrumb(`ERROR: ${error ?? ''}`);
    endCall();
  };

  const toggleAudio = async () => {
    try {
      // The icon follows the state the room reports back, not the one requested. Without a room
      // handle the result is undefined and nothing changes.
      const enabled = await room.current?.setLocalAudioEnabled(!isAudioEnabled);
      if (typeof enabled === 'boolean') setAudioEnabled(enabled);
    } catch {
      // The microphone keeps its state.
    }
  };

  // Both are false until connected. In 'split' both become true and the panes share the height
  // equally.
  const showsRemote = isConnected && mode !== 'local';
  const showsLocal = isConnected && mode !== 'remote';

  // The track id serves as the key, so a new trainer track mounts a fresh view instead of reusing
  // the old one. Until a track arrives, the trainer's pane stays empty.
  return (
    <View style={styles.page} testID="room.screen" role="region" aria-label="Live class">
      <Room
        ref={room}
        onRoomDidConnect={() => void onConnected()}
        onRoomDidFailToConnect={({ error }) => failToConnect(error)}
        onRoomDidDisconnect={({ error }) => onDisconnected(error)}
        onParticipantAddedVideoTrack={(track) => setTrainerTrack(track)}
      />
      <View
        style={styles.videos}
        testID="room.videos"
        role="group"
        aria-label={isConnected ? MODE_LABEL[mode] : 'Connecting'}
      >
        {showsRemote ? (
          <View style={styles.pane} testID="room.trainer">
            {trainerTrack ? (
              <ParticipantView key={trainerTrack.trackId} track={trainerTrack} style={styles.fill} />
            ) : null}
          </View>
        ) : null}
        {showsLocal ? (
          <View style={styles.pane} testID="room.me">
            <LocalView enabled={store.renderTwilioController} style={styles.fill} />
          </View>
        ) : null}
      </View>
      <View style={styles.controls}>
        <CallControl
          icon={isAudioEnabled ? 'mic' : 'micOff'}
          label={isAudioEnabled ? 'Mute microphone' : 'Unmute microphone'}
          onPress={() => void toggleAudio()}
          testID="room.mic"
        />
        <CallControl icon="phone" label="End call" isEnd onPress={endCall} testID="room.end" />
        <CallControl
          icon="eye"
          label="Change view"
          onPress={() => setMode(NEXT_MODE[mode])}
          testID="room.view"
        />
      </View>
      {alert.element}
    </View>
  );
});

/** A round button of the call's control bar, named by what it does; "End call" is red. */
function CallControl({
  icon,
  label,
  isEnd = false,
  onPress,
  testID,
}: {
  icon: ClassIconName;
  label: string;
  /**
   * Swaps both the background and the icon colour, keeping the icon visible on red.
   */
  isEnd?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.control, isEnd ? styles.end : styles.plain]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <ClassIcon name={icon} size={30} color={isEnd ? colors.surface : colors.text} />
    </Pressable>
  );
}

/**
 * A radius of 32 is half of the 64-point side, which makes the controls circles.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  videos: { flex: 1 },
  pane: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  controls: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 20,
    backgroundColor: colors.text,
  },
  control: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  plain: { backgroundColor: colors.surface },
  end: { backgroundColor: colors.dangerAlt },
});
