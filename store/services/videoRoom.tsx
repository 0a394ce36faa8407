/*
 * Adapts the Twilio React Native SDK to the app's own video-room kit. Calls go down through the
 * ref handle to the mounted SDK component, and its events come back up through optional callback
 * props, with SDK names and error values turned into the kit's plain ids and strings.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import {
  TwilioVideo,
  TwilioVideoLocalView,
  TwilioVideoParticipantView,
} from 'react-native-twilio-video-webrtc';

import type { Settings } from '@/app/settings';

import type {
  LocalVideoViewProps,
  ParticipantVideoViewProps,
  VideoRoomHandle,
  VideoRoomKit,
  VideoRoomProps,
} from './videoRoomTypes';

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  // An Error's message is not enumerable, so JSON.stringify would lose it and typically give "{}".
  if (error instanceof Error) return error.message;
  return error === undefined || error === null ? '' : JSON.stringify(error);
}

const Room = forwardRef<VideoRoomHandle, Omit<VideoRoomProps, 'ref'>>(function Room(events, ref) {
  const sdk = useRef<TwilioVideo>(null);
  // Each method reads `sdk.current` when called, so before mount or after unmount connect and
  // disconnect do nothing.
  useImperativeHandle(ref, () => ({
    connect({ roomName, accessToken }) {
      // This SDK release subscribes to remote tracks itself; the backend subscription still decides what the trainer sends.
      sdk.current?.connect({ roomName, accessToken, enableVideo: true, enableAudio: true });
    },
    disconnect() {
      sdk.current?.disconnect();
    },
    // With no SDK view mounted, this resolves at once with the requested value although no track
    // was switched.
    setLocalVideoEnabled(enabled) {
      return sdk.current ? sdk.current.setLocalVideoEnabled(enabled) : Promise.resolve(enabled);
    },
    setLocalAudioEnabled(enabled) {
      return sdk.current ? sdk.current.setLocalAudioEnabled(enabled) : Promise.resolve(enabled);
    },
  }));
  // A failed connect reports a missing error as '', a disconnect reports it as null.
  return (
    <TwilioVideo
      ref={sdk}
      onRoomDidConnect={({ roomName }) => events.onRoomDidConnect?.({ roomName })}
      onRoomDidFailToConnect={({ roomName, error }) =>
        events.onRoomDidFailToConnect?.({ roomName, error: errorText(error) })
      }
      onRoomDidDisconnect={({ roomName, error }) =>
        events.onRoomDidDisconnect?.({ roomName, error: error ? errorText(error) : null })
      }
      onParticipantAddedVideoTrack={({ participant, track }) =>
        events.onParticipantAddedVideoTrack?.({ participantId: participant.sid, trackId: track.trackSid })
      }
    />
  );
});

function LocalView({ enabled, style }: LocalVideoViewProps) {
  return <TwilioVideoLocalView enabled={enabled} style={style} />;
}

function ParticipantView({ track, style }: ParticipantVideoViewProps) {
  return (
    <TwilioVideoParticipantView
      trackIdentifier={{ participantSid: track.participantId, videoTrackSid: track.trackId }}
      style={style}
    />
  );
}

/** Phones: the video service's React Native SDK. */
export function createVideoRoomKit(_settings: Settings): VideoRoomKit {
  // The components are module-level constants, so repeated calls return the same types and React
  // does not remount them.
  return { Room, LocalView, ParticipantView };
}
