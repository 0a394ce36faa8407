/*
 * Builds the shortcuts as plain data on each render, then draws the first four as coloured tiles
 * and the rest as rows. Each shortcut carries its own tap handler, so the two drawing components
 * know nothing about routes or the store. Taps go through openRoute, and its result decides the
 * follow-up work: restoring the camera flag or tracking an event. Two rows depend on switches in
 * the gym's configuration, which are read while rendering, so the list follows a configuration
 * that arrives later.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { useStore } from '@/app/StoreContext';
import { ACCENT_COLOR, ON_ACCENT_TEXT } from '@/app/theme';
import { LOW_CARD_SHADOW } from '@/components/cardShadow';
import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { isSwitchOn } from '@/store/records';
import { colors } from '@/theme';

import { Icon, type IconName } from './icons';
import { openRoute } from './openRoute';

/**
 * One entry in either form. The same shape serves tiles and rows; only the testID prefix differs,
 * home.tile or home.details.
 */
interface Shortcut {
  /** The testID suffix. */
  name: string;
  /**
   * Shown as text and also used as the accessibility label, so both change together.
   */
  label: string;
  icon: IconName;
  /**
   * Expected to do everything the tap needs, including navigation, as the drawing components only
   * call it.
   */
  onPress: () => void;
}

/**
 * Takes an equal half of its row through flex: 1. The style is a function because the dimming
 * depends on the pressed state.
 */
function BigTile({ tile }: { tile: Shortcut }) {
  return (
    <Pressable
      onPress={tile.onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      testID={`home.tile.${tile.name}`}
    >
      <Icon name={tile.icon} size={40} color={ON_ACCENT_TEXT} />
      <Text style={styles.tileLabel}>{tile.label}</Text>
    </Pressable>
  );
}

/**
 * The icon sits in a fixed 36-point circle, so labels line up whatever the icon; the label's flex:
 * 1 pushes the forward arrow to the far edge.
 */
function DetailsRow({ row }: { row: Shortcut }) {
  return (
    <Pressable
      onPress={row.onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={row.label}
      testID={`home.details.${row.name}`}
    >
      <View style={styles.rowPicture}>
        <Icon name={row.icon} size={22} color={colors.link} />
      </View>
      <Text style={styles.rowLabel}>{row.label}</Text>
      <Icon name="forward" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/** The shortcuts to the app's features: four big tiles and the "Details" list. */
export const HomeTiles = observer(function HomeTiles() {
  const store = useStore();
  const navigation = useAppNavigation();

  // Four big tiles, shown in two rows of two.
  const tiles: readonly [Shortcut, Shortcut, Shortcut, Shortcut] = [
    {
      name: 'checkin',
      label: 'Check in/out',
      icon: 'qr',
      // The earlier value is kept so that a route that did not open leaves no trace: false goes to
      // true and back to false, while a flag that was already true stays true.
      onPress: () => {
        // The scanner runs its camera only while this is set; it must be on before the screen opens.
        const before = store.mountCamera;
        store.mountCamera = true;
        if (!openRoute(navigation, 'ScanQrCodeScreen')) store.mountCamera = before;
      },
    },
    {
      name: 'diary',
      label: 'Fitness diary',
      icon: 'camera',
      onPress: () => openRoute(navigation, 'ProgressScreen'),
    },
    {
      name: 'bookslot',
      label: 'Book slot',
      icon: 'clock',
      onPress: () => openRoute(navigation, 'Timeslots'),
    },
    {
      name: 'recordpt',
      label: 'Record PT',
      icon: 'checkbox',
      // The event is tracked only when openRoute reports success, so a tap that opened nothing is
      // not counted.
      onPress: () => {
        // The name may be absent, not a string or empty; each of these falls back to "Personal
        // Training", so the next screen never gets a blank title.
        const named = store.ptMembership?.membership_name;
        const title = typeof named === 'string' && named !== '' ? named : 'Personal Training';
        if (openRoute(navigation, 'StartPersonalTraining', { title })) {
          store.MixpanelClient.track('Start personal training');
        }
      },
    },
  ];

  // Array order is screen order, and the optional rows are spread in place so they keep their
  // position. With both switches off there are six rows, with both on eight. The name doubles as
  // the React key, so a new row needs one not used here yet.
  const details: Shortcut[] = [
    { name: 'stats', label: 'Your stats', icon: 'chart', onPress: () => openRoute(navigation, 'YourStats') },
    {
      name: 'classes',
      label: 'Classes',
      icon: 'calendar',
      onPress: () => openRoute(navigation, 'ClassesHome'),
    },
    {
      name: 'workouttime',
      label: 'Workout time',
      icon: 'clock',
      onPress: () => openRoute(navigation, 'AttendanceScreen'),
    },
    ...(isSwitchOn(store.gymConfig, 'enableWorkoutLogInApp')
      ? [
          {
            name: 'workoutlogger',
            label: 'Workout logger',
            icon: 'notebook' as const,
            // The row's icon above needs "as const": inside a spread conditional array the literal
            // would otherwise widen to string and no longer fit IconName.
            onPress: () => {
              if (openRoute(navigation, 'WorkoutLog')) store.MixpanelClient.track('Open workoutlog');
            },
          },
        ]
      : []),
    {
      name: 'payments',
      label: 'Wallet & Payments',
      icon: 'wallet',
      onPress: () => openRoute(navigation, 'PaymentsScreen'),
    },
    {
      name: 'feedback',
      label: 'Feedback',
      icon: 'chat',
      onPress: () => openRoute(navigation, 'FeedbackScreen'),
    },
    ...(isSwitchOn(store.gymConfig, 'gamificationEnabled')
      ? [
          {
            name: 'challenges',
            label: 'My challenges',
            icon: 'trophy' as const,
            onPress: () => openRoute(navigation, 'MemberChallenges'),
          },
        ]
      : []),
    {
      name: 'buddies',
      label: 'Find buddies',
      icon: 'heart',
      onPress: () => openRoute(navigation, 'AddWorkoutBuddies'),
    },
  ];

  // The tiles are picked by index from a tuple of exactly four, so the compiler rejects a missing
  // or an extra one. Adding a fifth means changing both the tuple type and this layout.
  return (
    <View style={styles.section}>
      <View style={styles.tileRow}>
        <BigTile tile={tiles[0]} />
        <BigTile tile={tiles[1]} />
      </View>
      <View style={styles.tileRow}>
        <BigTile tile={tiles[2]} />
        <BigTile tile={tiles[3]} />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Details
      </Text>
      {details.map((row) => (
        <DetailsRow key={row.name} row={row} />
      ))}
    </View>
  );
});

/**
 * Tiles have a fixed height so both in a row match, while rows only have a minimum height and can
 * grow with a long label or larger text.
 */
const styles = lazyStyleSheet(() => ({
  section: { paddingHorizontal: 16, paddingBottom: 24 },
  tileRow: { flexDirection: 'row', gap: 12, marginTop: 12 },
  tile: {
    flex: 1,
    height: 120,
    borderRadius: 16,
    backgroundColor: ACCENT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  pressed: { opacity: 0.8 },
  tileLabel: { color: ON_ACCENT_TEXT, fontSize: 16, fontWeight: '700' },
  heading: { fontSize: 20, fontWeight: '700', color: colors.text, marginTop: 24, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    marginBottom: 8,
    borderRadius: 10,
    backgroundColor: colors.surface,
    ...LOW_CARD_SHADOW,
  },
  rowPicture: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { flex: 1, marginLeft: 12, fontSize: 16, color: colors.text },
}));
