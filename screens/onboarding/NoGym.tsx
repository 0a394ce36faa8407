/*
 * Renders the screen where sign-in stops when no gym was found, with two ways on. The button
 * clears the stored state and then replaces the screen with Signup; the link below it passes the
 * member to the store's support contact. The picture's size is worked out again on each render
 * from the current screen size, so a rotation reshapes it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Image, ScrollView, StatusBar, View } from 'react-native';

import { resetTo, useAppNavigation } from '@/app/navigation';
import { useScreenSize } from '@/app/screenSize';
import { useStore } from '@/app/StoreContext';
import { ACCENT_TEXT_COLOR } from '@/app/theme';
import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import NO_GYM_PICTURE from '@/images/no-gym.png';
import { touchTarget } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { BODY_TEXT, PAGE_BACKGROUND, SubmitButton } from './parts';

/** The picture is 600 × 400. */
const PICTURE_ASPECT = 400 / 600;

/** Tells a member whose gym the backend does not know how to go on. */
export const NoGym = observer(function NoGym() {
  const store = useStore();
  const navigation = useAppNavigation();
  const { width, height } = useScreenSize();
  // A ref and not state: a second tap can come before a re-render, and it must already see the
  // flag.
  const leaving = useRef(false);

  // The effect has no cleanup, so the bar stays hidden after this screen until other code shows
  // it.
  useEffect(() => {
    StatusBar.setHidden(true, 'slide');
  }, [store]);

  useScreenOpened('open_NoGymScreen', 'Open no gym screen');

  // The flag is set before the wait, so repeated taps start one reset and one navigation. It is
  // not lowered afterwards, because the screen is being replaced.
  const backToSignup = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await store.resetStore();
    resetTo(navigation, 'Signup');
  };

  // The height is two thirds of the width but at most half the screen: 390 × 844 gives 260, while
  // 844 × 390 gives 195 instead of about 563.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Image
        source={NO_GYM_PICTURE}
        resizeMode="contain"
        style={{ width, height: Math.min(width * PICTURE_ASPECT, height / 2) }}
        accessibilityRole="image"
        accessibilityLabel="An empty gym"
      />
      <Text accessibilityRole="header" style={styles.heading}>
        We could not find your gym
      </Text>
      <Text style={styles.text}>You need to use the same phone number you gave your gym</Text>
      <View style={styles.action}>
        <SubmitButton
          title="Take me back to Signup"
          onPress={() => void backToSignup()}
          testID="nogym.back"
        />
      </View>
      <Text style={[styles.text, styles.mailIntro]}>Or you can email us at</Text>
      <Pressable
        onPress={() => void store.contactSupport()}
        accessibilityRole="link"
        accessibilityLabel={`Email ${store.settings.contactEmail}`}
        testID="nogym.email"
        style={styles.mail}
      >
        <Text style={styles.mailText}>{store.settings.contactEmail}</Text>
      </Pressable>
    </ScrollView>
  );
});

/**
 * mailIntro follows text in its style array, so its top margin of 32 replaces the 8.
 */
const styles = lazyStyleSheet(() => ({
  screen: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { alignItems: 'center', paddingBottom: 32 },
  heading: { fontSize: 22, fontWeight: '700', color: BODY_TEXT, marginTop: 16, paddingHorizontal: 24 },
  text: { fontSize: 16, color: BODY_TEXT, textAlign: 'center', marginTop: 8, paddingHorizontal: 24 },
  action: { alignSelf: 'stretch', paddingHorizontal: 24 },
  mailIntro: { marginTop: 32 },
  mail: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: 16 },
  mailText: {
    fontSize: 22,
    color: ACCENT_TEXT_COLOR,
    textDecorationLine: 'underline',
  },
}));
