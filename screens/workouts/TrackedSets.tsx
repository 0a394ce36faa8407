import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { useStore } from '@/app/StoreContext';
import { ON_ACCENT_TEXT } from '@/app/theme';
import { selectedButton } from '@/components/selectedState';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { valuesOf, type WorkoutLogEntry } from '@/store/workouts';
import { colors, largeTouchTarget } from '@/theme';

import { awardMedals, setDateText } from './rules';
import { AwardSquare, SetValues } from './SetValues';

interface SetRowProps {
  entry: WorkoutLogEntry;
  selected: boolean;
  awarded: boolean;
  /** The current year: a set of an earlier year shows its year. A number, so the row stays memoised. */
  year: number;
  onSelect: (entry: WorkoutLogEntry) => void;
}

/** One logged set; drawn again only when its own record, selection or award changes. */
const SetRow = observer(function SetRow({ entry, selected, awarded, year, onSelect }: SetRowProps) {
  return (
    <Pressable
      onPress={() => onSelect(entry)}
      style={[styles.setRow, selected && styles.selectedRow]}
      accessibilityRole="button"
      {...selectedButton(selected)}
      testID="track.set"
    >
      <AwardSquare awarded={awarded} kind="trophy" />
      <Text style={[styles.setDate, selected && styles.onAccent]}>
        {setDateText(entry.timestamp, new Date(year, 0, 1))}
      </Text>
      <SetValues values={valuesOf(entry)} onAccent={selected} />
    </Pressable>
  );
});

interface TrackedSetsProps {
  exerciseId: string;
  selectedUuid: string | null;
  /** Stable across draws, so a saved set redraws only the list, not each row. */
  onSelect: (entry: WorkoutLogEntry) => void;
}

/**
 * Every set of one exercise logged on the device, personal bests marked. Its own observer: a saved set
 * redraws this list (and, of its rows, only the new one), not the inputs above it.
 */
export const TrackedSets = observer(function TrackedSets({
  exerciseId,
  selectedUuid,
  onSelect,
}: TrackedSetsProps) {
  const store = useStore();
  const loggedOfExercise = useMemo(
    () =>
      computed(() => {
        const sets = store.workoutLog.filter((entry) => entry._id === exerciseId);
        return { sets, trophies: awardMedals(sets) };
      }),
    [store, exerciseId],
  );
  const { sets, trophies } = loggedOfExercise.get();
  const year = store.clock.now().getFullYear();

  const renderItem = useCallback(
    ({ item: entry, index }: ListRenderItemInfo<WorkoutLogEntry>) => (
      <SetRow
        entry={entry}
        selected={entry.uuid === selectedUuid}
        awarded={trophies[index] ?? false}
        year={year}
        onSelect={onSelect}
      />
    ),
    [selectedUuid, trophies, year, onSelect],
  );

  // The list is there from the start, empty or not, so the first set saved adds a row rather than
  // putting a whole list in place of the note. Its content fills the list either way (the note is centred
  // in it; rows start at the top), so the first row changes no style of the list itself.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      ListEmptyComponent={TryThisWorkout}
      data={sets}
      keyExtractor={(entry) => entry.uuid}
      extraData={selectedUuid}
      renderItem={renderItem}
      // A long-time member has hundreds of sets of one exercise: a few screens' worth stay drawn, so a
      // saved set (which moves every row down by one) lays out only those.
      initialNumToRender={10}
      windowSize={5}
      testID="track.sets"
    />
  );
});

function TryThisWorkout() {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>Try this workout</Text>
    </View>
  );
}

/** How many of the exercise's sets still wait in the offline queue; drawn again only when that count changes. */
export const UnsentSetsNote = observer(function UnsentSetsNote({ exerciseId }: { exerciseId: string }) {
  const store = useStore();
  const unsentCount = useMemo(
    () =>
      computed(() => {
        const unsent = store.unsentWorkoutSets();
        if (unsent.size === 0) return 0;
        return store.workoutLog.filter((entry) => entry._id === exerciseId && unsent.has(entry.uuid)).length;
      }),
    [store, exerciseId],
  ).get();
  if (unsentCount === 0) return null;
  return (
    <Text style={styles.unsent} testID="track.unsent">
      {unsentCount === 1
        ? '1 set not sent yet: it goes to your gym as soon as it can be reached'
        : `${unsentCount} sets not sent yet: they go to your gym as soon as it can be reached`}
    </Text>
  );
});

const styles = StyleSheet.create({
  unsent: { marginTop: 8, fontSize: 14, color: colors.textSubtle },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1 },
  emptyText: { fontSize: 17, color: colors.textSecondary },
  list: { flex: 1 },
  setRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: largeTouchTarget,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  selectedRow: { backgroundColor: colors.accent },
  setDate: { width: 110, fontSize: 15, color: colors.textBody },
  onAccent: { color: ON_ACCENT_TEXT },
});
