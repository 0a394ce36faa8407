/*
 * Draws one pressable slot row with its time, status labels and remaining places. It holds no
 * state and reads no clock: the parent decides whether the slot is booked or has begun, and
 * receives the press through `onPress`.
 */
import { StyleSheet, View } from 'react-native';

import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import type { TimeSlot } from '@/store/classes';
import { colors } from '@/theme';

import { ClassIcon } from './icons';
import { rowStyles } from './rowStyles';
import { placesLeftText, slotTime } from './timeSlots';

/**
 * One personal-training slot of the list, named by its visible texts. A slot that has begun is shown as
 * past and cannot be chosen: the backend takes no booking for it.
 */
export function SlotRow({
  slot,
  isBooked,
  hasStarted,
  onPress,
}: {
  slot: TimeSlot;
  /**
   * Independent of `hasStarted`: a booked slot that has begun shows both labels.
   */
  isBooked: boolean;
  hasStarted: boolean;
  onPress: () => void;
}) {
  // `hasStarted` has to reach both `disabled`, which blocks the press, and `accessibilityState`,
  // which tells screen readers. A slot without an id gets the test id "slots.row.".
  return (
    <Pressable
      onPress={onPress}
      disabled={hasStarted}
      style={[rowStyles.row, hasStarted && styles.past]}
      accessibilityRole="button"
      accessibilityState={{ disabled: hasStarted }}
      testID={`slots.row.${slot._id ?? ''}`}
    >
      <View style={rowStyles.rowText}>
        <Text style={styles.time}>{slotTime(slot)}</Text>
        {isBooked ? <Text style={styles.booked}>Booked</Text> : null}
        {hasStarted ? (
          <Text style={styles.started} testID={`slots.row.${slot._id ?? ''}.started`}>
            Started
          </Text>
        ) : null}
      </View>
      <View style={rowStyles.places}>
        <ClassIcon name="people" size={20} color={colors.textBody} />
        <Text style={rowStyles.placesText}>{placesLeftText(slot)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `past` follows the shared row style in the array, so its grey background takes precedence.
 */
const styles = StyleSheet.create({
  past: { backgroundColor: colors.surfaceGrey },
  time: { fontSize: 16, color: colors.text },
  booked: { fontWeight: '700', color: colors.success },
  started: { fontWeight: '700', color: colors.warningDeep },
});
