/*
 * Draws one named line icon at a given size and in a single colour. The name selects path data
 * from a table, and the component strokes it, adding a circle for the icons that need one. The
 * dots icon is built from circles alone.
 */
import { Circle, Path } from 'react-native-svg';

import { IconSvg, lineStroke } from '@/components/IconSvg';

export type FitnessIconName =
  'camera' | 'trash' | 'close' | 'send' | 'check' | 'cross' | 'dots' | 'chart' | 'scale' | 'tape' | 'food';

/**
 * The Record type makes a name without an entry a compile error, so dots has one too, although
 * FitnessIcon takes its circle branch and never looks it up.
 */
const PATHS: Record<FitnessIconName, string> = {
  camera: 'M4 8h3l2-3h6l2 3h3v11H4z',
  trash: 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13M10 11v6M14 11v6',
  close: 'M6 6l12 12M18 6L6 18',
  send: 'M3 20l18-8L3 4l3 8zM6 12h8',
  check: 'M7 12l3 3 7-7',
  cross: 'M8 8l8 8M16 8l-8 8',
  dots: '',
  chart: 'M3 20h18M5 16l5-6 4 3 5-7',
  scale:
    'M5 4h14a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zM8 10a4 4 0 0 1 8 0M12 10l2-2',
  tape: 'M3 8h18v8H3zM7 8v3M11 8v4M15 8v3M19 8v4',
  food: 'M4 11a8 6 0 0 1 16 0zM4 14h16M5 17h14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2z',
};

/** The line icons of the fitness screens, drawn in one colour. */
export function FitnessIcon({ name, size, color }: { name: FitnessIconName; size: number; color: string }) {
  // Circles following the path are painted over it.
  return (
    <IconSvg size={size} fill="none">
      {name === 'dots' ? (
        <>
          <Circle cx={5} cy={12} r={2} fill={color} />
          <Circle cx={12} cy={12} r={2} fill={color} />
          <Circle cx={19} cy={12} r={2} fill={color} />
        </>
      ) : (
        <Path d={PATHS[name]} {...lineStroke(color)} />
      )}
      {name === 'camera' && <Circle cx={12} cy={13} r={3.5} stroke={color} strokeWidth={2} />}
      {(name === 'check' || name === 'cross') && (
        <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} />
      )}
    </IconSvg>
  );
}
