/*
 * Draws one class of the day as a card and hands button presses to its parent, keeping no state of
 * its own. The parent decides which actions apply and passes them as rows; the card adds a video
 * button by itself when `showsVideo` allows it. Both kinds of press leave through the same
 * `onAction` callback together with the entry. The exported component wraps the view in `memo`
 * with its own comparison, so a prop added to the card must be added to that comparison too, or a
 * change in it alone would not be drawn.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import type { ClassEntry } from '@/store/classes';
import { colors, touchTarget } from '@/theme';

import {
  type ClassAction,
  formatClock,
  formatDate,
  hasStarted,
  isBooked,
  showsVideo,
  slotsLeft,
  startCase,
} from './classList';
import { ClassIcon } from './icons';

/**
 * Typed as a full record, so an action added to `ClassAction` does not compile until it has a
 * label here.
 */
const LABELS: Record<ClassAction, string> = {
  join: 'Join class',
  cancel: 'Cancel booking',
  reschedule: 'Reschedule',
  feedback: 'Feedback',
  enquire: "I'm interested",
  book: 'Book class',
};

/**
 * The last part of a button's test id: the booking button of the card at index 2 is
 * `classes.card.2.book`.
 */
const TEST_IDS: Record<ClassAction, string> = {
  join: 'join',
  cancel: 'cancel',
  reschedule: 'reschedule',
  feedback: 'feedback',
  enquire: 'enquire',
  book: 'book',
};

export interface ClassCardProps {
  entry: ClassEntry;
  /**
   * Each inner array is one row of buttons. The joined names of a row serve as its React key, so
   * no two rows of a card may hold the same actions in the same order.
   */
  actions: ClassAction[][];
  /**
   * The time that decides the "Started" note and the video button. It is compared by minute, so a
   * drawn card may lag behind it by up to a minute.
   */
  now: Date;
  /** Position in the list, for test ids. */
  index: number;
  /**
   * 'video' is not a `ClassAction` because it never comes in through `actions`. The function must
   * keep its identity between renders, since a new one makes the card draw again.
   */
  onAction: (action: ClassAction | 'video', entry: ClassEntry) => void;
}

function ActionButton({
  label,
  testID,
  onPress,
  tone,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  tone: 'primary' | 'plain';
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        tone === 'primary' ? styles.primary : styles.plain,
        pressed && styles.pressed,
      ]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={tone === 'primary' ? styles.primaryText : styles.plainText}>{label}</Text>
    </Pressable>
  );
}

/** One class of the day: what it is, when, with whom, the places left, and what the member can do. */
function ClassCardView({ entry, actions, now, index, onAction }: ClassCardProps) {
  const booked = isBooked(entry);
  // The fallback covers a missing name only; an empty string would be shown as it is.
  const name = entry.classDetails?.className ?? 'Class';
  const start = entry.booking?.startTime;
  const trainer = entry.trainer?.fullname;
  // Null hides the line, while 0 is still shown as "Slots: 0", which is why the check below is
  // against null and not for truthiness.
  const slots = slotsLeft(entry);
  const id = `classes.card.${index}`;
  return (
    <View style={styles.card} testID={id} role="group" aria-label={`${name}${booked ? ', booked' : ''}`}>
      <View style={styles.header}>
        {booked ? <ClassIcon name="check" size={20} color={colors.success} /> : null}
        <Text style={styles.name} role="heading" aria-level={2} testID={`${id}.name`}>
          {name}
        </Text>
        {booked ? (
          <Text style={styles.booked} testID={`${id}.booked`}>
            Booked
          </Text>
        ) : null}
      </View>
      {entry.classDetails?.classDescription ? (
        <Text style={styles.description}>{entry.classDetails.classDescription}</Text>
      ) : null}
      {start ? (
        <Text style={styles.when} testID={`${id}.when`}>
          {formatDate(start)} {formatClock(start)}
        </Text>
      ) : null}
      {trainer ? <Text style={styles.trainer}>{startCase(trainer)}</Text> : null}
      {slots !== null ? <Text style={styles.slots}>Slots: {slots}</Text> : null}
      {!booked && hasStarted(entry, now) ? (
        <Text style={styles.started} testID={`${id}.started`}>
          Started: booking closed
        </Text>
      ) : null}
      {actions.map((group) => (
        <View key={group.join('-')} style={styles.buttonRow}>
          {group.map((action) => (
            <ActionButton
              key={action}
              label={LABELS[action]}
              testID={`${id}.${TEST_IDS[action]}`}
              tone={action === 'book' || action === 'join' ? 'primary' : 'plain'}
              onPress={() => onAction(action, entry)}
            />
          ))}
        </View>
      ))}
      {showsVideo(entry, now) ? (
        <View style={styles.buttonRow}>
          <ActionButton
            label="Video"
            testID={`${id}.video`}
            tone="plain"
            onPress={() => onAction('video', entry)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Buttons have `flex: 1`, so those in a row share its width equally and a lone one, such as the
 * video button, fills it.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 14,
    marginHorizontal: 12,
    marginBottom: 12,
    gap: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flex: 1, fontSize: 18, fontWeight: '700', color: colors.text },
  booked: { fontWeight: '700', color: colors.success },
  description: { fontSize: 14, color: colors.textSecondary },
  when: { fontSize: 15, color: colors.textStrong, fontWeight: '600' },
  trainer: { fontSize: 14, color: colors.textBody },
  slots: { fontSize: 14, color: colors.textBody },
  started: { fontSize: 14, fontWeight: '700', color: colors.warningDark },
  buttonRow: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: {
    flex: 1,
    minHeight: touchTarget,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  primary: { backgroundColor: colors.accentText },
  plain: { borderWidth: 1, borderColor: colors.accentText, backgroundColor: colors.surface },
  pressed: { opacity: 0.8 },
  primaryText: { color: colors.onDark, fontSize: 15, fontWeight: '700' },
  plainText: { color: colors.linkDark, fontSize: 15, fontWeight: '700' },
});

/**
 * Times are floored to whole minutes before they are compared: 10:00:05 and 10:00:50 count as
 * equal, but 10:00:59 and 10:01:00 do not.
 */
const MINUTE_MS = 60_000;

/**
 * Compares by content, because the parent builds new arrays on each render and `===` would never
 * match. Grouping and order count: [['join', 'cancel']] gives one row "join,cancel" and differs
 * from [['join'], ['cancel']], which has two rows. Joining is unambiguous since no action name
 * contains a comma.
 */
function isSameActions(a: ClassAction[][], b: ClassAction[][]): boolean {
  return a.length === b.length && a.every((row, i) => row.join() === b[i]?.join());
}

/**
 * Drawn again only when its class, place, actions or the minute change: the list is drawn again whenever
 * the day's classes or the member's details come back, most often with this card as it was.
 */
export const ClassCard = memo(
  ClassCardView,
  (before, after) =>
    before.entry === after.entry &&
    before.index === after.index &&
    before.onAction === after.onAction &&
    Math.floor(before.now.getTime() / MINUTE_MS) === Math.floor(after.now.getTime() / MINUTE_MS) &&
    isSameActions(before.actions, after.actions),
);
