import { StyleSheet, View } from 'react-native';

import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors } from '@/theme';

import { Icon } from '../home/icons';

/** A white list row with a title, an optional note under it, and a forward arrow. */
export function ListRow({
  title,
  note,
  onPress,
  testID,
  large,
  mark,
}: {
  title: string;
  note?: string;
  /** A short state after the texts ("Done today"), in green. */
  mark?: string;
  onPress: () => void;
  testID: string;
  large?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      // Named by its visible texts, so a voice command of what the member reads reaches it.
      accessibilityLabel={title === '' && !note ? 'No group' : undefined}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, large && styles.large]}>{title}</Text>
        {note ? <Text style={styles.note}>{note}</Text> : null}
      </View>
      {mark ? (
        <Text style={styles.mark} testID={`${testID}.mark`}>
          {mark}
        </Text>
      ) : null}
      <Icon name="forward" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

export const listStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.surface },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.accentWash },
  texts: { flex: 1 },
  title: { fontSize: 17, color: colors.text },
  large: { fontSize: 22 },
  note: { fontSize: 14, color: colors.textMuted, marginTop: 2 },
  mark: { fontSize: 14, fontWeight: '700', color: colors.success, marginHorizontal: 8 },
});
