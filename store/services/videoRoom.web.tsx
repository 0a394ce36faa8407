import {
  type ComponentType,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Settings } from '@/app/settings';
import { colors } from '@/theme';

import type {
  VideoRoomConnectOptions,
  VideoRoomEvents,
  VideoRoomHandle,
  VideoRoomKit,
  VideoRoomProps,
} from './videoRoomTypes';

/**
 * The browser: the stand-in room driven by the backend's simulator, its code fetched when the live class
 * first opens.
 */
export function createVideoRoomKit(settings: Settings): VideoRoomKit {
  return loadingVideoRoomKit(async () =>
    (await import('./simulatedVideoRoom')).createSimulatedVideoRoomKit(settings),
  );
}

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

  /** The kit once it is here, null until then; `onFailure` hears a fetch that failed. */
  function useKit(onFailure?: () => void): VideoRoomKit | null {
    const [kit, setKit] = useState(loaded);
    const failed = useRef(onFailure);
    failed.current = onFailure;
    useEffect(() => {
      if (kit) return undefined;
      let isCurrent = true;
      loading ??= load().then(
        (arrived) => (loaded = arrived),
        (failure: unknown) => {
          loading = null;
          throw failure;
        },
      );
      loading.then(
        (arrived) => isCurrent && setKit(arrived),
        () => isCurrent && failed.current?.(),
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
    /** The connect asked for before the room's code arrived; `failed` once the fetch failed. */
    const waiting = useRef<{ options: VideoRoomConnectOptions | null; failed: boolean }>({
      options: null,
      failed: false,
    });
    const failWaiting = () => {
      const { options } = waiting.current;
      waiting.current.options = null;
      if (options)
        latest.current.onRoomDidFailToConnect?.({ roomName: options.roomName, error: ROOM_NOT_LOADED });
    };
    const kit = useKit(() => {
      waiting.current.failed = true;
      failWaiting();
    });

    useImperativeHandle(
      ref,
      () => ({
        connect(options) {
          if (inner.current) return inner.current.connect(options);
          waiting.current.options = options;
          if (waiting.current.failed) failWaiting();
        },
        disconnect() {
          waiting.current.options = null;
          inner.current?.disconnect();
        },
        setLocalVideoEnabled: (enabled) =>
          inner.current?.setLocalVideoEnabled(enabled) ?? Promise.resolve(enabled),
        setLocalAudioEnabled: (enabled) =>
          inner.current?.setLocalAudioEnabled(enabled) ?? Promise.resolve(enabled),
      }),
      [],
    );

    const attach = useCallback((handle: VideoRoomHandle | null) => {
      inner.current = handle;
      const { options } = waiting.current;
      waiting.current.options = null;
      if (handle && options) handle.connect(options);
    }, []);

    return kit ? <kit.Room ref={attach} {...events} /> : null;
  });

  /** One of the kit's views, or a spinner in its place until the code is here. */
  const view = <P extends { style?: StyleProp<ViewStyle> }>(pick: (kit: VideoRoomKit) => ComponentType<P>) =>
    function LoadingView(props: P) {
      const kit = useKit();
      const Loaded = kit && pick(kit);
      return Loaded ? (
        <Loaded {...props} />
      ) : (
        <View style={[styles.loading, props.style]}>
          <ActivityIndicator color={colors.surface} accessibilityLabel="Loading video" />
        </View>
      );
    };

  return {
    Room,
    LocalView: view((kit) => kit.LocalView),
    ParticipantView: view((kit) => kit.ParticipantView),
  };
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.black, alignItems: 'center', justifyContent: 'center' },
});
