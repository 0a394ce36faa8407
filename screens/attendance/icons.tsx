/*
 * Draws a tick, a dumbbell and a thumb as SVG, in theme colours or one the caller passes. Each
 * picture keeps its coordinates in a fixed viewBox, so `size` scales the whole drawing. Each also
 * sets `accessibilityElementsHidden`, so its meaning has to be put into words by the view around
 * it.
 */
import { Circle, G, Path, Rect, Svg } from '@/components/svgPrimitives';
import { colors } from '@/theme';

export const VERDICT_GREEN = colors.green;
export const VERDICT_RED = colors.dangerAlt;

/** The tick shown when a swipe is recorded: a green disc with a white check mark. */
export function TickPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityElementsHidden>
      <Circle cx={50} cy={50} r={48} fill={colors.positive} />
      <Path
        d="M27 52 L43 68 L74 35"
        stroke={colors.onDark}
        strokeWidth={9}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A dumbbell on the brand's accent disc: the gym picture of the feedback popup. */
export function GymPicture({ size }: { size: number }) {
  // The bar runs from x 22 to 78 and ends inside the inner plates (18 to 28 and 72 to 82); the
  // outer plates touch their far edges, mirrored around x 50.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityElementsHidden>
      <Circle cx={50} cy={50} r={48} fill={colors.accent} />
      <Rect x={22} y={47} width={56} height={6} rx={3} fill={colors.onAccent} />
      <Rect x={18} y={32} width={10} height={36} rx={3} fill={colors.onAccent} />
      <Rect x={72} y={32} width={10} height={36} rx={3} fill={colors.onAccent} />
      <Rect x={10} y={38} width={8} height={24} rx={3} fill={colors.onAccent} />
      <Rect x={82} y={38} width={8} height={24} rx={3} fill={colors.onAccent} />
    </Svg>
  );
}

const THUMB =
  'M2 21h4V9H2v12zm20-10c0-1.1-.9-2-2-2h-6.3l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L13.17 2 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73v-2z';

export function ThumbIcon({
  direction,
  color,
  size = 22,
}: {
  direction: 'up' | 'down';
  color: string;
  size?: number;
}) {
  // One path serves both directions: "down" is a half turn about (12, 12), the centre of the
  // 24-unit viewBox, so the thumb stays in the box.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      <G transform={direction === 'down' ? 'rotate(180 12 12)' : undefined}>
        <Path d={THUMB} fill={color} />
      </G>
    </Svg>
  );
}
