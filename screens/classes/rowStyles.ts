import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

/** The look of a pressable row in the class lists (time slots, classes to swap to): text left, places right. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.surface,
  },
  rowText: { flex: 1, gap: 2 },
  places: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  placesText: { fontSize: 16, color: colors.textStrong },
});
