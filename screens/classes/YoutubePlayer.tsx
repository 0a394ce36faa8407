/*
 * Plays a class recording from a link passed in the route params. The link is reduced to a video
 * id on the first render; a usable id goes to the embedded player, while null leads to an alert
 * that sends the member back.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { useScreenSize } from '@/app/screenSize';
import { useAlert } from '@/components/ui/AlertDialog';
import { colors } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { videoIdOf } from './videoId';
import { YoutubeFrame } from './YoutubeFrame';

/**
 * Fixed height, while the width follows the screen.
 */
const PLAYER_HEIGHT = 300;

/** The recorded video of a class, played in the embedded player; a link without a usable id says so. */
export function YoutubePlayer() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'YoutubePlayer'>>();
  const { width } = useScreenSize();
  const alert = useAlert();
  const [videoId] = useState(() => videoIdOf(route.params.videoUrl));

  useScreenOpened('open_YoutubePlayer');

  useEffect(() => {
    // An effect is needed because showing an alert changes state, which must not happen during
    // rendering.
    if (videoId === null) {
      alert.show({
        title: 'Video not found',
        message: 'Unable to find video for this class',
        // Leaves the screen on OK, as there is nothing to play here.
        onOk: () => navigation.goBack(),
      });
    }
    // Shown once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page} testID="video.screen">
      {videoId !== null ? (
        <View testID="video.player" accessibilityLabel="Class video">
          <YoutubeFrame videoId={videoId} width={width} height={PLAYER_HEIGHT} />
        </View>
      ) : null}
      {alert.element}
    </View>
  );
}

/**
 * Centres the player vertically on black, so the unused space looks like letterboxing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, justifyContent: 'center' },
});
