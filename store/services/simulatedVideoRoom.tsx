import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Settings } from '@/app/settings';

import type {
  LocalVideoViewProps,
  ParticipantVideoViewProps,
  VideoRoomEvents,
  VideoRoomHandle,
  VideoRoomKit,
  VideoRoomProps,
} from './videoRoomTypes';

/** The backend's room events for the browser, sent as server-sent events. */
const EVENTS_PATH = '/talk/api/v2/member/classes/room/events';
const TRAINER_PICTURE_PATH = '/talk/api/v2/member/classes/room/trainer-picture';

function parsed(event: Event): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse((event as MessageEvent<string>).data);
    return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A room of the video service for the browser, where its SDK does not run: the backend's simulator
 * plays the service (connect, the trainer joining and sending video, the room closing) over a stream
 * of server-sent events. Events reach the screen once each, and none after the room was left.
 */
function createRoom(settings: Settings) {
  return forwardRef<VideoRoomHandle, Omit<VideoRoomProps, 'ref'>>(function StandInRoom(events, ref) {
    const latest = useRef<VideoRoomEvents>(events);
    latest.current = events;
    const source = useRef<EventSource | null>(null);

    useImperativeHandle(ref, () => {
      let roomName = '';
      let isConnected = false;
      const close = () => {
        source.current?.close();
        source.current = null;
      };
      return {
        connect(options) {
          close();
          roomName = options.roomName;
          const query = new URLSearchParams({ room: options.roomName, token: options.accessToken });
          const stream = new EventSource(`${settings.backendUrl}${EVENTS_PATH}?${query.toString()}`);
          source.current = stream;
          stream.addEventListener('roomDidConnect', () => {
            isConnected = true;
            latest.current.onRoomDidConnect?.({ roomName });
          });
          stream.addEventListener('participantAddedVideoTrack', (event) => {
            const data = parsed(event);
            latest.current.onParticipantAddedVideoTrack?.({
              participantId: text(data.participantId),
              trackId: text(data.trackId),
            });
          });
          stream.addEventListener('roomDidFailToConnect', (event) => {
            close();
            latest.current.onRoomDidFailToConnect?.({ roomName, error: text(parsed(event).error) });
          });
          stream.addEventListener('roomDidDisconnect', (event) => {
            close();
            isConnected = false;
            latest.current.onRoomDidDisconnect?.({ roomName, error: text(parsed(event).error) || null });
          });
          stream.onerror = () => {
            // The stream broke (or never opened): the room is gone either way.
            if (source.current !== stream) return;
            close();
            if (isConnected) {
              isConnected = false;
              latest.current.onRoomDidDisconnect?.({ roomName, error: 'The connection was lost' });
            } else {
              latest.current.onRoomDidFailToConnect?.({ roomName, error: 'The room could not be reached' });
            }
          };
        },
        disconnect() {
          const wasConnected = isConnected;
          isConnected = false;
          close();
          if (wasConnected) latest.current.onRoomDidDisconnect?.({ roomName, error: null });
        },
        async setLocalVideoEnabled(enabled) {
          return enabled;
        },
        async setLocalAudioEnabled(enabled) {
          return enabled;
        },
      };
    }, []);

    useEffect(() => () => source.current?.close(), []);
    return null;
  });
}

/** The member's own front camera, mirrored, while enabled; the camera is released when it is not. */
function LocalView({ enabled, style }: LocalVideoViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!enabled) return undefined;
    let stream: MediaStream | null = null;
    let isCurrent = true;
    // Outside a secure context the browser has no `mediaDevices`, though the DOM types always declare it.
    const devices = navigator.mediaDevices as MediaDevices | undefined;
    devices
      ?.getUserMedia({ video: { facingMode: 'user' }, audio: false })
      .then((opened) => {
        if (!isCurrent) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = opened;
        if (video.current) video.current.srcObject = opened;
      })
      .catch(() => setFailed(true));
    return () => {
      isCurrent = false;
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [enabled]);
  return (
    <View style={[styles.fill, style]} testID="video.local">
      {enabled && !failed ? (
        <video
          ref={video}
          autoPlay
          muted
          playsInline
          style={MIRRORED_VIDEO}
          data-testid="video.local.stream"
        />
      ) : null}
    </View>
  );
}

const MIRRORED_VIDEO = {
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  transform: 'scaleX(-1)',
} as const;
const PICTURE = { width: '100%', height: '100%', objectFit: 'contain' } as const;

function createParticipantView(settings: Settings) {
  return function ParticipantView({ track, style }: ParticipantVideoViewProps) {
    const query = new URLSearchParams({ track: track.trackId });
    return (
      <View style={[styles.fill, style]} testID="video.remote">
        <img
          src={`${settings.backendUrl}${TRAINER_PICTURE_PATH}?${query.toString()}`}
          alt="Your trainer"
          style={PICTURE}
          data-testid={`video.remote.${track.trackId}`}
        />
      </View>
    );
  };
}

/** The browser: a stand-in room driven by the backend's simulator, with the member's own camera. */
export function createSimulatedVideoRoomKit(settings: Settings): VideoRoomKit {
  return { Room: createRoom(settings), LocalView, ParticipantView: createParticipantView(settings) };
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000', overflow: 'hidden' } });
