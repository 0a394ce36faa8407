/*
 * Shows the pictures passed in the route's params as full-width pages, starting at the requested
 * one. The params are checked and clamped first, since the list and the pager both rely on a page
 * that exists. The page state drives the position text and the buttons; it is set by the buttons
 * before the list scrolls, and by the list when a swipe ends. While mounted, the screen hides the
 * status bar.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { useScreenSize } from '@/app/screenSize';
import { useStore } from '@/app/StoreContext';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { isRecord } from '@/store/normalise';
import { colors } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';

interface GalleryImage {
  source: { uri: string };
}

/**
 * Keeps the entries that have a text uri and drops the others without an error; a value that is
 * not an array gives an empty list. Dropping an entry moves the later ones forward, so page
 * numbers refer to the filtered list.
 */
function galleryImages(value: unknown): GalleryImage[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (entry): entry is GalleryImage =>
      isRecord(entry) && isRecord(entry.source) && typeof entry.source.uri === 'string',
  );
}

/** The progress photos full screen on black, one page each, swiped sideways (or paged with the buttons). */
export function ImageGallery() {
  const store = useStore();
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ImageGallery'>>();
  const images = galleryImages(params.images);
  const requested = params.initialPage;
  // Cuts off the fraction and clamps to the existing pages: with 5 images, 7 becomes 4, -2 becomes
  // 0 and 2.7 becomes 2. The inner maximum keeps the upper bound at 0 when there are no images.
  const initialPage = Math.min(Math.max(0, Math.trunc(requested)), Math.max(0, images.length - 1));
  const { width, height } = useScreenSize();
  const [page, setPage] = useState(initialPage);
  const list = useRef<FlatList<GalleryImage>>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Progress photos',
      headerStyle: { backgroundColor: colors.black },
      headerTintColor: colors.onDark,
      headerTitleStyle: { color: colors.onDark },
    });
  }, [navigation]);

  // The cleanup shows the status bar again on unmount; without it the bar would stay hidden on the
  // screens that follow.
  useEffect(() => {
    StatusBar.setHidden(true, 'slide');
    return () => StatusBar.setHidden(false, 'slide');
  }, [store]);

  useScreenOpened('open_ImageGallery');

  // Changes the position text at once and lets the scroll follow. Jumping to a page not yet drawn
  // works because getItemLayout gives its offset. It needs at least one image, which holds because
  // the pager is drawn for two or more.
  const goTo = (next: number) => {
    const target = Math.min(Math.max(0, next), images.length - 1);
    setPage(target);
    list.current?.scrollToIndex({ index: target, animated: true });
  };

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: an offset of 800 on a width of 390 is 2.05, so page 2. The
    // minimum of 1 prevents a division by zero before the width is known.
    setPage(Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width)));
  };

  // An empty list must not get a start index, so it is undefined then. Pages take 80% of the
  // screen height, which leaves room for the pager below.
  return (
    <View style={styles.screen} testID="gallery">
      <FlatList
        ref={list}
        data={images}
        horizontal
        pagingEnabled
        // Keyboard users can reach the pages and scroll them with the arrow keys.
        focusable
        accessibilityLabel="Progress photos"

        showsHorizontalScrollIndicator={false}
        initialScrollIndex={images.length ? initialPage : undefined}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => (
          <View style={{ width, height: height * 0.8 }} testID={`gallery.page${index}`}>
            <Image
              source={item.source}
              style={styles.image}
              resizeMode="contain"
              accessibilityLabel={`Progress photo ${index + 1} of ${images.length}`}
            />
          </View>
        )}
      />
      {images.length > 1 && (
        <View style={styles.pager}>
          <Pressable
            onPress={() => goTo(page - 1)}
            disabled={page === 0}
            style={styles.pagerButton}
            accessibilityRole="button"
            accessibilityLabel="Previous photo"
            accessibilityState={{ disabled: page === 0 }}
            testID="gallery.previous"
          >
            <Text style={styles.pagerText}>‹</Text>
          </Pressable>
          <Text style={styles.position} testID="gallery.position">
            {page + 1} / {images.length}
          </Text>
          <Pressable
            onPress={() => goTo(page + 1)}
            disabled={page === images.length - 1}
            style={styles.pagerButton}
            accessibilityRole="button"
            accessibilityLabel="Next photo"
            accessibilityState={{ disabled: page === images.length - 1 }}
            testID="gallery.next"
          >
            <Text style={styles.pagerText}>›</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  image: { flex: 1, width: '100%' },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 24,
    paddingVertical: 12,
  },
  pagerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pagerText: { color: colors.onDark, fontSize: 32 },
  position: { color: colors.onDark, fontSize: 16 },
});
