/*
 * Draws the small line icons of the class screens as SVG shapes. ClassIcon sets the size and the
 * default colour and wraps the drawing in IconSvg, while Glyph picks the shapes by name and gives
 * them all the same stroke.
 */
import { Circle, Line, Path, Polyline, Rect } from 'react-native-svg';

import { IconSvg, lineStroke } from '@/components/IconSvg';
import { colors } from '@/theme';

/** The line-drawn glyphs of the class screens, on a 24 × 24 grid. */
export type ClassIconName =
  'check' | 'people' | 'mic' | 'micOff' | 'phone' | 'eye' | 'arrowDown' | 'back' | 'forward';

function Glyph({ name, color }: { name: ClassIconName; color: string }) {
  const line = lineStroke(color);
  // There is no fallback shape, so a name added to ClassIconName needs a case of its own here.
  switch (name) {
    case 'check':
      return <Polyline points="4,12 10,18 20,6" {...line} />;
    case 'people':
      return (
        <>
          <Circle cx="9" cy="8" r="3.5" {...line} />
          <Path d="M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6" {...line} />
          <Circle cx="17" cy="9" r="2.5" {...line} />
          <Path d="M16.5 14.2c2.9 0 5 1.9 5 5" {...line} />
        </>
      );
    // Both names share the microphone shapes; "micOff" adds a diagonal stroke across them.
    case 'mic':
    case 'micOff':
      return (
        <>
          <Rect x="9" y="3" width="6" height="11" rx="3" {...line} />
          <Path d="M5 11a7 7 0 0 0 14 0" {...line} />
          <Line x1="12" y1="18" x2="12" y2="21" {...line} />
          {name === 'micOff' ? <Line x1="4" y1="3" x2="20" y2="21" {...line} /> : null}
        </>
      );
    case 'phone':
      return (
        <Path
          d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z"
          {...line}
        />
      );
    case 'eye':
      return (
        <>
          <Path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z" {...line} />
          <Circle cx="12" cy="12" r="3" {...line} />
        </>
      );
    case 'arrowDown':
      return (
        <>
          <Line x1="12" y1="4" x2="12" y2="20" {...line} />
          <Polyline points="6,14 12,20 18,14" {...line} />
        </>
      );
    case 'back':
      return <Polyline points="15,5 8,12 15,19" {...line} />;
    // The mirror image of "back": each x becomes 24 minus x, so 15, 8, 15 turns into 9, 16, 9.
    case 'forward':
      return <Polyline points="9,5 16,12 9,19" {...line} />;
  }
}

export function ClassIcon({
  name,
  size = 24,
  color = colors.text,
}: {
  name: ClassIconName;
  size?: number;
  color?: string;
}) {
  // The icon is hidden from screen readers, so the control around it has to carry the label.
  return (
    <IconSvg size={size} accessible={false}>
      <Glyph name={name} color={color} />
    </IconSvg>
  );
}
