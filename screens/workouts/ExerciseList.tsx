/*
 * Lists the catalogue exercises of the category named in the route params. This is the step
 * between the muscle groups and set tracking, and the tapped exercise is passed on whole.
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
import { exercisesOf } from './rules';

/** The catalogue's exercises of one muscle group; an exercise opens set tracking. */
export const ExerciseList = observer(function ExerciseList() {
  const store = useStore();
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ExerciseList'>>();
  // The date is not used here; it is only carried on to TrackWorkout, so dropping it would lose
  // the day chosen earlier.
  const { category, selectedDate } = params;

  useScreenOpened('open_ExerciseList');

  // Keys are the exercise ids, so they must be unique within a group. An exercise without a name
  // still gets a row, with an empty title.
  return (
    <FlatList
      style={listStyles.list}
      data={exercisesOf(store.workouts, category)}
      keyExtractor={(exercise) => exercise._id}
      renderItem={({ item }) => (
        <ListRow
          title={item.name ?? ''}
          testID={`exercises.${item._id}`}
          onPress={() =>
            openRoute(navigation, 'TrackWorkout', { item, headerTitle: item.name ?? '', selectedDate })
          }
        />
      )}
      testID="exercises.list"
    />
  );
});
