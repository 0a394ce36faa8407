import { StyleSheet, View } from 'react-native';

import { ON_ACCENT_TEXT } from '@/app/theme';
import { Text } from '@/components/ui/Text';
import type { ExerciseValue } from '@/store/workouts';
import { colors } from '@/theme';

import { Icon } from '../home/icons';
import { WorkoutIcon } from './icons';
import { scoreParts } from './rules';

/** The medal (or trophy) square at the start of a row; an empty square of the same size otherwise. */
export function AwardSquare({ awarded, kind }: { awarded: boolean; kind: 'medal' | 'trophy' }) {
  if (!awarded) return <View style={styles.square} />;
  return (
    <View style={styles.square} role="img" aria-label={kind === 'medal' ? 'Medal' : 'Personal best'}>
      {kind === 'medal' ? (
        <WorkoutIcon name="medal" size={20} color={colors.star} />
      ) : (
        <Icon name="trophy" size={20} color={colors.warning} />
      )}
    </View>
  );
}

/**
 * A set's values in order, each score followed by its unit in small grey type, each in a column of its
 * own width so the sets of an exercise line up under each other.
 */
export function SetValues({ values, onAccent }: { values: readonly ExerciseValue[]; onAccent?: boolean }) {
  return (
    <View style={styles.values}>
      {values.map((value, index) => {
        const { text, unit } = scoreParts(value);
        return (
          <Text key={index} style={[styles.value, onAccent && styles.onAccent]}>
            {text}
            {unit ? <Text style={[styles.unit, onAccent && styles.onAccent]}>{` ${unit}`}</Text> : null}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: 22, height: 22, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  values: { flex: 1, flexDirection: 'row', gap: 8 },
  value: { width: 96, flexShrink: 1, fontSize: 16, color: colors.text, fontVariant: ['tabular-nums'] },
  unit: { fontSize: 12, color: colors.textSubtle },
  /** On the highlight colour the grey would not read; the dark ink does. */
  onAccent: { color: ON_ACCENT_TEXT },
});
