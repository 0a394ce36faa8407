/*
 * Shows the leaderboard held in the store as a list of avatar, name and points. Nothing is loaded
 * on opening; the retry shown for a null leaderboard is the only request made here for the
 * entries. Row, list and points styles are shared with the points history, and the colours follow
 * the same gain rule.
 */
import { observer } from 'mobx-react-lite';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { useStore } from '@/app/StoreContext';
import { NotLoaded } from '@/components/NotLoaded';
import { Text } from '@/components/ui/Text';
import { leaderboardEntries } from '@/store/engagementRecords';
import { colors } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { GAIN_GREEN, LOSS_RED } from './icons';
import { rewardStyles } from './listStyles';
import { isGain } from './rules';

/** The gym's members with their point totals, in the backend's order. */
export const RewardPointsLeaderboard = observer(function RewardPointsLeaderboard() {
  const store = useStore();

  useScreenOpened('open_RewardPointsLeaderboard');

  // The order is taken as given, with no sorting here. Position serves as the row key because an
  // entry may lack a member id. The id is encoded before it joins the avatar address, so one such
  // as "a/b" becomes "a%2Fb" and stays a single segment. Null in the store means the retry, an
  // empty board the plain text.
  const board = leaderboardEntries(store.rewardPointsLeaderBoard);
  return (
    <FlatList
      style={rewardStyles.list}
      role="region"
      aria-label="Leaderboard"
      focusable
      contentContainerStyle={rewardStyles.content}
      data={board}
      keyExtractor={(_entry, index) => String(index)}
      renderItem={({ item }) => (
        <View style={rewardStyles.row} testID="leaderboard.row">
          {item.memberId !== undefined ? (
            <Image
              source={{ uri: `${store.MemberAvatarUrl}${encodeURIComponent(item.memberId)}` }}
              style={styles.thumbnail}
              accessibilityIgnoresInvertColors
              testID="leaderboard.thumbnail"
            />
          ) : (
            <View style={styles.thumbnail} />
          )}
          <Text style={styles.name}>{item.memberName ?? ''}</Text>
          <Text
            style={[rewardStyles.points, { color: isGain(item.points) ? GAIN_GREEN : LOSS_RED }]}
            testID="leaderboard.row.points"
          >
            {item.points ?? 0}
          </Text>
        </View>
      )}
      ListEmptyComponent={
        store.rewardPointsLeaderBoard === null ? (
          <NotLoaded
            message="The leaderboard could not be loaded"
            onRetry={() => store.getRewardPointsLeaderBoard()}
            testID="leaderboard.notLoaded"
          />
        ) : (
          <Text style={rewardStyles.empty}>No leaderboard yet</Text>
        )
      }
    />
  );
});

/**
 * The radius is half the side, which makes a circle. The tint fills it for an entry without a
 * member id, so names stay aligned with those that have a picture.
 */
const styles = StyleSheet.create({
  thumbnail: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.accentTint },
  name: { flex: 1, fontSize: 16, color: colors.text },
});
