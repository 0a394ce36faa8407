/*
 * Lists the changes of reward points from the store, sorted by a shared rule, and puts a button in
 * the navigation header that leads to the leaderboard. It does not load the history on opening;
 * the one request made here is the retry offered when the store holds null. Because the screen
 * observes the store, a history that arrives later redraws the list.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { useStore } from '@/app/StoreContext';
import { formatCardDate } from '@/components/dates';
import { NotLoaded } from '@/components/NotLoaded';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { rewardPointsEntries, type RewardPointsEntry } from '@/store/engagementRecords';
import { colors, touchTarget } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { EngagementIcon, GAIN_GREEN, LOSS_RED } from './icons';
import { rewardStyles } from './listStyles';
import { isGain, sortRewardHistory } from './rules';

/**
 * A component of its own, so that the navigation hook runs inside a render and not in the plain
 * function the header calls.
 */
function LeaderboardButton() {
  const navigation = useAppNavigation();
  return (
    <Pressable
      onPress={() => navigation.navigate('RewardPointsLeaderboard')}
      style={styles.headerButton}
      accessibilityRole="button"
      accessibilityLabel="Leaderboard"
      testID="rewards.leaderboard"
    >
      <Text style={styles.headerButtonText}>Leaderboard</Text>
    </Pressable>
  );
}

/**
 * Defined once at module level, so the header option keeps the same function across renders.
 */
const renderLeaderboardButton = () => <LeaderboardButton />;

function HistoryRow({ entry }: { entry: RewardPointsEntry }) {
  // One answer picks both the icon and the colour, so the two always agree. The number itself is
  // printed as it came, with 0 for a missing one.
  const gain = isGain(entry.points);
  const colour = gain ? GAIN_GREEN : LOSS_RED;
  // An empty string means there is no date to show; the line is then left out, so the row keeps no
  // gap for it.
  const date = formatCardDate(entry.timestamp);
  return (
    <View style={styles.row} testID="rewards.row">
      <View style={[styles.sign, { borderColor: colour }]}>
        <EngagementIcon name={gain ? 'add' : 'remove'} size={22} color={colour} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.notes}>{entry.notes ?? ''}</Text>
        {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
      </View>
      <Text style={[styles.points, { color: colour }]} testID="rewards.row.points">
        {entry.points ?? 0}
      </Text>
    </View>
  );
}

/** Every change of the member's reward points, newest first, as the rewards card last loaded them. */
export const RewardPointsHistory = observer(function RewardPointsHistory() {
  const store = useStore();
  const navigation = useAppNavigation();

  // A layout effect runs before the screen is painted, so the header does not first appear without
  // its button.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: renderLeaderboardButton });
  }, [navigation]);

  useScreenOpened('open_RewardPointsHistoryScreen');

  // Null and an empty list both give no rows, so the empty view looks at the store's own field:
  // null offers the retry, anything else says there are no points yet. Rows are keyed by position,
  // which moves when a newer entry comes in on top; HistoryRow holds no state that could end up
  // with the wrong entry.
  const history = sortRewardHistory(rewardPointsEntries(store.rewardPointsHistory));
  return (
    <FlatList
      style={styles.list}
      role="region"
      aria-label="Reward points history"
      contentContainerStyle={styles.content}
      data={history}
      keyExtractor={(_entry, index) => String(index)}
      renderItem={({ item }) => <HistoryRow entry={item} />}
      ListEmptyComponent={
        store.rewardPointsHistory === null ? (
          <NotLoaded
            message="Your reward points could not be loaded"
            onRetry={() => store.getRewardPointsHistory()}
            testID="rewards.notLoaded"
          />
        ) : (
          <Text style={styles.empty}>No reward points yet</Text>
        )
      }
      testID="rewards.history"
    />
  );
});

/**
 * The list, row, points and empty styles come from the shared set. It is spread first, so a style
 * of the same name below would replace the shared one on this screen.
 */
const styles = StyleSheet.create({
  ...rewardStyles,
  sign: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1 },
  notes: { fontSize: 16, color: colors.text },
  date: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  headerButton: { minHeight: touchTarget, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  headerButtonText: { fontSize: 16, color: colors.link, fontWeight: '600' },
});
