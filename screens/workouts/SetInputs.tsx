import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { WorkoutIcon } from './icons';
import { formatNumber, scoreNumber, splitSeconds, totalSeconds, typedMinutesOrSeconds } from './rules';

/** What every input is given: its place, titles, and a value the screen loads into it. */
interface InputBase {
  position: number;
  title: string;
  note?: string;
  /**
   * A score the screen loads (a selected set's, or "0" on Clear); undefined leaves the text as it is.
   * The input takes it whenever `loadToken` changes.
   */
  value?: number | string;
  loadToken: number;
  format?: string;
}

/** The loaded value formatted for a counter or distance field; empty when it is not a number. */
function formatted(value: number | string, format: string | undefined): string {
  const number = scoreNumber(value);
  return Number.isNaN(number) ? '' : formatNumber(number, format);
}

/** Runs `load` when the screen loads a new value, but not on the first display. */
function useLoadedValue(loadToken: number, load: () => void) {
  const first = useRef(true);
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    latest.current();
  }, [loadToken]);
}

/**
 * The text of a counter or distance field: the given value formatted, else the default, and the loaded
 * value whenever the screen loads one.
 */
function useFieldText(
  value: number | string | undefined,
  format: string | undefined,
  defaultValue: number | string | undefined,
  loadToken: number,
) {
  const state = useState(() =>
    value !== undefined && value !== ''
      ? formatted(value, format)
      : defaultValue === undefined
        ? ''
        : String(defaultValue),
  );
  const setText = state[1];
  useLoadedValue(loadToken, () => {
    if (value !== undefined) setText(formatted(value, format));
  });
  return state;
}

function Titles({ title, note }: { title: string; note?: string }) {
  return (
    <View>
      <Text style={styles.title}>{title}</Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

export function CounterInput({
  position,
  title,
  note,
  value,
  loadToken,
  format,
  defaultValue,
  incrementBy,
  decrementBy,
  onChange,
}: InputBase & {
  defaultValue?: number | string;
  incrementBy?: number;
  decrementBy?: number;
  onChange: (position: number, score: number | string | undefined) => void;
}) {
  const [text, setText] = useFieldText(value, format, defaultValue, loadToken);

  const step = (by: number) => {
    let next = Number.parseFloat(text) + by;
    if (Number.isNaN(next)) next = 0;
    if (next < 0) next = 0;
    const shown = formatNumber(next, format);
    setText(shown);
    onChange(position, shown);
  };

  return (
    <View style={styles.input} testID={`track.input.${position}`}>
      <Titles title={title} note={note} />
      <View style={styles.counterRow}>
        <Pressable
          onPress={() => step(-(scoreNumber(decrementBy) || 0))}
          style={[styles.stepButton, styles.minus]}
          accessibilityRole="button"
          accessibilityLabel={`Decrease ${title}`}
          testID={`track.input.${position}.minus`}
        >
          <View style={styles.minusBar} />
        </Pressable>
        <TextInput
          value={text}
          onChangeText={(typed) => {
            setText(typed);
            const number = Number.parseFloat(typed);
            onChange(position, Number.isNaN(number) ? undefined : number);
          }}
          keyboardType="numeric"
          style={styles.counterField}
          accessibilityLabel={title}
          testID={`track.input.${position}.field`}
        />
        <Pressable
          onPress={() => step(scoreNumber(incrementBy) || 0)}
          style={[styles.stepButton, styles.plus]}
          accessibilityRole="button"
          accessibilityLabel={`Increase ${title}`}
          testID={`track.input.${position}.plus`}
        >
          <WorkoutIcon name="plus" size={22} color="#fff" />
        </Pressable>
      </View>
    </View>
  );
}

export const DISTANCE_UNIT = 'km';

export function DistanceInput({
  position,
  title,
  note,
  value,
  loadToken,
  format,
  defaultValue,
  onChange,
}: InputBase & {
  defaultValue?: number | string;
  onChange: (position: number, text: string, unit: string) => void;
}) {
  const [text, setText] = useFieldText(value, format, defaultValue, loadToken);
  return (
    <View style={styles.input} testID={`track.input.${position}`}>
      <Titles title={title} note={note} />
      <View style={styles.fieldRow}>
        <TextInput
          value={text}
          maxLength={4}
          onChangeText={(typed) => {
            setText(typed);
            onChange(position, typed, DISTANCE_UNIT);
          }}
          keyboardType="numeric"
          style={styles.distanceField}
          accessibilityLabel={`${title} in kilometres`}
          testID={`track.input.${position}.field`}
        />
        <Text style={styles.unit}>{DISTANCE_UNIT}</Text>
      </View>
    </View>
  );
}

/** The fields' texts for a loaded number of seconds: each number, or empty when it is 0. */
function fieldsOf(seconds: number | string) {
  const split = splitSeconds(seconds);
  const text = (n: number) => (n === 0 ? '' : String(n));
  return { hours: text(split.hours), minutes: text(split.minutes), seconds: text(split.seconds) };
}

export function TimeInput({
  position,
  title,
  note,
  value,
  loadToken,
  hh,
  mm,
  ss,
  onChange,
}: InputBase & {
  hh?: string;
  mm?: string;
  ss?: string;
  onChange: (position: number, seconds: number) => void;
}) {
  const [fields, setFields] = useState(() => ({ hours: hh ?? '', minutes: mm ?? '', seconds: ss ?? '' }));
  useLoadedValue(loadToken, () => {
    if (value !== undefined) setFields(fieldsOf(value));
  });

  const change = (field: 'hours' | 'minutes' | 'seconds', typed: string) => {
    const shown = field === 'hours' ? typed : typedMinutesOrSeconds(fields[field], typed);
    const next = { ...fields, [field]: shown };
    setFields(next);
    onChange(position, totalSeconds(next.hours, next.minutes, next.seconds));
  };

  const field = (name: 'hours' | 'minutes' | 'seconds', placeholder: string) => (
    <TextInput
      value={fields[name]}
      placeholder={placeholder}
      placeholderTextColor="#6b6b6b"
      maxLength={2}
      onChangeText={(typed) => change(name, typed)}
      keyboardType="numeric"
      style={styles.timeField}
      accessibilityLabel={`${title} ${name}`}
      testID={`track.input.${position}.${name}`}
    />
  );

  return (
    <View style={styles.input} testID={`track.input.${position}`}>
      <Titles title={title} note={note} />
      <View style={styles.fieldRow}>
        {field('hours', 'hh')}
        <Text style={styles.colon}>:</Text>
        {field('minutes', 'mm')}
        <Text style={styles.colon}>:</Text>
        {field('seconds', 'ss')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { paddingVertical: 8, gap: 6 },
  title: { fontSize: 16, fontWeight: '600', color: '#111' },
  note: { fontSize: 12, color: '#595959' },
  counterRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  minus: { backgroundColor: '#c0392b' },
  plus: { backgroundColor: '#1e7e34' },
  minusBar: { width: 18, height: 3, borderRadius: 2, backgroundColor: '#fff' },
  counterField: {
    flex: 1,
    // A browser input has a wide intrinsic size; without these it would push the plus button off screen.
    width: 0,
    minWidth: 0,
    minHeight: 48,
    fontSize: 28,
    textAlign: 'center',
    color: '#111',
    borderBottomWidth: 1,
    borderBottomColor: '#999',
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  distanceField: {
    width: 96,
    minHeight: 44,
    fontSize: 22,
    textAlign: 'center',
    color: '#111',
    borderBottomWidth: 1,
    borderBottomColor: '#999',
  },
  unit: { fontSize: 16, color: '#333' },
  timeField: {
    width: 56,
    minHeight: 44,
    fontSize: 22,
    textAlign: 'center',
    color: '#111',
    borderBottomWidth: 1,
    borderBottomColor: '#999',
  },
  colon: { fontSize: 22, color: '#333' },
});
