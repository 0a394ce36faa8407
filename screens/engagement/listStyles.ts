import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

/** The rows both reward lists share. */
export const rewardStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.screenBackground },
  content: { padding: 12, gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: colors.surface,
    gap: 12,
  },
  points: { fontSize: 24, fontWeight: '700', minWidth: 48, textAlign: 'right' },
  empty: { textAlign: 'center', color: colors.textSecondary, fontSize: 16, marginTop: 32 },
});
