import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Keyboard, Platform, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import type { RootStackParamList } from '@/app/routes';
import { useStore } from '@/app/StoreContext';
import { ON_ACCENT_TEXT } from '@/app/theme';
import { useToast } from '@/components/ToastLayer';
import { useAlert } from '@/components/ui/AlertDialog';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { type Exercise, type ExerciseValue, valuesOf, type WorkoutLogEntry } from '@/store/workouts';
import { colors, largeTouchTarget } from '@/theme';

import { useScreenOpened } from '../useScreenOpened';
import { LIMIT_NOTICE } from './limitNotice';
import { firstMissingScore, type TypedScore } from './rules';
import { CounterInput, DISTANCE_UNIT, DistanceInput, PlainNumberInput, TimeInput } from './SetInputs';
import { TrackedSets, UnsentSetsNote } from './TrackedSets';

/** The set being edited: a copy of the exercise, or of a selected logged set (with its uuid and day). */
type WorkingSet = Exercise & { uuid?: string; timestamp?: string };

const copyOf = <T,>(record: T): T => JSON.parse(JSON.stringify(record)) as T;

/** A fresh working set of `item` carrying the scores of `entry`; a distance keeps its unit. */
function withScoresOf(item: Exercise, entry: WorkoutLogEntry): WorkingSet {
  const scores = valuesOf(entry);
  const fresh = copyOf(item);
  return {
    ...fresh,
    types: valuesOf(fresh).map((value, index) => {
      const earlier = scores[index];
      if (earlier?.score === undefined) return value;
      const score = earlier.score;
      return value.valueType === 'distance'
        ? { ...value, score, scoreUnit: earlier.scoreUnit ?? DISTANCE_UNIT }
        : { ...value, score };
    }),
  };
}

function withValue(working: WorkingSet, position: number, change: Partial<ExerciseValue>): WorkingSet {
  return {
    ...working,
    types: valuesOf(working).map((value, index) => (index === position ? { ...value, ...change } : value)),
  };
}

/**
 * A tap of Save (or Update) this soon after one with the same values is the same tap again, not a new
 * set: no one lifts a second set within a second. Other values are another set, however soon.
 */
const REPEAT_TAP_MS = 1000;

/** Loaded values for the inputs: a token that changes on each load, and one value per input. */
interface Loaded {
  token: number;
  values: (number | string | undefined)[];
}

/** Taps outside a text field put the keyboard away on phones; the browser does that by itself. */
function DismissKeyboard({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  return (
    <TouchableWithoutFeedback accessible={false} onPress={Keyboard.dismiss}>
      <View style={styles.fill}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

function ActionButton({
  label,
  kind,
  onPress,
  testID,
}: {
  label: string;
  kind: 'save' | 'clear' | 'update' | 'delete';
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.action, styles[kind], pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={[styles.actionText, kind === 'save' || kind === 'delete' ? styles.light : styles.dark]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Records sets of one exercise and lists every set of it logged on the device, personal bests marked. */
export const TrackWorkout = observer(function TrackWorkout() {
  const store = useStore();
  const toast = useToast();
  const { params } = useRoute<RouteProp<RootStackParamList, 'TrackWorkout'>>();
  const item = params.item;
  const selectedDate = params.selectedDate ?? store.clock.now().toISOString();

  const [working, setWorking] = useState<WorkingSet>(() => copyOf(item));
  const [selectedUuid, setSelectedUuid] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<Loaded>({ token: 0, values: [] });
  /** What is wrong with each input's text, by position; a position with a usable text has none. */
  const [problems, setProblems] = useState<Record<number, string | undefined>>({});
  const { show: showNotice, element: noticeDialog } = useAlert('track.limit', { closesOnBack: true });
  const lastTap = useRef<Partial<Record<'save' | 'update', { at: number; values: string }>>>({});
  const isRepeatTap = (kind: 'save' | 'update') => {
    const tap = { at: store.clock.now().getTime(), values: JSON.stringify(valuesOf(working)) };
    const last = lastTap.current[kind];
    const repeat = last !== undefined && last.values === tap.values && tap.at - last.at < REPEAT_TAP_MS;
    if (!repeat) lastTap.current[kind] = tap;
    return repeat;
  };

  useScreenOpened('open_TrackWorkout', 'Open track workout');

  // Only a selected set's values are read from the log here, so a saved set redraws the list below, not
  // the inputs.
  const selectedEntry = selectedUuid
    ? store.workoutLog.find((entry) => entry.uuid === selectedUuid)
    : undefined;
  const valuesShown = selectedUuid ? valuesOf(selectedEntry ?? working) : valuesOf(item);

  const isComplete = () => {
    const values = valuesOf(working);
    const problem = values.map((_value, index) => problems[index]).find(Boolean);
    if (problem) {
      toast.show(problem, 'danger');
      return false;
    }
    const missing = firstMissingScore(values);
    if (missing < 0) return true;
    const field = values[missing]?.name;
    toast.show(`Please enter data for this set${field ? `: ${field}` : ''}`, 'danger');
    return false;
  };

  // A set is one record: a repeated tap of Save adds nothing. The set is on the phone at once and its
  // sending (queued if need be) goes on by itself, so the next set never waits for it.
  const save = () => {
    if (store.workoutLogLimitReached()) {
      showNotice(LIMIT_NOTICE);
      return;
    }
    if (!isComplete() || isRepeatTap('save')) return;
    const entry = { ...copyOf(working), timestamp: selectedDate };
    delete entry.uuid;
    void store.saveWorkoutLog(entry);
    store.FirebaseClient.logEvent('saved_workoutlog');
    store.MixpanelClient.track('Save workout log');
  };

  const update = () => {
    if (!isComplete() || !working.uuid || !working.timestamp || isRepeatTap('update')) return;
    store.updateWorkoutLog({ ...copyOf(working), uuid: working.uuid, timestamp: working.timestamp });
    store.MixpanelClient.track('Update workout log');
  };

  /** Takes an input's report: its score (none while the text is unusable) and what is wrong with it. */
  const take = (position: number, read: TypedScore, change: Partial<ExerciseValue> = {}) => {
    setProblems((before) => ({ ...before, [position]: read.problem }));
    setWorking((before) => withValue(before, position, { score: read.score, ...change }));
  };

  const remove = () => {
    if (working.uuid) store.deleteWorkoutLog({ uuid: working.uuid });
    setSelectedUuid(null);
    store.MixpanelClient.track('Delete workout log');
  };

  const clear = () => {
    setSelectedUuid(null);
    setProblems({});
    setLoaded((before) => ({ token: before.token + 1, values: valuesOf(item).map(() => '0') }));
    const fresh = copyOf(item);
    setWorking({ ...fresh, types: valuesOf(fresh).map(({ score: _score, ...value }) => value) });
  };

  const selectSet = (entry: WorkoutLogEntry) => {
    if (entry.uuid === selectedUuid) {
      // Back to logging new sets, starting from the values of the set just looked at.
      setSelectedUuid(null);
      setProblems({});
      setWorking(withScoresOf(item, entry));
      return;
    }
    setSelectedUuid(entry.uuid);
    setProblems({});
    setWorking(copyOf(entry));
    setLoaded((before) => ({
      token: before.token + 1,
      values: valuesOf(entry).map((value) => value.score),
    }));
  };

  const latestSelect = useRef(selectSet);
  latestSelect.current = selectSet;
  const onSelectSet = useCallback((entry: WorkoutLogEntry) => latestSelect.current(entry), []);

  const inputFor = (value: ExerciseValue, position: number) => {
    const key = `${position}:${value.valueType ?? ''}`;
    const common = {
      position,
      title: value.name ?? '',
      note: value.note,
      value: loaded.values[position],
      loadToken: loaded.token,
      format: value.format,
    };
    if (value.valueType === 'counter') {
      return (
        <CounterInput
          {...common}
          key={key}
          defaultValue={value.defaultValue}
          incrementBy={value.incrementBy}
          decrementBy={value.decrementBy}
          onChange={take}
        />
      );
    }
    if (value.valueType === 'distance') {
      return (
        <DistanceInput
          {...common}
          key={key}
          defaultValue={value.defaultValue}
          onChange={(n, read) => take(n, read, { scoreUnit: DISTANCE_UNIT })}
        />
      );
    }
    if (value.valueType === 'time') {
      return <TimeInput {...common} key={key} hh={value.hh} mm={value.mm} ss={value.ss} onChange={take} />;
    }
    return <PlainNumberInput {...common} key={key} defaultValue={value.defaultValue} onChange={take} />;
  };

  return (
    <DismissKeyboard>
      <View style={styles.panel} testID="track.inputs">
        {valuesShown.map(inputFor)}
        <View style={styles.actions}>
          {selectedUuid ? (
            <>
              <ActionButton label="Update" kind="update" onPress={update} testID="track.update" />
              <ActionButton label="Delete" kind="delete" onPress={remove} testID="track.delete" />
            </>
          ) : (
            <>
              <ActionButton label="Save" kind="save" onPress={save} testID="track.save" />
              <ActionButton label="Clear" kind="clear" onPress={clear} testID="track.clear" />
            </>
          )}
        </View>
        <UnsentSetsNote exerciseId={item._id} />
      </View>
      <TrackedSets exerciseId={item._id} selectedUuid={selectedUuid} onSelect={onSelectSet} />
      {noticeDialog}
    </DismissKeyboard>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.screenBackground },
  panel: {
    margin: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    backgroundColor: colors.surface,
  },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  action: {
    flex: 1,
    minHeight: largeTouchTarget,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: { backgroundColor: colors.successFill },
  clear: { backgroundColor: colors.surfaceMuted },
  update: { backgroundColor: colors.accent },
  delete: { backgroundColor: colors.dangerFill },
  pressed: { opacity: 0.85 },
  actionText: { fontSize: 17, fontWeight: '700' },
  light: { color: colors.onDark },
  dark: { color: ON_ACCENT_TEXT },
});
