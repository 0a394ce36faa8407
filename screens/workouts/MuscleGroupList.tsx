/*
 * Lists the muscle groups derived from the store's workouts, as the first step towards tracking a
 * set. A tap passes the group name on as both the filter and the heading of the exercise list.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { FlatList } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { useStore } from '@/app/StoreContext';

import { openRoute } from '../home/openRoute';
import { useScreenOpened } from '../useScreenOpened';
import { ListRow, listStyles } from './ListRow';
import { muscleGroups } from './rules';

/** The muscle groups of the gym's exercise catalogue; a group opens its exercises. */
export const MuscleGroupList = observer(function MuscleGroupList() {
  const store = useStore();
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'MuscleGroupList'>>();
  // The screen may be opened without params; the date is then undefined and is passed on that way.
  const selectedDate = params?.selectedDate;

  useScreenOpened('open_MuscleGroupList');

  // The prefix keeps a key from being empty: a group named "" gets "group:", and ListRow announces
  // such a row as "No group".
  return (
    <FlatList
      style={listStyles.list}
      data={muscleGroups(store.workouts)}
      keyExtractor={(group) => `group:${group}`}
      renderItem={({ item: group }) => (
        <ListRow
          title={group}
          testID={`muscleGroups.${group}`}
          onPress={() =>
            openRoute(navigation, 'ExerciseList', { category: group, headerTitle: group, selectedDate })
          }
        />
      )}
      testID="muscleGroups.list"
    />
  );
});
