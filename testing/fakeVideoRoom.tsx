/*
 * Stands in for a video service with React components that need no camera or connection. Mounting
 * `Room` publishes its event props on the kit, which `emit` then calls as the service would;
 * unmounting withdraws them. In the other direction, the app's calls through the room's ref are
 * written to the kit's `log` and `connects`. The kit holds a single set of events, so it serves
 * one mounted room at a time.
 */
import { act } from '@testing-library/react-native';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Text, View } from 'react-native';

import type {
  LocalVideoViewProps,
  ParticipantVideoViewProps,
  VideoRoomConnectOptions,
  VideoRoomEvents,
  VideoRoomHandle,
  VideoRoomKit,
  VideoRoomProps,
} from '@/store/services/videoRoomTypes';

/**
 * A video room that remembers what the app asked of it (connects, disconnects, camera and microphone
 * switches) and lets a test play the service's events. `failSwitches` makes the camera switch fail.
 */
export class FakeVideoRoom implements VideoRoomKit {
  readonly log: string[] = [];
  readonly connects: VideoRoomConnectOptions[] = [];
  failSwitches = false;
  events: VideoRoomEvents | null = null;
  /**
   * Created once per kit, because a new component type on a later render would make React unmount
   * the room and mount another.
   */
  readonly Room = fakeRoom(this);

  readonly LocalView = ({ enabled }: LocalVideoViewProps) => (
    <View testID="video.local">
      <Text>{enabled ? 'camera on' : 'camera off'}</Text>
    </View>
  );

  readonly ParticipantView = ({ track }: ParticipantVideoViewProps) => (
    <View testID="video.remote">
      <Text>{`${track.participantId}/${track.trackId}`}</Text>
    </View>
  );

  /** Plays one event of the service, as the room component would report it. */
  async emit<E extends keyof VideoRoomEvents>(
    event: E,
    payload: Parameters<NonNullable<VideoRoomEvents[E]>>[0],
  ): Promise<void> {
    // `act` flushes the state updates the handler causes, and the extra microtask lets a handler's
    // first awaited step run inside it.
    await act(async () => {
      // Without a mounted room, or without a handler for this event, nothing is called and `emit`
      // still resolves.
      (this.events?.[event] as ((p: typeof payload) => void) | undefined)?.(payload);
      await Promise.resolve();
    });
  }

  get isShown(): boolean {
    return this.events !== null;
  }
}

function fakeRoom(kit: FakeVideoRoom) {
  return forwardRef<VideoRoomHandle, Omit<VideoRoomProps, 'ref'>>(function FakeRoom(events, ref) {
    const latest = useRef(events);
    // The effect below runs only on mount, so its handlers read the props through this ref;
    // closing over `events` would keep calling the first render's callbacks.
    latest.current = events;
    useEffect(() => {
      kit.events = {
        onRoomDidConnect: (e) => latest.current.onRoomDidConnect?.(e),
        onRoomDidFailToConnect: (e) => latest.current.onRoomDidFailToConnect?.(e),
        onRoomDidDisconnect: (e) => latest.current.onRoomDidDisconnect?.(e),
        onParticipantAddedVideoTrack: (e) => latest.current.onParticipantAddedVideoTrack?.(e),
      };
      return () => {
        kit.events = null;
      };
    }, []);
    useImperativeHandle(ref, () => ({
      connect: (options) => {
        kit.connects.push(options);
        kit.log.push(`connect ${options.roomName}`);
      },
      disconnect: () => {
        kit.log.push('disconnect');
      },
      setLocalVideoEnabled: async (enabled) => {
        // Logged before the failure check, so a refused camera switch shows in `log` too.
        kit.log.push(`video ${enabled}`);
        if (kit.failSwitches) throw new Error('camera busy');
        return enabled;
      },
      setLocalAudioEnabled: async (enabled) => {
        kit.log.push(`audio ${enabled}`);
        return enabled;
      },
    }));
    return null;
  });
}
