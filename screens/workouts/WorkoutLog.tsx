import dayjs from 'dayjs';
import { computed, type IComputedValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, type ListRenderItemInfo, Platform, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { useStore } from '@/app/StoreContext';
import { ON_ACCENT_TEXT, WORKOUT_LOG } from '@/app/theme';
import { LOW_CARD_SHADOW } from '@/components/cardShadow';
import { MonthCalendar, toDayKey } from '@/components/MonthCalendar';
import { useAlert } from '@/components/ui/AlertDialog';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import type { MemberStore } from '@/store/MemberStore';
import { entriesOfDay, type Exercise, valuesOf, type WorkoutLogEntry } from '@/store/workouts';
import { colors } from '@/theme';

import { Icon } from '../home/icons';
import { openRoute } from '../home/openRoute';
import { useScreenOpened } from '../useScreenOpened';
import { WorkoutIcon } from './icons';
import { LIMIT_NOTICE } from './limitNotice';
import { awardMedals, daysWithSets, groupByExercise } from './rules';
import { AwardSquare, SetValues } from './SetValues';
import { useValueInFront } from './useValueInFront';
import { WorkoutWeekStrip } from './WorkoutWeekStrip';

const CALENDAR_MS = 500;

interface ExerciseCardModel {
  _id: string;
  name: string;
  sets: [WorkoutLogEntry, ...WorkoutLogEntry[]];
  /** One per set, in the same order. */
  medals: boolean[];
}

/** The day's sets as exercise cards with their medals; recomputed only when the log or the day changes. */
function dayCards(store: MemberStore, day: Date): ExerciseCardModel[] {
  return groupByExercise(entriesOfDay(store.workoutLog, day)).map((group) => ({
    _id: group._id,
    name: group.sets[0].name ?? '',
    sets: group.sets,
    medals: awardMedals(group.sets),
  }));
}

/**
 * The catalogue exercise to log more sets of. One the gym has since removed still opens from its logged
 * set, without that set's scores and identity.
 */
export function exerciseToOpen(workouts: readonly Exercise[], logged: WorkoutLogEntry): Exercise {
  const current = workouts.find((exercise) => exercise._id === logged._id);
  if (current) return current;
  const { uuid: _uuid, timestamp: _timestamp, ...exercise } = logged;
  return {
    ...exercise,
    types: valuesOf(logged).map(({ score: _score, scoreUnit: _unit, ...value }) => value),
  };
}

/** A day picked on a calendar, at the current time of day, so sets logged for it sort as they are made. */
function atTimeOfDay(day: Date, now: Date): Date {
  return dayjs(day)
    .hour(now.getHours())
    .minute(now.getMinutes())
    .second(now.getSeconds())
    .millisecond(now.getMilliseconds())
    .toDate();
}

const weekStartingBefore = (day: Date) => dayjs(day).startOf('day').subtract(3, 'day').toDate();

/** The same sets and medals, in the same order: a card whose day gained a set of another exercise is not drawn again. */
function isSameCard(a: ExerciseCardModel, b: ExerciseCardModel): boolean {
  return (
    a._id === b._id &&
    a.name === b.name &&
    a.sets.length === b.sets.length &&
    a.sets.every((set, index) => set === b.sets[index] && a.medals[index] === b.medals[index])
  );
}

const ExerciseCard = memo(
  function ExerciseCard({
    card,
    onOpen,
  }: {
    card: ExerciseCardModel;
    onOpen: (card: ExerciseCardModel) => void;
  }) {
    return (
      <Pressable
        onPress={() => onOpen(card)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        accessibilityRole="button"
        testID={`workoutLog.card.${card._id}`}
      >
        <View style={styles.cardHeader}>
          <Text style={styles.cardTitle}>{card.name}</Text>
          <Icon name="forward" size={20} color={colors.textMuted} />
        </View>
        {card.sets.map((set, index) => (
          <View key={set.uuid} style={styles.setRow} testID="workoutLog.set">
            <AwardSquare awarded={card.medals[index] ?? false} kind="medal" />
            <SetValues values={valuesOf(set)} />
          </View>
        ))}
      </Pressable>
    );
  },
  (before, after) => before.onOpen === after.onOpen && isSameCard(before.card, after.card),
);

/** Two sets of day keys with the same days. */
function isSameDays(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((day) => b.has(day));
}

/**
 * The chosen day's exercise cards. Its own observer, so a change of the day's sets redraws this list (and
 * of it only the card that changed), not the strip or the calendar; while covered, it waits until in front.
 */
const DayCards = observer(function DayCards({
  cardsOfDay,
  onOpen,
}: {
  cardsOfDay: IComputedValue<ExerciseCardModel[]>;
  onOpen: (card: ExerciseCardModel) => void;
}) {
  const renderCard = useCallback(
    ({ item }: ListRenderItemInfo<ExerciseCardModel>) => <ExerciseCard card={item} onOpen={onOpen} />,
    [onOpen],
  );
  return (
    <FlatList
      data={useValueInFront(cardsOfDay)}
      keyExtractor={(card) => card._id}
      renderItem={renderCard}
      contentContainerStyle={styles.cards}
      testID="workoutLog.cards"
    />
  );
});

/** The workout diary: a week strip and a month calendar choose the day, whose sets show by exercise. */
export const WorkoutLog = observer(function WorkoutLog() {
  const store = useStore();
  const navigation = useAppNavigation();
  const [selectedDate, setSelectedDate] = useState(() => store.clock.now());
  const [stripStart, setStripStart] = useState(() => weekStartingBefore(selectedDate));
  // The calendar opens only when asked for: shown at every open, it flashed over the strip.
  const [calendarShown, setCalendarShown] = useState(false);
  const [animating, setAnimating] = useState(false);
  const { show: showNotice, element: noticeDialog } = useAlert('workoutLog.limit', { closesOnBack: true });
  const calendarProgress = useRef(new Animated.Value(0)).current;
  const calendarShownRef = useRef(false);

  const toggleCalendar = useCallback(() => {
    const hiding = calendarShownRef.current;
    setAnimating(true);
    Animated.timing(calendarProgress, {
      toValue: hiding ? 0 : 1,
      duration: CALENDAR_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => {
      calendarShownRef.current = !hiding;
      setCalendarShown(!hiding);
      setAnimating(false);
    });
  }, [calendarProgress]);

  const selectDay = useCallback(
    (day: Date) => {
      const chosen = atTimeOfDay(day, store.clock.now());
      setSelectedDate(chosen);
      setStripStart(weekStartingBefore(chosen));
    },
    [store],
  );

  const selectedIso = selectedDate.toISOString();
  const startLogging = useCallback(() => {
    if (store.workoutLogLimitReached()) {
      showNotice(LIMIT_NOTICE);
      return;
    }
    openRoute(navigation, 'MuscleGroupList', { selectedDate: selectedIso });
  }, [navigation, selectedIso, showNotice, store]);

  // At the limit a card still opens: its sets can be edited or deleted to get back under it.
  const openExercise = useCallback(
    (card: ExerciseCardModel) => {
      const item = exerciseToOpen(store.workouts, card.sets[0]);
      openRoute(navigation, 'TrackWorkout', {
        item,
        headerTitle: item.name ?? '',
        selectedDate: selectedIso,
      });
    },
    [navigation, selectedIso, store],
  );

  // The header buttons are drawn by the navigator; they call the latest handlers through these refs.
  const actions = useRef({ toggleCalendar, startLogging });
  actions.current = { toggleCalendar, startLogging };
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: headerButtonsFor(actions) });
  }, [navigation]);

  useEffect(() => {
    void store.getAllWorkouts();
    store.getWorkoutLog();
  }, [store]);

  useScreenOpened('open_WorkoutLog');

  const dayKey = toDayKey(selectedDate);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- only the calendar day matters, not the time
  const cardsOfDay = useMemo(() => computed(() => dayCards(store, selectedDate)), [store, dayKey]);
  // Read as a yes or no, so this screen is drawn again only when the day gains its first card or loses its last.
  const hasCards = useValueInFront(useMemo(() => computed(() => cardsOfDay.get().length > 0), [cardsOfDay]));
  // The same set object while the days with sets stay the same, so the strip is not drawn again.
  const loggedDays = useValueInFront(
    useMemo(() => computed(() => daysWithSets(store.workoutLog), { equals: isSameDays }), [store]),
  );
  const todayKey = toDayKey(store.clock.now());
  const moveWeek = useCallback(
    (weeks: number) =>
      setStripStart((start) =>
        dayjs(start)
          .add(weeks * 7, 'day')
          .toDate(),
      ),
    [],
  );

  const calendarVisible = calendarShown || animating;
  return (
    <View style={styles.page}>
      <WorkoutWeekStrip
        firstDay={stripStart}
        selectedDay={selectedDate}
        todayKey={todayKey}
        daysWithSets={loggedDays}
        onSelect={selectDay}
        onMoveWeek={moveWeek}
      />
      {hasCards ? (
        <DayCards cardsOfDay={cardsOfDay} onOpen={openExercise} />
      ) : (
        <View style={styles.empty}>
          <Pressable
            onPress={startLogging}
            style={styles.addButton}
            accessibilityRole="button"
            accessibilityLabel="Add new workout"
            testID="workoutLog.add"
          >
            <WorkoutIcon name="plus" size={40} color={ON_ACCENT_TEXT} />
            <Text style={styles.addText}>Add new workout</Text>
          </Pressable>
        </View>
      )}
      {calendarVisible ? (
        <Animated.View
          style={[
            styles.calendar,
            {
              opacity: calendarProgress,
              transform: [
                { translateY: calendarProgress.interpolate({ inputRange: [0, 1], outputRange: [-360, 0] }) },
              ],
            },
          ]}
          pointerEvents={animating ? 'none' : 'auto'}
          testID="workoutLog.calendar"
        >
          <MonthCalendar
            selectedDay={selectedDate}
            accessibilityLabel="Workout calendar"
            selectedColor={WORKOUT_LOG.CALENDAR_STRIP_SELECTED_DATE_COLOR}
            onDayPress={(day) => {
              selectDay(day);
              toggleCalendar();
            }}
            testID="workoutLog.month"
          />
        </Animated.View>
      ) : null}
      {noticeDialog}
    </View>
  );
});

type HeaderActions = { current: { toggleCalendar: () => void; startLogging: () => void } };

/** The header's right-hand buttons, drawn by the navigator, calling the screen's latest handlers. */
function headerButtonsFor(actions: HeaderActions) {
  return function WorkoutLogHeaderButtons() {
    return <HeaderButtons actions={actions} />;
  };
}

function HeaderButtons({ actions }: { actions: HeaderActions }) {
  return (
    <View style={styles.headerButtons}>
      <Pressable
        onPress={() => actions.current.toggleCalendar()}
        style={styles.headerButton}
        accessibilityRole="button"
        accessibilityLabel="Month calendar"
        testID="workoutLog.toggleCalendar"
      >
        <Icon name="calendar" size={24} color={WORKOUT_LOG.HEADER_BUTTON_COLOR} />
      </Pressable>
      <Pressable
        onPress={() => actions.current.startLogging()}
        style={styles.headerButton}
        accessibilityRole="button"
        accessibilityLabel="Add new workout"
        testID="workoutLog.plus"
      >
        <WorkoutIcon name="plus" size={35} color={WORKOUT_LOG.HEADER_BUTTON_COLOR} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screenBackground },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  addButton: {
    minWidth: 220,
    minHeight: 140,
    borderRadius: 16,
    backgroundColor: WORKOUT_LOG.BUTTON_BGCOLOR,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 24,
  },
  addText: { fontSize: 18, fontWeight: '700', color: ON_ACCENT_TEXT },
  cards: { padding: 12, gap: 12 },
  card: {
    borderRadius: 12,
    backgroundColor: colors.surface,
    paddingBottom: 6,
    ...LOW_CARD_SHADOW,
  },
  pressed: { opacity: 0.85 },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  cardTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.text },
  setRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  calendar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.surface,
    paddingBottom: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
