/*
 * Lists the exercises of the day passed in the route params and marks those done today. The marks
 * come from the store's planExercisesDone map, which the exercise's own screen fills; a tap opens
 * that screen with the exercise.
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
import { dayExercises, doneKey, exerciseTexts, isDoneToday } from './plan';

/** The exercises of one day of the advanced plan. */
export const AdvancedWorkoutExercises = observer(function AdvancedWorkoutExercises() {
  const store = useStore();
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'AdvancedWorkoutExercises'>>();

  useScreenOpened('open_AdvancedWorkoutExercises');

  const exercises = dayExercises(params.item.exercises);
  // Read here, where the screen observes it, so a report made on the exercise's screen redraws the list.
  const now = store.clock.now();
  // One flag per exercise in the same order as the list, so a row finds its own by index.
  const doneToday = exercises.map((exercise) =>
    isDoneToday(store.planExercisesDone.get(doneKey(store.member?._id, exercise)), now),
  );

  // The marks are not part of data, so extraData tells FlatList about them: two exercises with the
  // first done give "true,false", and the text changes once the second is done. Keys are
  // positions, so an exercise repeated within a day causes no clash.
  return (
    <FlatList
      style={listStyles.list}
      data={exercises}
      extraData={doneToday.join()}
      keyExtractor={(_exercise, index) => String(index)}
      renderItem={({ item: exercise, index }) => {
        const { name, instruction } = exerciseTexts(exercise);
        return (
          <ListRow
            title={name}
            note={instruction}
            mark={doneToday[index] ? 'Done today' : undefined}
            large
            testID={`plan.exercise.${index}`}
            onPress={() => openRoute(navigation, 'AdvExerciseDetails', { item: exercise, title: name })}
          />
        );
      }}
      testID="plan.exercises"
    />
  );
});
