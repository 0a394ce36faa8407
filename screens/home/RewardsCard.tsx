/*
 * Shows two figures side by side, each a button to the screen behind it. On mount it starts
 * refreshing the data, while rendering reads whatever the store holds at that moment, so older
 * figures stay visible until newer ones arrive. rewardTotals reduces the two stored lists to
 * numbers, and figureText turns each into what is shown. MainScreen mounts it only with
 * gamification switched on, so other gyms do not start these requests.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { useStore } from '@/app/StoreContext';
import { CARD_SHADOW } from '@/components/cardShadow';
import { lazyStyleSheet } from '@/components/lazyStyleSheet';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors, touchTarget } from '@/theme';

import { figureText, rewardTotals } from './homeRules';
import { Icon } from './icons';
import { openRoute } from './openRoute';

interface RewardFigureProps {
  /**
   * Null means not known yet, which is different from a real 0.
   */
  figure: number | null;
  label: string;
  icon: 'star' | 'trophy';
  iconColor: string;
  onPress: () => void;
  testID: string;
}

/**
 * Holds no state and starts no requests; both columns share it, so their sizes and spacing stay
 * equal.
 */
function RewardFigure({ figure, label, icon, iconColor, onPress, testID }: RewardFigureProps) {
  return (
    <Pressable
      style={styles.column}
      onPress={onPress}
      // Named by what it shows ("640 Reward points"), so speech and sight agree.
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.circle}>
        <Icon name={icon} size={30} color={iconColor} />
      </View>
      <Text style={styles.figure}>{figureText(figure)}</Text>
      <Text style={styles.note}>{label}</Text>
    </Pressable>
  );
}

/** The member's reward-point total and number of challenges, in gyms with gamification. */
export const RewardsCard = observer(function RewardsCard() {
  const store = useStore();
  const navigation = useAppNavigation();

  // The requests run one after another: challenges start once the points history has finished, and
  // the leaderboard after both. The effect cannot be async itself, because React expects a cleanup
  // function or nothing from it, hence the inner function.
  useEffect(() => {
    void (async () => {
      await store.getRewardPointsHistory();
      await store.getMemberChallenges();
      // Loads the leaderboard ahead of its screen; nothing here waits for it.
      void store.getRewardPointsLeaderBoard();
    })();
  }, [store]);

  // The last figures known while the app runs; a failed refresh keeps them, an unknown one shows "–".
  const totals = rewardTotals(store.rewardPointsHistory, store.memberChallenges);

  // The columns split the width evenly through flex: 1, so a long number in one does not narrow
  // the other.
  return (
    <View style={styles.card} testID="home.rewards">
      <RewardFigure
        figure={totals.points}
        label="Reward points"
        icon="star"
        iconColor={colors.gold}
        onPress={() => openRoute(navigation, 'RewardPointsHistory')}
        testID="home.rewards.points"
      />
      <RewardFigure
        figure={totals.challenges}
        label="Your challenges"
        icon="trophy"
        iconColor={colors.goldDark}
        onPress={() => openRoute(navigation, 'MemberChallenges')}
        testID="home.rewards.challenges"
      />
    </View>
  );
});

/**
 * The minimum height keeps each column at least one touch target tall.
 */
const styles = lazyStyleSheet(() => ({
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginVertical: 8,
    paddingVertical: 16,
    borderRadius: 16,
    backgroundColor: colors.surface,
    ...CARD_SHADOW,
  },
  column: { flex: 1, alignItems: 'center', minHeight: touchTarget },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.accentTintStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  figure: { fontSize: 36, fontWeight: '800', color: colors.text, marginTop: 6 },
  note: { fontSize: 13, color: colors.textMuted },
}));
