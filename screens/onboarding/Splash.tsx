import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, StatusBar, StyleSheet, View } from 'react-native';

import { SPLASH_OPENED } from '@/app/firstScreen';
import { resetTo, useAppNavigation } from '@/app/navigation';
import { useScreenSize } from '@/app/screenSize';
import { useStore } from '@/app/StoreContext';
import { HEADER, SPLASH } from '@/app/theme';
import { Text } from '@/components/ui/Text';

import { useScreenOpened } from '../useScreenOpened';

/**
 * The first screen of every start: shows the brand while the stored state comes back, then decides once
 * where the member goes and replaces itself with that screen.
 */
export const Splash = observer(function Splash() {
  const store = useStore();
  const navigation = useAppNavigation();
  const { width, height } = useScreenSize();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    StatusBar.setHidden(true, 'slide');
    // Usually already under way: the entry point starts it before the first screen is drawn.
    const decided = store.startUp();
    void decided.then((route) => {
      // Shown again before the next screen mounts, so a screen that hides it keeps it hidden.
      StatusBar.setHidden(false, 'slide');
      resetTo(navigation, route);
    });
  }, [store, navigation]);

  useScreenOpened(SPLASH_OPENED);

  return (
    <View style={[styles.screen, { backgroundColor: SPLASH.BGCOLOR }]}>
      <Image
        source={SPLASH.LOGO}
        resizeMode="contain"
        style={{ width: width / 2, height: height / 3 }}
        accessibilityRole="image"
        accessibilityLabel={`${HEADER.TITLE} logo`}
        testID="splash.logo"
      />
      <Text accessibilityRole="header" style={[styles.subtitle, { color: SPLASH.SUBTITLE_COLOR }]}>
        {SPLASH.SUBTITLE}
      </Text>
      <ActivityIndicator
        color={SPLASH.ACTIVITY_INDICATOR_COLOR}
        accessibilityLabel="Loading"
        style={styles.busy}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  subtitle: { fontSize: 20, fontWeight: '600', marginTop: 8 },
  busy: { marginTop: 24 },
});
