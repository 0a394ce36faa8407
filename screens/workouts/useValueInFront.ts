import { useIsFocused } from '@react-navigation/native';
import type { IComputedValue } from 'mobx';
import { useRef } from 'react';

/**
 * A computed value as a screen shows it: read, and so observed, while the screen is in front; while
 * another screen covers it, the value last read. A set saved on the tracking screen then redraws nothing
 * of the diary beneath in the tap's frame, and the diary reads the log afresh the moment it is in front.
 */
export function useValueInFront<T>(value: IComputedValue<T>): T {
  const inFront = useIsFocused();
  const last = useRef<{ of: IComputedValue<T>; value: T } | null>(null);
  if (inFront || last.current?.of !== value) last.current = { of: value, value: value.get() };
  return last.current.value;
}
