/*
 * Shows the member's picture full screen with zooming, and puts a camera button in the navigation
 * header. Pressing the button opens an action sheet whose choice goes to the store, and the viewer
 * reads the picture back from the same store. While the screen is mounted it also hides the status
 * bar.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { useActionSheet } from '@/app/actionSheet';
import { useAppNavigation } from '@/app/navigation';
import { useStore } from '@/app/StoreContext';
import { Pressable } from '@/components/ui/Pressable';
import { colors } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { Icon } from './icons';
import { ZoomableImage } from './ZoomableImage';

/**
 * The order matters: the sheet answers with a position, and the code below relies on 0 for the
 * camera, 1 for the gallery and 2 for Cancel.
 */
const AVATAR_OPTIONS = ['Take photo...', 'Select from gallery...', 'Cancel'];

function ChangeAvatarButton() {
  const store = useStore();
  const { showActionSheetWithOptions } = useActionSheet();
  const choose = () =>
    showActionSheetWithOptions(
      { title: 'Select profile pic', options: AVATAR_OPTIONS, cancelButtonIndex: 2 },
      (index) => {
        // Cancel matches neither branch, so the picture stays as it is.
        if (index === 0) void store.changeAvatar('camera');
        else if (index === 1) void store.changeAvatar('gallery');
      },
    );
  return (
    <Pressable
      onPress={choose}
      style={styles.cameraButton}
      accessibilityRole="button"
      accessibilityLabel="Change profile picture"
      testID="avatar.change"
    >
      <Icon name="camera" size={28} color={colors.onDark} />
    </Pressable>
  );
}

/**
 * Defined outside the component so that the header gets the same function on every render; the
 * button is an element of its own because it calls hooks.
 */
const renderChangeAvatarButton = () => <ChangeAvatarButton />;

/** The member's picture full screen on black, with the camera button that replaces it. */
export const AvatarViewer = observer(function AvatarViewer() {
  const store = useStore();
  const navigation = useAppNavigation();

  // A layout effect runs before the screen is painted, so the black header is requested before the
  // default one could show.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerShadowVisible: false,
      headerStyle: { backgroundColor: colors.black },
      headerTintColor: colors.onDark,
      headerRight: renderChangeAvatarButton,
    });
  }, [navigation]);

  useEffect(() => {
    StatusBar.setHidden(true, 'slide');
    // Without this cleanup the status bar would stay hidden on the screens after this one.
    return () => StatusBar.setHidden(false, 'slide');
  }, [store]);

  useScreenOpened('open_AvatarViewer');

  // The gesture root has to enclose any view that uses gesture handler gestures.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <View style={styles.body} testID="avatar.viewer">
        <ZoomableImage uri={store.avatar} accessibilityLabel="Profile picture" />
      </View>
    </GestureHandlerRootView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, backgroundColor: colors.black },
  cameraButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
