/*
 * Lists the days of the plan held in the store, as planDays gives them. A tap hands the whole day
 * to the exercise screen, which reads the exercises from it rather than from the store.
 */
import { observer } from 'mobx-react-lite';
import { FlatList } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { useStore } from '@/app/StoreContext';

import { openRoute } from '../home/openRoute';
import { useScreenOpened } from '../useScreenOpened';
import { ListRow, listStyles } from './ListRow';
import { planDays } from './plan';

/** The days of the gym's advanced workout plan, in plan order. */
export const AdvancedWorkoutPlan = observer(function AdvancedWorkoutPlan() {
  const store = useStore();
  const navigation = useAppNavigation();

  useScreenOpened('open_AdvancedWorkoutPlan');

  // The index keeps keys unique when rowid is missing or repeated: two days without one get ":0"
  // and ":1".
  return (
    <FlatList
      style={listStyles.list}
      data={planDays(store.plan)}
      keyExtractor={(day, index) => `${String(day.rowid ?? '')}:${index}`}
      renderItem={({ item: day, index }) => (
        <ListRow
          title={day.day_name}
          large
          testID={`plan.day.${index}`}
          onPress={() =>
            openRoute(navigation, 'AdvancedWorkoutExercises', { item: day, title: day.day_name })
          }
        />
      )}
      testID="plan.days"
    />
  );
});
