import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, StatusBar, View } from 'react-native';

import { resetTo, useAppNavigation } from '@/app/navigation';
import { useScreenSize } from '@/app/screenSize';
import { useStore } from '@/app/StoreContext';
import { SIGNUP } from '@/app/theme';
import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors, largeTouchTarget } from '@/theme';

/** The welcome screen of a member who is not signed in: the brand's picture and one button. */
export const Signup = observer(function Signup() {
  const store = useStore();
  const navigation = useAppNavigation();
  const { width, height } = useScreenSize();

  useEffect(() => {
    // Whoever arrives here signs up afresh: the stored snapshot goes (the state in memory stays).
    void store.resetStore();
    StatusBar.setHidden(true, 'slide');
  }, [store]);

  return (
    <View style={[styles.screen, { backgroundColor: SIGNUP.BGCOLOR }]}>
      <Image
        source={SIGNUP.IMAGE}
        resizeMode="cover"
        style={[styles.picture, { width, height }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
      <View style={[styles.bottom, { height: height / 7 }]}>
        <Pressable
          onPress={() => resetTo(navigation, 'PhoneEntry')}
          accessibilityRole="button"
          accessibilityLabel={SIGNUP.BUTTON_TEXT}
          testID="signup.button"
          style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
        >
          <Text style={styles.buttonText}>{SIGNUP.BUTTON_TEXT}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = lazyStyleSheet(() => ({
  screen: { flex: 1 },
  picture: { position: 'absolute', top: 0, left: 0 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  // Light translucent grey: dark text on it stays readable over any part of the picture.
  button: {
    flex: 1,
    minHeight: largeTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.glass,
  },
  buttonPressed: { backgroundColor: colors.glassPressed },
  buttonText: { fontSize: 20, fontWeight: '700', color: colors.text, letterSpacing: 2 },
}));
