/*
 * Shows the front camera as a mirror and, on "Start session", asks for the class's room and opens
 * the video screen with the reply. The preview depends on two things, the camera permission and
 * the screen's focus, and is unmounted as soon as either is missing. Leaving the screen pauses the
 * preview first, so the room can take the camera over. The room is requested here from the class
 * entry alone, so no room details need to be passed in when the screen is opened.
 */
import { type RouteProp, useIsFocused, useRoute } from '@react-navigation/native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { useStore } from '@/app/StoreContext';
import { useAlert } from '@/components/ui/AlertDialog';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import type { ClassEntry } from '@/store/classes';
import { colors, largeTouchTarget } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { requestRoom } from './requestRoom';
import { usePressGuard } from './usePressGuard';

/** The member sees their own camera to get ready, then asks for the class's video room. */
export const JoinClass = observer(function JoinClass() {
  const store = useStore();
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'JoinClass'>>();
  const alert = useAlert();
  const guard = usePressGuard();
  // Navigating forward in a stack can leave this screen mounted, so focus, not unmounting, has to
  // decide whether the camera runs.
  const isFocused = useIsFocused();
  // With `request: true` the system prompt comes up on opening, without a press. The permission is
  // null until its state is known.
  const [permission, requestPermission] = useCameraPermissions({ request: true });
  // Null whenever the preview is not mounted, for instance before permission is granted, hence the
  // optional call on blur.
  const camera = useRef<CameraView | null>(null);
  // Read once when the screen mounts; later changes to the route's parameters do not replace it.
  // Null means the screen was opened without a class.
  const [entry] = useState<ClassEntry | null>(() => route.params.classDetails ?? null);

  useScreenOpened('open_JoinClass');

  // `addListener` returns its own unsubscribe function, and the effect returns that as its
  // cleanup, so the listener goes when the screen unmounts.
  useEffect(
    () =>
      // Left for the room or back: the preview pauses (a camera that cannot pause is ignored) and then
      // goes away with the screen's focus, which releases the camera for the room.
      navigation.addListener('blur', () => {
        // The `catch` keeps a failed pause from surfacing as an unhandled rejection while the
        // member is already leaving.
        camera.current?.pausePreview().catch(() => undefined);
      }),
    [navigation],
  );

  // Starting needs a class but not the camera: a member who refused the permission can still ask
  // for the room.
  const start = () =>
    guard('start', async () => {
      if (entry === null) {
        // Opened from the group schedule: there is no booked class whose room could be asked for.
        alert.show({
          title: 'Oops!',
          message: 'This session has no class booking to join. Join your booked class from Classes.',
        });
        return;
      }
      const reply = await requestRoom(store, entry, alert.show);
      // No reply means there is no room to enter, so the member stays here with the preview
      // running.
      if (reply === undefined) return;
      // The whole reply is handed over as the room details. Navigating also takes the focus away,
      // which triggers the pause above and unmounts the preview.
      navigation.navigate('TwilioVideoController', { roomDetails: reply });
    });

  // The preview area has three states. Granted and focused shows the camera; a known refusal shows
  // the explanation with a button that asks again; anything else shows the spinner. That last case
  // covers a permission still unknown, and also one granted while the screen is out of focus, so
  // the request to allow the camera does not flash up on the way out.
  return (
    <View style={styles.page} testID="join.screen">
      <View style={styles.preview}>
        {permission?.granted && isFocused ? (
          <CameraView
            ref={camera}
            style={StyleSheet.absoluteFill}
            facing="front"
            mirror
            testID="join.camera"
          />
        ) : permission && !permission.granted ? (
          <View style={styles.centered}>
            <Text style={styles.message}>Allow the camera to see yourself before the class starts.</Text>
            <Pressable
              onPress={() => void requestPermission()}
              style={styles.allow}
              accessibilityRole="button"
              accessibilityLabel="Allow camera"
              testID="join.permission.allow"
            >
              <Text style={styles.allowText}>Allow camera</Text>
            </Pressable>
          </View>
        ) : (
          <View style={styles.centered}>
            <ActivityIndicator color={colors.onDark} accessibilityLabel="Starting the camera" />
          </View>
        )}
      </View>
      <Pressable
        onPress={start}
        style={({ pressed }) => [styles.start, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel="Start session"
        testID="join.start"
      >
        <Text style={styles.startText}>Start session</Text>
      </Pressable>
      {alert.element}
    </View>
  );
});

/**
 * The preview's `flex: 1` takes the height the start button leaves, and the camera fills it
 * through `absoluteFill`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  preview: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { color: colors.onDark, fontSize: 17, textAlign: 'center' },
  allow: {
    minHeight: largeTouchTarget,
    paddingHorizontal: 20,
    borderRadius: 8,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  allowText: { color: colors.text, fontSize: 17, fontWeight: '700' },
  start: {
    minHeight: 64,
    margin: 16,
    borderRadius: 12,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  startText: { color: colors.onDark, fontSize: 22, fontWeight: '800' },
});
