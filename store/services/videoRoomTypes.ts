import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One remote video track: whose it is and which of their tracks. */
export interface VideoTrackIdentifier {
  participantId: string;
  trackId: string;
}

export interface VideoRoomConnectOptions {
  roomName: string;
  accessToken: string;
  /** Off: remote tracks are subscribed through the backend, not by the room itself. */
  enableAutomaticSubscription: boolean;
}

/** What the room screen holds of an open room; the root reaches the camera switch through the store. */
export interface VideoRoomHandle {
  connect(options: VideoRoomConnectOptions): void;
  disconnect(): void;
  /** Switches the member's camera track; completes with the value given. */
  setLocalVideoEnabled(enabled: boolean): Promise<boolean>;
  /** Switches the microphone; completes with the value given. */
  setLocalAudioEnabled(enabled: boolean): Promise<boolean>;
}

export interface VideoRoomEvents {
  onRoomDidConnect?: (event: { roomName: string }) => void;
  onRoomDidFailToConnect?: (event: { roomName: string; error: string }) => void;
  /** The room was left, by the service or by the app; `error` says why when it was not the app. */
  onRoomDidDisconnect?: (event: { roomName: string; error: string | null }) => void;
  onParticipantAddedVideoTrack?: (track: VideoTrackIdentifier) => void;
}

export interface VideoRoomProps extends VideoRoomEvents {
  ref?: Ref<VideoRoomHandle>;
}

export interface LocalVideoViewProps {
  enabled: boolean;
  style?: StyleProp<ViewStyle>;
}

export interface ParticipantVideoViewProps {
  track: VideoTrackIdentifier;
  style?: StyleProp<ViewStyle>;
}

/**
 * The video-room service as the app uses it: a room component that connects and reports its events,
 * the member's own camera view and one remote track's view. Phones use the service's SDK; the web build
 * and the tests use stand-ins of the same shape.
 */
export interface VideoRoomKit {
  Room: ComponentType<VideoRoomProps>;
  LocalView: ComponentType<LocalVideoViewProps>;
  ParticipantView: ComponentType<ParticipantVideoViewProps>;
}
