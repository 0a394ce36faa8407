import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Pressable } from '@/components/ui/Pressable';
import { Text } from '@/components/ui/Text';
import { colors, largeTouchTarget, touchTarget } from '@/theme';

import { WorkoutIcon } from './icons';
import {
  editorText,
  formatNumber,
  readCounterText,
  readDistanceText,
  readTimeFields,
  scoreNumber,
  splitSeconds,
  typedDecimal,
  typedMinutesOrSeconds,
  type TypedScore,
} from './rules';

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
  /** Reports what the field now holds: the score to save, or what is wrong with the text. */
  onChange: (position: number, read: TypedScore) => void;
}

/** An untouched default is shown as a hint, never as a value the member entered. */
const HINT_COLOUR = colors.placeholder;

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
 * The text of a number field: the given value as stored, else empty (the default is its hint), and the
 * loaded value whenever the screen loads one.
 */
function useFieldText(value: number | string | undefined, format: string | undefined, loadToken: number) {
  const state = useState(() => (value !== undefined && value !== '' ? editorText(value, format) : ''));
  const setText = state[1];
  useLoadedValue(loadToken, () => {
    if (value !== undefined) setText(editorText(value, format));
  });
  return state;
}

/** A configured default as a hint; one of another type (a record from a bad catalogue) gives none. */
function hintOf(defaultValue: unknown, fallback?: string): string | undefined {
  if (typeof defaultValue === 'number' && Number.isFinite(defaultValue)) return String(defaultValue);
  return typeof defaultValue === 'string' && defaultValue !== '' ? defaultValue : fallback;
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
}) {
  const [text, setText] = useFieldText(value, format, loadToken);
  const show = (shown: string) => {
    setText(shown);
    onChange(position, readCounterText(shown, title, note));
  };

  const step = (by: number) => {
    // A step from an untouched field starts at the default its hint shows.
    const from = text.trim() === '' ? scoreNumber(defaultValue) : typedDecimal(text);
    let next = from + by;
    if (Number.isNaN(next) || next < 0) next = 0;
    show(formatNumber(next, format));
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
          placeholder={hintOf(defaultValue)}
          placeholderTextColor={HINT_COLOUR}
          onChangeText={show}
          keyboardType="decimal-pad"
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
          <WorkoutIcon name="plus" size={22} color={colors.onDark} />
        </Pressable>
      </View>
    </View>
  );
}

export const DISTANCE_UNIT = 'km';

type NumberFieldProps = InputBase & { defaultValue?: number | string };

/** One typed number with its titles, and the unit beside it when it has one. */
function NumberField({
  position,
  title,
  note,
  value,
  loadToken,
  format,
  defaultValue,
  onChange,
  read,
  unit,
  label,
  maxLength,
}: NumberFieldProps & {
  read: (typed: string) => TypedScore;
  unit?: string;
  label: string;
  maxLength?: number;
}) {
  const [text, setText] = useFieldText(value, format, loadToken);
  return (
    <View style={styles.input} testID={`track.input.${position}`}>
      <Titles title={title} note={note} />
      <View style={styles.fieldRow}>
        <TextInput
          value={text}
          maxLength={maxLength}
          placeholder={hintOf(defaultValue)}
          placeholderTextColor={HINT_COLOUR}
          onChangeText={(typed) => {
            setText(typed);
            onChange(position, read(typed));
          }}
          keyboardType="decimal-pad"
          style={styles.distanceField}
          accessibilityLabel={label}
          testID={`track.input.${position}.field`}
        />
        {unit ? <Text style={styles.unit}>{unit}</Text> : null}
      </View>
    </View>
  );
}

export function DistanceInput(props: NumberFieldProps) {
  return (
    <NumberField
      {...props}
      read={(typed) => readDistanceText(typed, props.title, DISTANCE_UNIT)}
      unit={DISTANCE_UNIT}
      label={`${props.title} in kilometres`}
      maxLength={6}
    />
  );
}

/** A value of a type the other inputs do not know: a plain number field, saved as the number shown. */
export function PlainNumberInput(props: NumberFieldProps) {
  return (
    <NumberField
      {...props}
      read={(typed) => readCounterText(typed, props.title, props.note)}
      label={props.title}
    />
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
}) {
  // The configured hh : mm : ss are hints; only what the member types is a value.
  const [fields, setFields] = useState(() => ({ hours: '', minutes: '', seconds: '' }));
  useLoadedValue(loadToken, () => {
    if (value !== undefined) setFields(fieldsOf(value));
  });

  const change = (field: 'hours' | 'minutes' | 'seconds', typed: string) => {
    const shown = field === 'hours' ? typed : typedMinutesOrSeconds(fields[field], typed);
    const next = { ...fields, [field]: shown };
    setFields(next);
    onChange(position, readTimeFields(next, title));
  };

  const field = (name: 'hours' | 'minutes' | 'seconds', placeholder: string) => (
    <TextInput
      value={fields[name]}
      placeholder={placeholder}
      placeholderTextColor={HINT_COLOUR}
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
        {field('hours', hintOf(hh, 'hh') ?? 'hh')}
        <Text style={styles.colon}>:</Text>
        {field('minutes', hintOf(mm, 'mm') ?? 'mm')}
        <Text style={styles.colon}>:</Text>
        {field('seconds', hintOf(ss, 'ss') ?? 'ss')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { paddingVertical: 8, gap: 6 },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  note: { fontSize: 12, color: colors.textSubtle },
  counterRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepButton: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  minus: { backgroundColor: colors.dangerFill },
  plus: { backgroundColor: colors.successFill },
  minusBar: { width: 18, height: 3, borderRadius: 2, backgroundColor: colors.surface },
  counterField: {
    flex: 1,
    // A browser input has a wide intrinsic size; without these it would push the plus button off screen.
    width: 0,
    minWidth: 0,
    minHeight: largeTouchTarget,
    fontSize: 28,
    textAlign: 'center',
    color: colors.text,
    borderBottomWidth: 1,
    borderBottomColor: colors.dividerStrong,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  distanceField: {
    width: 96,
    minHeight: touchTarget,
    fontSize: 22,
    textAlign: 'center',
    color: colors.text,
    borderBottomWidth: 1,
    borderBottomColor: colors.dividerStrong,
  },
  unit: { fontSize: 16, color: colors.textBody },
  timeField: {
    width: 56,
    minHeight: touchTarget,
    fontSize: 22,
    textAlign: 'center',
    color: colors.text,
    borderBottomWidth: 1,
    borderBottomColor: colors.dividerStrong,
  },
  colon: { fontSize: 22, color: colors.textBody },
});
