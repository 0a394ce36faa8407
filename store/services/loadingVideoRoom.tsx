import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import type {
  LocalVideoViewProps,
  ParticipantVideoViewProps,
  VideoRoomConnectOptions,
  VideoRoomEvents,
  VideoRoomHandle,
  VideoRoomKit,
  VideoRoomProps,
} from './videoRoomTypes';

/** What the room reports when its code could not be fetched: the screen treats it as a failed connect. */
export const ROOM_NOT_LOADED = 'The video room could not be loaded';

/**
 * A video-room kit whose code arrives on first use, so the app's first screen does not carry it. The room
 * answers at once: a connect made before the code arrives waits and is made when it does, so the screen
 * hears every event of the room; code that cannot be fetched is told as a failed connect. The views show a
 * spinner meanwhile. A failed fetch is tried again by the next room.
 */
export function loadingVideoRoomKit(load: () => Promise<VideoRoomKit>): VideoRoomKit {
  let loaded: VideoRoomKit | null = null;
  let loading: Promise<VideoRoomKit> | null = null;
  const loadKit = (): Promise<VideoRoomKit> => {
    loading ??= load().then(
      (kit) => (loaded = kit),
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    );
    return loading;
  };

  /** The kit once it is here, null until then; `onFailure` hears a fetch that failed. */
  function useKit(onFailure?: () => void): VideoRoomKit | null {
    const [kit, setKit] = useState(loaded);
    const failed = useRef(onFailure);
    failed.current = onFailure;
    useEffect(() => {
      if (kit) return undefined;
      let isCurrent = true;
      loadKit().then(
        (arrived) => {
          if (isCurrent) setKit(arrived);
        },
        () => {
          if (isCurrent) failed.current?.();
        },
      );
      return () => {
        isCurrent = false;
      };
    }, [kit]);
    return kit;
  }

  const Room = forwardRef<VideoRoomHandle, Omit<VideoRoomProps, 'ref'>>(function LoadingRoom(events, ref) {
    const latest = useRef<VideoRoomEvents>(events);
    latest.current = events;
    const inner = useRef<VideoRoomHandle | null>(null);
    /** The connect asked for before the room's code arrived. */
    const waiting = useRef<VideoRoomConnectOptions | null>(null);
    const hasFailed = useRef(false);

    const failWaiting = () => {
      const options = waiting.current;
      waiting.current = null;
      if (options)
        latest.current.onRoomDidFailToConnect?.({ roomName: options.roomName, error: ROOM_NOT_LOADED });
    };
    const kit = useKit(() => {
      hasFailed.current = true;
      failWaiting();
    });

    useImperativeHandle(
      ref,
      () => ({
        connect(options) {
          if (inner.current) {
            inner.current.connect(options);
            return;
          }
          waiting.current = options;
          if (hasFailed.current) failWaiting();
        },
        disconnect() {
          waiting.current = null;
          inner.current?.disconnect();
        },
        setLocalVideoEnabled(enabled) {
          return inner.current ? inner.current.setLocalVideoEnabled(enabled) : Promise.resolve(enabled);
        },
        setLocalAudioEnabled(enabled) {
          return inner.current ? inner.current.setLocalAudioEnabled(enabled) : Promise.resolve(enabled);
        },
      }),
      [],
    );

    const attach = useCallback((handle: VideoRoomHandle | null) => {
      inner.current = handle;
      const options = waiting.current;
      if (handle && options) {
        waiting.current = null;
        handle.connect(options);
      }
    }, []);

    return kit ? <kit.Room ref={attach} {...events} /> : null;
  });

  function LocalView(props: LocalVideoViewProps) {
    const kit = useKit();
    return kit ? <kit.LocalView {...props} /> : <VideoLoading style={props.style} />;
  }

  function ParticipantView(props: ParticipantVideoViewProps) {
    const kit = useKit();
    return kit ? <kit.ParticipantView {...props} /> : <VideoLoading style={props.style} />;
  }

  return { Room, LocalView, ParticipantView };
}

function VideoLoading({ style }: { style: LocalVideoViewProps['style'] }) {
  return (
    <View style={[styles.loading, style]} testID="video.loading">
      <ActivityIndicator color={colors.surface} accessibilityLabel="Loading video" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
});
