import { Pressable, StyleSheet, Text, View } from 'react-native';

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
      <Icon name="forward" size={22} color="#555" />
    </Pressable>
  );
}

export const listStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    backgroundColor: '#fff',
  },
  pressed: { backgroundColor: '#f0f7fb' },
  texts: { flex: 1 },
  title: { fontSize: 17, color: '#111' },
  large: { fontSize: 22 },
  note: { fontSize: 14, color: '#555', marginTop: 2 },
  mark: { fontSize: 14, fontWeight: '700', color: '#1b7f3b', marginHorizontal: 8 },
});
