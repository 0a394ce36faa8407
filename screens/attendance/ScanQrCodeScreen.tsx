import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { useDeferredModule } from '@/app/lazyScreens';
import { useScreenSize } from '@/app/screenSize';
import { useStore } from '@/app/StoreContext';
import { QRCODESCREEN } from '@/app/theme';
import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { useToast } from '@/components/ToastLayer';
import { Text } from '@/components/ui/Text';
import type { WorkoutVerdict } from '@/store/attendance';
import type { RequestResult } from '@/store/request';
import { hasSwipe, isSwipeFromEarlierDay } from '@/store/swipes';
import { colors } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { PlainResultPanel } from './PlainResultPanel';
import {
  decideSwipe,
  durationText,
  hasRunningMembership,
  readAttendanceCode,
  swipeTimeText,
  type SwipeType,
  unlocksViaQrCode,
} from './rules';
import { prepareScannerDecoder } from './scannerDecoder';
import { ScannerNotReady } from './ScannerNotReady';

/** How long a refused code keeps the scanner quiet, so the same code is not read again at once. */
const RETRY_AFTER_MS = 2000;

/**
 * One scan of a code makes at most one record: after a result the same code is read again only once it
 * has been out of the camera's view this long while scanning (or the member opens the scanner anew).
 */
const CODE_AWAY_MS = 5000;

/** The code last handled and when the camera last saw it (or scanning last resumed). */
interface HeldCode {
  text: string;
  seenAt: number;
}

interface PanelState {
  isShown: boolean;
  swipeType: SwipeType;
  durationText: string | null;
  comment: string | null;
  /** Counts showings, so each one starts with a fresh bounce. */
  showing: number;
  /** Set when the swipe was kept offline, to be sent later. */
  queuedNote: string | null;
}

const INITIAL_PANEL: PanelState = {
  isShown: false,
  swipeType: 1,
  durationText: null,
  comment: null,
  showing: 0,
  queuedNote: null,
};

/** How long the camera takes to fade in. */
const FADE_IN_MS = 500;

/**
 * The camera fades in; the platform's own animation keeps the animation library off the start path. In a
 * browser a CSS animation does it, so no script runs each frame while the camera starts and reads its
 * first code.
 */
function FadeIn({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') {
    return (
      <View style={[StyleSheet.absoluteFill, fadeInStyles.web]} testID="scan.camera">
        {children}
      </View>
    );
  }
  return <NativeFadeIn>{children}</NativeFadeIn>;
}

function NativeFadeIn({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true }).start();
  }, [opacity]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID="scan.camera">
      {children}
    </Animated.View>
  );
}

/** The browser's form of the fade: keyframes, which react-native-web turns into a CSS animation. */
interface CssAnimation {
  animationKeyframes: { from: { opacity: number }; to: { opacity: number } }[];
  animationDuration: string;
  animationTimingFunction: string;
  animationFillMode: string;
}
const fadeInStyles = lazyStyleSheet(() => ({
  web: {
    animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
    animationDuration: `${FADE_IN_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } satisfies CssAnimation as ViewStyle,
}));

/**
 * Tells the member that a swipe kept on the phone (made offline, or not delivered) has not reached the gym
 * yet, and will.
 */
export function queuedSwipeText(type: SwipeType, isKeptUntilClose = false): string {
  const swipe = `check-${type === 1 ? 'in' : 'out'}`;
  // When storage refused it, the record lives in memory only: nothing claims it is saved.
  if (isKeptUntilClose)
    return `Not sent yet: your ${swipe} will be sent as soon as the gym can be reached, if the app stays open`;
  return `Not sent yet: your ${swipe} is saved on this phone and will be sent as soon as the gym can be reached`;
}

/** What a handled code leaves behind: the scanner waits and tries again, or the panel is up. */
type Outcome = 'retry' | 'panel';

/**
 * Marks attendance: reads the gym's check-in or check-out code, checks it against the member's gym,
 * membership and today's swipes, records the swipe (queued when offline) and shows the result.
 */
export const ScanQrCodeScreen = observer(function ScanQrCodeScreen() {
  const store = useStore();
  const toast = useToast();
  const { width, height } = useScreenSize();

  // The camera and the result sheet come with the deferred chunk, fetched once home was idle (or now).
  const deferred = useDeferredModule();
  const QrCamera = deferred.module?.QrCamera;
  const ResultPanel = deferred.module?.ResultPanel ?? (deferred.isFailed ? PlainResultPanel : null);
  const [isScanning, setScanning] = useState(true);
  const [panel, setPanel] = useState<PanelState>(INITIAL_PANEL);
  // The scanner may deliver several reads before a render; these refs make "one code at a time" exact.
  const isAccepting = useRef(true);
  const isHandling = useRef(false);
  const isOnScreen = useRef(true);
  const heldCode = useRef<HeldCode | null>(null);
  const reactivationTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useScreenOpened('open_ScanQrCodeScreen', 'Open scan QR code screen');

  // Home prepares the decoder once it is idle. A member who taps before that (the app opened at the door)
  // would otherwise wait for the camera's code to arrive before the decoder is even asked for.
  useEffect(() => void prepareScannerDecoder(), []);

  const cancelReactivation = useCallback(() => {
    if (reactivationTimer.current !== null) clearTimeout(reactivationTimer.current);
    reactivationTimer.current = null;
  }, []);

  useEffect(
    () => () => {
      isOnScreen.current = false;
      cancelReactivation();
    },
    [cancelReactivation],
  );

  const reactivate = useCallback(() => {
    cancelReactivation();
    // A code being handled decides for itself when scanning resumes.
    if (isHandling.current) return;
    if (!store.mountCamera || !isOnScreen.current) {
      store.breadcrumb('Cannot reactivate the scanner: the camera is not running');
      return;
    }
    // The held code's time away is counted from now: it was out of reach while the camera did not read.
    if (heldCode.current) heldCode.current.seenAt = store.clock.now().getTime();
    isAccepting.current = true;
    setScanning(true);
  }, [cancelReactivation, store]);

  const reactivateLater = useCallback(() => {
    cancelReactivation();
    reactivationTimer.current = setTimeout(reactivate, RETRY_AFTER_MS);
  }, [cancelReactivation, reactivate]);

  // A camera mounted anew (the member opened the scanner again from home) starts out scanning.
  const mountCamera = store.mountCamera;
  useEffect(() => {
    if (mountCamera && !isHandling.current) {
      heldCode.current = null;
      isAccepting.current = true;
      setScanning(true);
    }
  }, [mountCamera]);

  const refuse = useCallback(
    (text: string, event: string): Outcome => {
      toast.show(text, 'danger');
      store.MixpanelClient.track(event);
      return 'retry';
    },
    [store, toast],
  );

  const qrCodeRead = useCallback(
    async (text: string): Promise<Outcome> => {
      setPanel((shown) => ({ ...shown, isShown: false }));
      store.FirebaseClient.logEvent('action_QrCodeScanned');
      store.MixpanelClient.track('QR code read');
      store.breadcrumb('_qrCodeRead');
      store.breadcrumb('_qrCodeRead: Trying to parse JSON');

      const reading = readAttendanceCode(text, store.gym?.gym_id);
      if (reading.kind === 'notJson') {
        toast.show('Invalid QR code', 'danger');
        store.breadcrumb(reading.error);
        store.FirebaseClient.logEvent('action_InvalidQrCode');
        store.MixpanelClient.track('Invalid QR code');
        return 'retry';
      }
      store.breadcrumb('_qrCodeRead: Parse success');
      if (reading.kind === 'invalid') return refuse('Invalid QR code', 'Invalid QR code');

      const now = store.clock.now();
      if (!hasRunningMembership(store.history, now)) {
        return refuse('Membership not found or has expired', 'QR code - No membership assigned');
      }
      if (isSwipeFromEarlierDay(store.inSwipe, now)) store.resetAttendanceSwipes();

      const decision = decideSwipe(reading.type, hasSwipe(store.inSwipe), unlocksViaQrCode(store.gymConfig));
      let result: RequestResult | null = null;
      switch (decision.action) {
        case 'needCheckIn':
          return refuse('Please check in first', 'QR code - No check in');
        case 'checkIn':
          result = await store.syncAttendance(1);
          store.MixpanelClient.track('QR code - Save IN attendance');
          break;
        case 'checkOut':
          result = await store.syncAttendance(0);
          store.MixpanelClient.track('QR code - Save OUT attendance');
          break;
        case 'repeatCheckIn':
          result = await store.syncAttendance(1, true);
          store.MixpanelClient.track('QR code - Save attendance');
          break;
        case 'showCheckIn':
          break;
      }
      // The request's own toast has told the member why; a queued record counts as recorded.
      if (result && result.err && !result.addedToQueue) return 'retry';

      setPanel((shown) => ({
        isShown: true,
        swipeType: reading.type,
        durationText:
          reading.type === 0 ? durationText(store.inSwipe.timestamp, store.outSwipe.timestamp) : '',
        comment: null,
        showing: shown.showing + 1,
        // Said in the panel rather than a toast, which would cover the verdict buttons.
        queuedNote: result?.addedToQueue
          ? queuedSwipeText(reading.type, result.isKeptUntilClose === true)
          : null,
      }));
      return 'panel';
    },
    [refuse, store, toast],
  );

  const onCode = useCallback(
    (text: string) => {
      const now = store.clock.now().getTime();
      const held = heldCode.current;
      if (held && held.text === text && now - held.seenAt < CODE_AWAY_MS) {
        held.seenAt = now;
        return;
      }
      if (!isAccepting.current || isHandling.current) return;
      heldCode.current = { text, seenAt: now };
      isAccepting.current = false;
      isHandling.current = true;
      cancelReactivation();
      setScanning(false);
      void qrCodeRead(text)
        .catch((failure: unknown): Outcome => {
          store.breadcrumb(
            `_qrCodeRead failed: ${failure instanceof Error ? failure.message : String(failure)}`,
          );
          return 'retry';
        })
        .then((outcome) => {
          isHandling.current = false;
          if (outcome === 'retry') reactivateLater();
        });
    },
    [cancelReactivation, qrCodeRead, reactivateLater, store],
  );

  const closePanel = useCallback(() => {
    setPanel((shown) => ({ ...shown, isShown: false }));
    reactivate();
  }, [reactivate]);

  const workoutFeedback = (verdict: WorkoutVerdict) => {
    void store.syncWorkoutFeedback(verdict, panel.comment);
    reactivateLater();
    setPanel((shown) => ({ ...shown, isShown: false }));
    store.MixpanelClient.track('Save workout feedback');
  };

  // The frame over the camera's picture, drawn once the picture shows (not over a message instead).
  const marker = (
    <View style={styles.markerArea} pointerEvents="none" testID="scan.marker">
      <Image
        source={QRCODESCREEN.LOGO}
        style={{ width: width / 2, height: height / 4 }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <View style={styles.frame} />
      <Text style={styles.hint}>Scan QR code to check in/out</Text>
    </View>
  );

  return (
    <View style={[styles.screen, store.mountCamera && styles.cameraScreen]}>
      {store.mountCamera ? (
        <FadeIn>
          {QrCamera ? (
            <QrCamera
              isScanning={isScanning}
              onCode={onCode}
              onDecoderMissing={() => store.breadcrumb('QR decoder missing: no online start yet')}
              overlay={marker}
            />
          ) : (
            <ScannerNotReady isMissing={deferred.isFailed} />
          )}
        </FadeIn>
      ) : null}
      {ResultPanel ? (
        <ResultPanel
          visible={panel.isShown}
          height={height / 1.5}
          swipeType={panel.swipeType}
          checkInTime={swipeTimeText(store.inSwipe.timestamp)}
          durationText={panel.durationText}
          comment={panel.comment}
          onCommentChange={(comment) => setPanel((shown) => ({ ...shown, comment }))}
          onVerdict={workoutFeedback}
          onHidden={closePanel}
          showingKey={panel.showing}
          queuedNote={panel.queuedNote}
        />
      ) : null}
    </View>
  );
});

const styles = lazyStyleSheet(() => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  cameraScreen: { backgroundColor: colors.black },
  markerArea: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  frame: { width: 250, height: 250, borderWidth: 2, borderColor: QRCODESCREEN.BORDER_COLOR },
  hint: {
    color: colors.onDark,
    fontSize: 16,
    fontWeight: '600',
    textShadowColor: colors.scrimDark,
    textShadowRadius: 4,
  },
}));
