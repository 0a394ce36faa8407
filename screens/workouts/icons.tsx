/*
 * Draws one of four small glyphs by name inside the shared IconSvg frame, the line glyphs as
 * single stroked paths and the medal as filled shapes.
 */
import { Circle, Path, Polygon } from 'react-native-svg';

import { IconSvg, lineStroke } from '@/components/IconSvg';
import { colors } from '@/theme';

/** The workout logger's own glyphs on a 24 × 24 grid (the home screen's set has the rest). */
export type WorkoutGlyph = 'plus' | 'medal' | 'back' | 'forward';

/**
 * The color applies to the three line glyphs; the medal takes its colours from the theme and
 * ignores it. Its ribbons come before the discs because later shapes paint over earlier ones.
 */
export function WorkoutIcon({ name, size, color }: { name: WorkoutGlyph; size: number; color: string }) {
  return (
    <IconSvg size={size} accessible={false}>
      {name === 'plus' ? <Path d="M12 4v16M4 12h16" {...lineStroke(color, 2.4, 'miter')} /> : null}
      {name === 'back' ? <Path d="M15 5l-7 7 7 7" {...lineStroke(color, 2.4, 'miter')} /> : null}
      {name === 'forward' ? <Path d="M9 5l7 7-7 7" {...lineStroke(color, 2.4, 'miter')} /> : null}
      {name === 'medal' ? (
        <>
          <Polygon points="7,2 11,2 13,9 9,9" fill={colors.dangerFill} />
          <Polygon points="13,2 17,2 15,9 11,9" fill={colors.accentText} />
          <Circle cx={12} cy={15} r={6.5} fill={colors.star} stroke={colors.warning} strokeWidth={1.2} />
          <Circle cx={12} cy={15} r={3.2} fill="none" stroke={colors.warningTint} strokeWidth={1.2} />
        </>
      ) : null}
    </IconSvg>
  );
}
