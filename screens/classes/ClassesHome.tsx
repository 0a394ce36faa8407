/*
 * Lists the classes of a chosen day on two tabs and carries out what the member picks on a card.
 * Choosing a tab or a day starts a load into the store; the list is then worked out from the
 * store's classes on each render, so no copy of it is kept here. Card presses arrive in
 * `handleAction`, which runs requests through the press guard and opens screens or the feedback
 * dialog directly. A successful booking change reloads the day and the member's details, while the
 * rating, comment and rated class live here until the feedback dialog closes.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { useStore } from '@/app/StoreContext';
import { ACCENT_COLOR, CLASSES_HOME } from '@/app/theme';
import { useToast } from '@/components/ToastLayer';
import { useAlert } from '@/components/ui/AlertDialog';
import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import type { ActionReply, ClassEntry } from '@/store/classes';
import { colors, touchTarget } from '@/theme';

import { CalendarStrip } from './CalendarStrip';
import { ClassCard } from './ClassCard';
import { ClassFeedbackDialog } from './ClassFeedbackDialog';
import {
  actionsOf,
  calendarMarks,
  type ClassAction,
  type ClassesTab,
  entriesOfDay,
  joinedClasses,
} from './classList';
import { isMeetingLink } from './meetingLink';
import { requestRoom } from './requestRoom';
import { usePressGuard } from './usePressGuard';

/**
 * The tab number also picks the load type, the strip's range and the test id: tab 1 loads 'my' and
 * has the id `classes.tab.1`.
 */
const TABS: { tab: ClassesTab; label: string }[] = [
  { tab: 0, label: 'Classes' },
  { tab: 1, label: 'My classes' },
];

const SEGMENT_BACKGROUND = Platform.OS === 'android' ? colors.accent : CLASSES_HOME.SEGMENT_BGCOLOR;
/**
 * Sent as it is when the member submits without touching the stars.
 */
const DEFAULT_RATING = 3;

/**
 * Works in local calendar days and leaves the given date unchanged. `setDate` rolls over month
 * ends: 2 March with -3 becomes 27 February, or 28 February in a leap year. Adding multiples of 24
 * hours instead would miss midnight when the clocks change in between.
 */
function addDays(day: Date, days: number): Date {
  const next = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  next.setDate(next.getDate() + days);
  return next;
}

/** The group classes of one day: book, cancel, enquire, join, reschedule, rate and watch. */
export const ClassesHome = observer(function ClassesHome() {
  const store = useStore();
  const navigation = useAppNavigation();
  const toast = useToast();
  const alert = useAlert();
  const guard = usePressGuard();
  const [tab, setTab] = useState<ClassesTab>(0);
  const [isLoading, setLoading] = useState(true);
  const [selectedDay, setSelectedDay] = useState(() => store.clock.now());
  // Holds the class being rated and doubles as the dialog's open flag: null means closed.
  const [feedbackEntry, setFeedbackEntry] = useState<ClassEntry | null>(null);
  const [rating, setRating] = useState(DEFAULT_RATING);
  const [comment, setComment] = useState<string | null>(null);
  const [isSendingFeedback, setSendingFeedback] = useState(false);
  // Only the newest load hides the spinner; an older one finishing late leaves it to the newer.
  const loads = useRef(0);

  // Each call takes the next number and hides the spinner only if no later call has started. Tap
  // one day (load 1) and then another (load 2): when load 1 ends, 1 is not 2, so the spinner stays
  // until load 2 ends. A call with `keepList` takes a number as well, so it becomes the one that
  // hides a spinner already showing.
  const load = useCallback(
    async (type: 'all' | 'my', day: Date, keepList = false) => {
      // This number shadows the outer `load` inside the callback.
      const load = ++loads.current;
      // A refresh after the member's own change keeps the list, and so the member's place in it.
      if (!keepList) setLoading(true);
      await store.getClasses(type, day);
      if (load === loads.current) setLoading(false);
    },
    [store],
  );

  // `load` changes only with the store, so this runs on opening and not on later renders. The
  // event is logged once the first load has finished.
  useEffect(() => {
    void load('all', store.clock.now()).then(() => store.FirebaseClient.logEvent('open_ClassesHomeScreen'));
  }, [load, store]);

  // Passes `next` on, as `tab` still holds the old value until the next render. The selected day
  // carries over to the other tab.
  const chooseTab = (next: ClassesTab) => {
    setTab(next);
    void load(next === 1 ? 'my' : 'all', selectedDay);
  };

  // Hands `day` over directly because `selectedDay` is not updated until the next render.
  const chooseDay = (day: Date) => {
    setSelectedDay(day);
    void load('all', day);
  };

  /** Book or cancel: the overlay while the request runs, then the backend's verdict. */
  const changeBooking = async (send: () => Promise<ActionReply | undefined>) => {
    // Paired with the `finally` below, so the overlay also goes away when the request throws.
    store.updateLoadingOverlay({ enable: true });
    let reply: ActionReply | undefined;
    try {
      reply = await send();
    } finally {
      store.updateLoadingOverlay({ enable: false });
    }
    // Without a reply there is no verdict to show, and nothing is reloaded.
    if (reply === undefined) return;
    if (reply.err) {
      alert.show({ title: 'Oops!', message: reply.msg });
      return;
    }
    alert.show({ title: 'Congrats!', message: reply.msg });
    // Neither refresh is awaited, so the member sees the verdict without waiting for them.
    void load('all', selectedDay, true);
    void store.getUserDetails();
  };

  // A link takes precedence over a room: the in-app room is considered only when the reply has no
  // URL or an empty one. A reply with neither a link nor both room and token ends in the toast at
  // the bottom.
  const join = async (entry: ClassEntry) => {
    const reply = await requestRoom(store, entry, alert.show);
    if (reply === undefined) return;
    if (reply.url !== undefined && reply.url !== '') {
      // Checked before opening, so a URL that is not a meeting link is never passed to `openLink`.
      if (!isMeetingLink(reply.url)) {
        toast.show('This class has no meeting link that can be opened', 'danger');
      } else if (!(await store.openLink(reply.url))) {
        toast.show('Zoom is not installed', 'danger');
      }
      return;
    }
    if (reply.room && reply.token) {
      // A class streamed in the app's own video room: the member gets ready in front of the camera first.
      navigation.navigate('JoinClass', { classDetails: entry });
      return;
    }
    toast.show('This class has no meeting link that can be opened', 'danger');
  };

  const enquire = async (entry: ClassEntry) => {
    const result = await store.setClassEnquiry(entry);
    if (result.err) return;
    toast.show('Enquiry saved', 'success');
    store.MixpanelClient.track('Class enquiry');
  };

  // Booking and cancelling share the guard key 'booking' because both change the same thing; the
  // other requests have their own keys. Opening a screen or the dialog sends no request from here
  // and skips the guard.
  const handleAction = (action: ClassAction | 'video', entry: ClassEntry) => {
    switch (action) {
      case 'book':
        return guard('booking', () => changeBooking(() => store.bookClass(entry)));
      case 'cancel':
        return guard('booking', () => changeBooking(() => store.cancelClassBooking(entry)));
      case 'join':
        return guard('join', () => join(entry));
      case 'enquire':
        return guard(`enquire`, () => enquire(entry));
      case 'reschedule':
        store.MixpanelClient.track('Open reschedule class');
        navigation.navigate('RescheduleClassList', { selectedClass: entry });
        return;
      case 'feedback':
        setFeedbackEntry(entry);
        return;
      case 'video':
        navigation.navigate('YoutubePlayer', { videoUrl: entry.classVideo?.videoUrl });
        return;
    }
  };

  // The cards get one handler for the screen's life, calling the latest one, so they stay memoised.
  const latestAction = useRef(handleAction);
  // Set on every render so that a press sees current state. With the first render's handler, the
  // reload after a booking would fetch the day selected when the screen opened.
  latestAction.current = handleAction;
  const onAction = useCallback(
    (action: ClassAction | 'video', entry: ClassEntry) => latestAction.current(action, entry),
    [],
  );

  // Resets the form as well, so the next class starts with three stars and no comment. It runs on
  // "Close", on the system's close request and after the thank-you message.
  const closeFeedback = () => {
    setFeedbackEntry(null);
    setRating(DEFAULT_RATING);
    setComment(null);
  };

  const submitFeedback = () =>
    guard('feedback', async () => {
      // Narrows the type for the call below and sends nothing when no class is being rated.
      if (feedbackEntry === null) return;
      setSendingFeedback(true);
      store.MixpanelClient.track('Class feedback');
      try {
        const result = await store.submitClassFeedback(feedbackEntry, comment, rating);
        // A failure keeps the dialog and its text; the member has seen the error toast.
        if (result.err) return;
      } finally {
        // Runs on the early return above too, so "Submit" stops being busy after a failure and can
        // be pressed again.
        setSendingFeedback(false);
      }
      alert.show({
        title: 'Feedback submitted',
        message: 'Thank you for your feedback',
        // The form stays open behind the message and is closed only by "OK"; until then the rated
        // class, stars and comment are kept.
        onOk: () => {
          store.breadcrumb('Class feedback submitted');
          closeFeedback();
        },
      });
    });

  // Read once per render, so the strip, the actions and the cards all judge by the same moment.
  const now = store.clock.now();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const shown = joinedClasses(store.classes, store.availableClasses, tab);
  // Only "My classes" gets dots; the other tab passes an empty map.
  const marks = tab === 1 ? calendarMarks(shown) : new Map();
  const entries = entriesOfDay(shown, selectedDay);
  // A missing gym or setting counts as off.
  const sessionsBar = store.gym?.classBookingFromMemberApp?.enabled === true;

  // The `key` on the strip remounts it when the tab changes, which returns it to its first week.
  // "My classes" starts three days back, so on the 10th it shows the 7th to the 13th with today in
  // the middle, and it has no earliest day. The list key ends with the index, so two entries with
  // the same id and start time still get different keys.
  return (
    <View style={styles.page} testID="classes.screen">
      <View style={[styles.segments, { backgroundColor: SEGMENT_BACKGROUND }]} role="tablist">
        {TABS.map(({ tab: value, label }) => (
          <Pressable
            key={value}
            onPress={() => chooseTab(value)}
            style={[styles.segment, tab === value && styles.segmentSelected]}
            role="tab"
            aria-selected={tab === value}
            accessibilityLabel={label}
            testID={`classes.tab.${value}`}
          >
            <Text style={[styles.segmentText, tab === value && styles.segmentTextSelected]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <CalendarStrip
        key={tab}
        firstDay={tab === 1 ? addDays(today, -3) : today}
        earliestDay={tab === 1 ? null : today}
        selectedDay={selectedDay}
        marks={marks}
        onSelect={chooseDay}
      />
      {isLoading ? (
        <View style={styles.centered}>
          <ActivityIndicator
            size="large"
            color={ACCENT_COLOR}
            accessibilityLabel="Loading classes"
            testID="classes.loading"
          />
        </View>
      ) : entries.length === 0 ? (
        <View style={styles.centered}>
          <Text style={styles.empty} testID="classes.empty">
            No classes to show
          </Text>
        </View>
      ) : (
        <FlatList
          data={entries}
          keyExtractor={(entry, index) =>
            `${entry.booking?._id ?? entry.schedule?._id ?? 'entry'}-${entry.booking?.startTime ?? ''}-${index}`
          }
          renderItem={({ item, index }) => (
            <ClassCard
              entry={item}
              index={index}
              now={now}
              actions={actionsOf(item, now)}
              onAction={onAction}
            />
          )}
          contentContainerStyle={styles.list}
          testID="classes.list"
        />
      )}
      {sessionsBar ? (
        <View style={styles.sessions} testID="classes.sessions">
          <Text style={styles.sessionsLabel}>Sessions used</Text>
          <Text style={styles.sessionsValue}>{store.sessionsUsed ?? 0}</Text>
        </View>
      ) : null}
      <ClassFeedbackDialog
        visible={feedbackEntry !== null}
        rating={rating}
        comment={comment}
        isSending={isSendingFeedback}
        onRating={setRating}
        onComment={setComment}
        onSubmit={submitFeedback}
        onClose={closeFeedback}
      />
      {alert.element}
    </View>
  );
});

/**
 * `overflow: 'hidden'` on the segments clips the selected tab's fill to the rounded border.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.screenBackground },
  segments: {
    flexDirection: 'row',
    margin: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.accentText,
    overflow: 'hidden',
  },
  segment: { flex: 1, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center' },
  segmentSelected: { backgroundColor: colors.accentText },
  segmentText: { fontSize: 15, fontWeight: '600', color: colors.linkDark },
  segmentTextSelected: { color: colors.onDark },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: colors.textSecondary },
  list: { paddingTop: 12, paddingBottom: 24 },
  sessions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.hairline,
  },
  sessionsLabel: { fontSize: 16, color: colors.textStrong },
  sessionsValue: { fontSize: 28, fontWeight: '800', color: colors.text },
});
