import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TimeSlot } from '@/store/classes';

import { ClassIcon } from './icons';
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
  isBooked: boolean;
  hasStarted: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={hasStarted}
      style={[styles.row, hasStarted && styles.past]}
      accessibilityRole="button"
      accessibilityState={{ disabled: hasStarted }}
      testID={`slots.row.${slot._id ?? ''}`}
    >
      <View style={styles.rowText}>
        <Text style={styles.time}>{slotTime(slot)}</Text>
        {isBooked ? <Text style={styles.booked}>Booked</Text> : null}
        {hasStarted ? (
          <Text style={styles.started} testID={`slots.row.${slot._id ?? ''}.started`}>
            Started
          </Text>
        ) : null}
      </View>
      <View style={styles.places}>
        <ClassIcon name="people" size={20} color="#333" />
        <Text style={styles.placesText}>{placesLeftText(slot)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: '#fff',
  },
  past: { backgroundColor: '#e6e8eb' },
  rowText: { flex: 1, gap: 2 },
  time: { fontSize: 16, color: '#111' },
  booked: { fontWeight: '700', color: '#1b7f3b' },
  started: { fontWeight: '700', color: '#6b3a00' },
  places: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  placesText: { fontSize: 16, color: '#222' },
});
