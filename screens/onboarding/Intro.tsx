/*
 * Shows the intro slides in a sideways pager with dots and one button that reads Next until the
 * last slide, then Done. The current page is changed from two sides: swiping reports offsets to
 * `onScroll`, and `next` sets the page itself before the animation gets there. The `scrollingTo`
 * ref settles which of them counts at a given moment. `done` records the intro as finished and
 * moves on to the main screen.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
  StatusBar,
  View,
} from 'react-native';

import { resetTo, useAppNavigation } from '@/app/navigation';
import { useScreenSize } from '@/app/screenSize';
import { useStore } from '@/app/StoreContext';
import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors, touchTarget } from '@/theme';

import { INTRO_SLIDES, pageAt, SLIDE_TEXT_COLOR, SLIDE_VEIL_COLOR } from './introSlides';

/**
 * Upper limit for the side of the square picture; narrower screens get a smaller one.
 */
const PICTURE_SIZE = 320;

/** Two slides about what the app does, shown after a sign-in; Done leads to the home screen. */
export const Intro = observer(function Intro() {
  const store = useStore();
  const navigation = useAppNavigation();
  const { width, height } = useScreenSize();
  const slider = useRef<ScrollViewInstance>(null);
  // Zero-based; the spoken label adds 1, so page 0 reads as "Slide 1".
  const [page, setPage] = useState(0);
  const isLast = page === INTRO_SLIDES.length - 1;
  // The 32 matches the slide's 16 of padding on each side: a 300-wide screen gives 268, a 390-wide
  // one stays at 320.
  const picture = Math.min(PICTURE_SIZE, width - 32);

  // While "Next" scrolls to the next slide, the scroll events on the way must not flip the button back.
  const scrollingTo = useRef<number | null>(null);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    if (scrollingTo.current !== null) {
      // With a width of 400 and page 1 as the target, offsets such as 120 or 280 are dropped and
      // 399.5 is accepted. The tolerance of 1 is there because a scroll may settle on a fraction;
      // an exact comparison could leave the target set and later events ignored.
      if (Math.abs(offset - scrollingTo.current * width) > 1) return;
      scrollingTo.current = null;
    }
    setPage(pageAt(offset, width, INTRO_SLIDES.length));
  };

  // The target is stored before scrolling starts, so even the first scroll event finds it. Setting
  // the page at once lets the dots and the button change without waiting for the animation, and
  // the `Math.min` keeps the target on the last slide.
  const next = () => {
    const target = Math.min(page + 1, INTRO_SLIDES.length - 1);
    scrollingTo.current = target;
    slider.current?.scrollTo({ x: target * width, animated: true });
    setPage(target);
  };

  // The store is told before navigation leaves this screen, and the status bar is made visible for
  // the screen that follows.
  const done = () => {
    store.finishIntro();
    StatusBar.setHidden(false, 'slide');
    resetTo(navigation, 'MainScreen');
  };

  // Paging stops at multiples of the scroll view's width, so each slide takes the full screen
  // width; `next` and `onScroll` rely on that too. The footer lies over the slides, and "box-none"
  // lets swipes in its empty areas reach them.
  return (
    <View style={styles.screen}>
      <ScrollView
        ref={slider}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          // A finger can interrupt the animated scroll before it reaches its target. Clearing the
          // target hands control back to the offsets; otherwise the page would stay put while the
          // member swipes elsewhere.
          scrollingTo.current = null;
        }}
        scrollEventThrottle={16}
        testID="intro.slides"
        // The slides scroll sideways: the keyboard must be able to reach and move them too.
        focusable
        role="region"
        aria-label="Intro slides"
      >
        {INTRO_SLIDES.map((slide) => (
          <View
            key={slide.key}
            style={[styles.slide, { width, height, backgroundColor: slide.backgroundColor }]}
            testID={`intro.slide.${slide.key}`}
          >
            <View style={styles.veil}>
              <Text accessibilityRole="header" style={styles.title}>
                {slide.title}
              </Text>
            </View>
            <Image
              source={slide.image}
              resizeMode="contain"
              style={{ width: picture, height: picture }}
              accessibilityRole="image"
              accessibilityLabel={slide.title}
            />
            <View style={styles.veil}>
              <Text style={styles.text}>{slide.text}</Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer} pointerEvents="box-none">
        <View style={styles.dots} role="img" aria-label={`Slide ${page + 1} of ${INTRO_SLIDES.length}`}>
          {INTRO_SLIDES.map((slide, index) => (
            <View
              key={slide.key}
              style={[styles.dot, index === page ? styles.dotCurrent : styles.dotOther]}
            />
          ))}
        </View>
        <Pressable
          onPress={isLast ? done : next}
          accessibilityRole="button"
          accessibilityLabel={isLast ? 'Done' : 'Next'}
          testID={isLast ? 'intro.done' : 'intro.next'}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{isLast ? 'Done' : 'Next'}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The slide's bottom padding of 72 is the footer's height of 56 plus its offset of 16, which keeps
 * slide content clear of the dots and button. The button is positioned absolutely so that its
 * width does not push the dots off centre.
 */
const styles = lazyStyleSheet(() => ({
  screen: { flex: 1 },
  slide: { alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 16, paddingBottom: 72 },
  // The slide colours are light; a dark veil keeps the white text readable on them.
  veil: { backgroundColor: SLIDE_VEIL_COLOR, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 8 },
  title: { fontSize: 30, fontWeight: '300', color: SLIDE_TEXT_COLOR, textAlign: 'center' },
  text: { fontSize: 17, lineHeight: 24, color: SLIDE_TEXT_COLOR, textAlign: 'center' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 16,
    height: 56,
    justifyContent: 'center',
    alignItems: 'center',
  },
  dots: { flexDirection: 'row' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 4 },
  dotCurrent: { backgroundColor: colors.veilLight },
  dotOther: { backgroundColor: colors.shadowLight },
  button: {
    position: 'absolute',
    right: 16,
    minHeight: touchTarget,
    minWidth: 72,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.scrimMedium,
  },
  // The member's next step: full white on a dark veil, readable on either slide colour.
  buttonText: { fontSize: 17, fontWeight: '600', color: colors.onDark },
}));
