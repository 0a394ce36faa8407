import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { colors } from '@/theme';

const SLIDE_MS = 250;
/** A drag past this share of the sheet's height, or a quick flick, closes it. */
const CLOSE_DRAG_SHARE = 0.25;
const CLOSE_FLICK_SPEED = 1000;

export interface BottomSheetProps {
  /** The owner's wish; the sheet slides to match and reports `onHidden` once it is fully down. */
  visible: boolean;
  height: number;
  /** Called once each time the sheet has finished hiding, however it was hidden. */
  onHidden: () => void;
  /** Namespaced id: the sheet gets it, the backdrop `<id>.backdrop`, the close button `closeTestID`. */
  testID: string;
  closeTestID: string;
  accessibilityLabel: string;
  children: ReactNode;
}

/**
 * A white sheet that slides up from the bottom over a dimmed backdrop and moves up with the keyboard.
 * Dragging it down, tapping the backdrop or the close button hides it.
 */
export function BottomSheet({
  visible,
  height,
  onHidden,
  testID,
  closeTestID,
  accessibilityLabel,
  children,
}: BottomSheetProps) {
  const [isMounted, setMounted] = useState(visible);
  const offset = useSharedValue(height);
  const shade = useSharedValue(0);
  // Each showing has its own number, so a hide that a new showing overtook reports nothing.
  const showing = useRef(0);
  const isDown = useRef(!visible);
  const onHiddenRef = useRef(onHidden);
  onHiddenRef.current = onHidden;

  const finishHiding = useCallback((hiddenShowing: number) => {
    if (hiddenShowing !== showing.current || isDown.current) return;
    isDown.current = true;
    setMounted(false);
    onHiddenRef.current();
  }, []);

  const hide = useCallback(() => {
    const hiding = showing.current;
    shade.value = withTiming(0, { duration: SLIDE_MS });
    offset.value = withTiming(height, { duration: SLIDE_MS }, (finished) => {
      if (finished) scheduleOnRN(finishHiding, hiding);
    });
  }, [finishHiding, height, offset, shade]);

  useEffect(() => {
    if (visible) {
      showing.current += 1;
      isDown.current = false;
      setMounted(true);
      shade.value = withTiming(1, { duration: SLIDE_MS });
      offset.value = withTiming(0, { duration: SLIDE_MS });
    } else if (!isDown.current) {
      hide();
    }
  }, [visible, hide, offset, shade]);

  const drag = Gesture.Pan()
    .activeOffsetY(12)
    .withTestId(`${testID}.drag`)
    .onUpdate((event) => {
      offset.value = Math.max(0, event.translationY);
    })
    .onEnd((event) => {
      if (event.translationY > height * CLOSE_DRAG_SHARE || event.velocityY > CLOSE_FLICK_SPEED) {
        scheduleOnRN(hide);
      } else {
        offset.value = withTiming(0, { duration: SLIDE_MS });
      }
    });

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }));
  const backdropStyle = useAnimatedStyle(() => ({ opacity: shade.value }));

  // Drawn in the same render that asks for it: waiting for the effect would cost the showing a render.
  if (!isMounted && !visible) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdropStyle]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={hide}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={`${testID}.backdrop`}
        />
      </Animated.View>
      <KeyboardAvoidingView
        style={styles.keyboardArea}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
      >
        <GestureDetector gesture={drag}>
          <Animated.View
            style={[styles.sheet, { height }, sheetStyle]}
            testID={testID}
            accessibilityViewIsModal
            accessibilityLabel={accessibilityLabel}
          >
            <View style={styles.grabber} />
            <Pressable
              onPress={hide}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID={closeTestID}
              hitSlop={4}
            >
              <Text style={styles.closeText}>✕</Text>
            </Pressable>
            {children}
          </Animated.View>
        </GestureDetector>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: colors.scrim },
  keyboardArea: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 16,
  },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.placeholderFill,
    marginBottom: 4,
  },
  close: {
    position: 'absolute',
    top: 4,
    right: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  closeText: { fontSize: 20, color: colors.textBody },
});
