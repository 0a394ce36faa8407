import { Circle, Path } from 'react-native-svg';

import { IconSvg, lineStroke } from '@/components/IconSvg';
import { colors } from '@/theme';

/** Text colours that keep WCAG AA contrast on white. */
export const GAIN_GREEN = colors.successText;
export const LOSS_RED = colors.dangerFill;
export const STATE_BLUE = colors.blue;

export type EngagementIconName = 'add' | 'remove' | 'addCircle' | 'close';

/** The line glyphs of the engagement screens, on a 24 × 24 grid; decorative, so hidden from readers. */
export function EngagementIcon({
  name,
  size,
  color,
}: {
  name: EngagementIconName;
  size: number;
  color: string;
}) {
  // These glyphs have no corners, so the join style draws nothing.
  const line = lineStroke(color, 2.4);
  return (
    <IconSvg size={size} accessibilityElementsHidden importantForAccessibility="no">
      {name === 'add' ? <Path d="M12 5v14M5 12h14" {...line} /> : null}
      {name === 'remove' ? <Path d="M5 12h14" {...line} /> : null}
      {name === 'addCircle' ? (
        <>
          <Circle cx={12} cy={12} r={9} {...line} />
          <Path d="M12 8v8M8 12h8" {...line} />
        </>
      ) : null}
      {name === 'close' ? <Path d="M6 6l12 12M18 6L6 18" {...line} /> : null}
    </IconSvg>
  );
}
