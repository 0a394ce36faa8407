/*
 * Renders the gym's side drawer and carries out its actions. Chat and social page rows call the
 * store and show a toast when it answers false. Signing out takes two steps: the row only opens a
 * confirmation, and confirming it runs the store's sign-out behind a loading overlay before
 * navigation is reset to Signup.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useActionSheet } from '@/app/actionSheet';
import { resetTo, useAppNavigation } from '@/app/navigation';
import { useStore } from '@/app/StoreContext';
import { useToast } from '@/components/ToastLayer';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { gymLogoUrl } from '@/store/home';
import { colors, largeTouchTarget, touchTarget } from '@/theme';

import { chatNumbers } from './homeRules';
import { Icon, type IconName } from './icons';
import { SignOutDialog } from './SignOutDialog';

/**
 * A pressable line with an icon and a label, dimmed while held down.
 */
function DrawerRow({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={testID}
    >
      <Icon name={icon} size={22} color={colors.link} />
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The sign-out question with its counts of unsent records and diary sets. Its own observer: the drawer
 * stays mounted under every screen, and a set saved elsewhere redraws only this, not the whole drawer.
 */
const SignOutConfirmation = observer(function SignOutConfirmation({
  visible,
  onConfirm,
  onCancel,
}: {
  visible: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  // The counts must be read here, inside this observer's render; passed down as props from
  // GymDrawer, they would make the whole drawer track them.
  const store = useStore();
  return (
    <SignOutDialog
      visible={visible}
      unsentRecords={store.unsentRecordCount()}
      diarySets={store.workoutLog.length}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
});

/** The side drawer of the home screen: the gym, a chat with it, its social pages, and signing out. */
export const GymDrawer = observer(function GymDrawer({ onSignedOut }: { onSignedOut?: () => void }) {
  const store = useStore();
  const navigation = useAppNavigation();
  const toast = useToast();
  const [confirming, setConfirming] = useState(false);
  // A ref changes at once, whereas state would only show its new value on the next render, so a
  // second confirmation in between would get through.
  const signingOut = useRef(false);

  const signOut = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    // Closes the question first, so that it doesn't stay open during the wait.
    setConfirming(false);
    runInAction(() => (store.loadingOverlay = { enable: true, message: 'Signing out' }));
    // If the store's sign-out rejects, the overlay is still removed and the guard released, but
    // the error leaves signOut here, so neither onSignedOut nor the reset to Signup runs.
    try {
      await store.signOut();
    } finally {
      // Code after an await no longer belongs to an earlier MobX action, so this change needs its
      // own.
      runInAction(() => (store.loadingOverlay = { enable: false, message: null }));
      signingOut.current = false;
    }
    // The owner is told before the navigation reset, while the current screens are still in place.
    onSignedOut?.();
    resetTo(navigation, 'Signup');
  };
  const { showActionSheetWithOptions } = useActionSheet();
  const gym = store.gym;
  // Falls back to empty text so that the labels below never read "undefined" when no gym is
  // loaded.
  const gymName = gym?.gym_name ?? '';

  const sendWhatsapp = async (phoneNumber: string) => {
    if (!(await store.sendWhatsapp(phoneNumber))) toast.show('Whatsapp is not installed', 'danger');
  };

  const openChatOptions = () => {
    // Taken once per opening, so the index that comes back refers to the list that was shown, even
    // if the store's gym changes meanwhile. With two numbers the options are three and Cancel has
    // index 2; with none, Cancel stands alone at index 0.
    const numbers = chatNumbers(store.gym);
    showActionSheetWithOptions(
      {
        title: 'Choose a number to chat with',
        options: [...numbers, 'Cancel'],
        cancelButtonIndex: numbers.length,
      },
      (index) => {
        // Cancel (or a press outside the sheet) picks no number.
        const number = index === undefined ? undefined : numbers[index];
        // Cancel's index equals numbers.length, one past the last number, so the lookup gives
        // undefined for it as well.
        if (number === undefined) return;
        void sendWhatsapp(number);
      },
    );
  };

  // Takes a function rather than a promise, so both social rows share one failure message and
  // differ only in the store call they pass.
  const openPage = async (open: () => Promise<boolean>) => {
    if (!(await open())) toast.show('Oops! Something went wrong', 'danger');
  };

  // The logo needs the gym's id and is left out without a gym, while the rows stay. The
  // confirmation is always rendered, and its visible flag alone opens and closes it.
  return (
    <ScrollView style={styles.drawer} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        {gym ? (
          <Image
            source={{ uri: gymLogoUrl(store, gym.gym_id) }}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={`${gymName} logo`}
          />
        ) : null}
        <View style={styles.nameRow}>
          <Icon name="home" size={22} color={colors.link} />
          <Text style={styles.gymName}>{gymName}</Text>
        </View>
        <DrawerRow
          icon="chat"
          label={`Chat with ${gymName}`}
          onPress={openChatOptions}
          testID="drawer.chat"
        />
      </View>
      <View style={styles.card}>
        <DrawerRow
          icon="heart"
          label="Follow us on Instagram"
          onPress={() => void openPage(() => store.openInstagram())}
          testID="drawer.instagram"
        />
        <DrawerRow
          icon="thumbsUp"
          label="Like us on Facebook"
          onPress={() => void openPage(() => store.openFacebook())}
          testID="drawer.facebook"
        />
      </View>
      <View style={styles.card}>
        <DrawerRow
          icon="signOut"
          label="Sign out"
          onPress={() => setConfirming(true)}
          testID="drawer.signOut"
        />
      </View>
      <SignOutConfirmation
        visible={confirming}
        onConfirm={() => void signOut()}
        onCancel={() => setConfirming(false)}
      />
    </ScrollView>
  );
});

/**
 * The shadow properties draw the card's shadow on iOS, while elevation does so on Android. Rows
 * set a minimum height instead of a fixed one, so a long label or large system text can make them
 * grow.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 12, gap: 12 },
  card: {
    borderRadius: 12,
    padding: 12,
    backgroundColor: colors.surface,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  logo: { width: 200, height: 200, alignSelf: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget, gap: 12 },
  gymName: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: largeTouchTarget, gap: 12 },
  pressed: { opacity: 0.7 },
  rowText: { flex: 1, fontSize: 16, color: colors.text },
});
