/*
 * Draws one named glyph in a single colour at whatever size the caller asks for. `Icon` sets up a
 * square SVG with a fixed 24-unit coordinate system and `Glyph` picks the shapes by name, so
 * coordinates below are in those units and never depend on the final size. Solid glyphs are filled
 * with the colour, while outlined ones share one set of stroke settings. The star's corners are
 * computed once, when the module loads.
 */
import { Circle, Path, Polygon, Polyline, Rect, Svg } from '@/components/svgPrimitives';
import { colors } from '@/theme';

/** The line-drawn glyphs of the home screen, on a 24 × 24 grid. */
export type IconName =
  | 'menu'
  | 'bell'
  | 'camera'
  | 'qr'
  | 'clock'
  | 'checkbox'
  | 'home'
  | 'chat'
  | 'heart'
  | 'thumbsUp'
  | 'star'
  | 'trophy'
  | 'forward'
  | 'chart'
  | 'calendar'
  | 'notebook'
  | 'wallet'
  | 'signOut';

/**
 * Walks ten corners around the centre (12, 12.5), 36 degrees apart, alternating between the outer
 * radius 10 and the inner radius 4.2. For i = 0 the result is "12.00,2.50", the top tip; for i = 1
 * it is "14.47,9.10", the first notch.
 */
function starPoints(): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? 10 : 4.2;
    // SVG's y axis points down, so subtracting a quarter turn puts the first corner straight up;
    // without it the star would lie on its side.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    points.push(
      `${(12 + radius * Math.cos(angle)).toFixed(2)},${(12.5 + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(' ');
}

const STAR = starPoints();

function Glyph({ name, color }: { name: IconName; color: string }) {
  // SVG fills shapes black by default, so `fill: 'none'` is what keeps outlined glyphs hollow. `as
  // const` keeps 'round' a literal type rather than a plain string.
  const line = {
    stroke: color,
    strokeWidth: 2,
    fill: 'none',
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  // There is a case for each `IconName` and no default, so a name added to the type needs its own
  // case here to draw anything.
  switch (name) {
    case 'menu':
      return (
        <>
          <Rect x={3} y={5} width={18} height={2.4} rx={1.2} fill={color} />
          <Rect x={3} y={10.8} width={18} height={2.4} rx={1.2} fill={color} />
          <Rect x={3} y={16.6} width={18} height={2.4} rx={1.2} fill={color} />
        </>
      );
    case 'bell':
      return (
        <Path
          fill={color}
          d="M12 22a2.5 2.5 0 0 0 2.5-2.5h-5A2.5 2.5 0 0 0 12 22zM18 16v-5a6 6 0 0 0-5-5.9V4a1 1 0 0 0-2 0v1.1A6 6 0 0 0 6 11v5l-2 2v1h16v-1z"
        />
      );
    // The lens ring is black whatever colour is passed: in the body's own colour it would vanish
    // into the filled shape beneath it.
    case 'camera':
      return (
        <>
          <Path
            fill={color}
            d="M4 7h3l2-2.5h6L17 7h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z"
          />
          <Circle cx={12} cy={13} r={4} fill="none" stroke={colors.black} strokeWidth={1.8} />
        </>
      );
    // Each 2-unit dot shares its square's centre: 3 + 7 / 2 and 5.5 + 2 / 2 both give 6.5. Move
    // them together.
    case 'qr':
      return (
        <>
          <Rect x={3} y={3} width={7} height={7} {...line} />
          <Rect x={14} y={3} width={7} height={7} {...line} />
          <Rect x={3} y={14} width={7} height={7} {...line} />
          <Rect x={5.5} y={5.5} width={2} height={2} fill={color} />
          <Rect x={16.5} y={5.5} width={2} height={2} fill={color} />
          <Rect x={5.5} y={16.5} width={2} height={2} fill={color} />
          <Rect x={14} y={14} width={3} height={3} fill={color} />
          <Rect x={18} y={18} width={3} height={3} fill={color} />
          <Rect x={18} y={14} width={3} height={2} fill={color} />
        </>
      );
    case 'clock':
      return (
        <>
          <Circle cx={12} cy={12} r={9} {...line} />
          <Polyline points="12 7 12 12 16 14" {...line} />
        </>
      );
    case 'checkbox':
      return (
        <>
          <Rect x={3} y={3} width={18} height={18} rx={3} {...line} />
          <Polyline points="7.5 12 10.5 15 16.5 9" {...line} />
        </>
      );
    case 'home':
      return <Path fill={color} d="M3 11.5 12 3l9 8.5V21h-6v-6H9v6H3z" />;
    case 'chat':
      return (
        <Path
          fill={color}
          d="M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H9l-5 4v-4.2A2 2 0 0 1 3 15V6a2 2 0 0 1 2-2z"
        />
      );
    case 'heart':
      return (
        <Path
          fill={color}
          d="M12 21l-1.5-1.3C5 15 2 12.2 2 8.5 2 5.5 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1C13.1 3.8 14.8 3 16.5 3 19.6 3 22 5.5 22 8.5c0 3.7-3 6.5-8.5 11.2z"
        />
      );
    case 'thumbsUp':
      return (
        <Path
          fill={color}
          d="M2 10h4v11H2zM8 21h9.5a2 2 0 0 0 2-1.6l1.4-7A2 2 0 0 0 19 10h-5.5l.8-4a2 2 0 0 0-3.6-1.4L8 9z"
        />
      );
    case 'star':
      return <Polygon points={STAR} fill={color} />;
    case 'trophy':
      return (
        <Path
          fill={color}
          d="M7 3h10v2h3v3a4 4 0 0 1-4 4h-.5A5 5 0 0 1 13 14.8V18h3v3H8v-3h3v-3.2A5 5 0 0 1 8.5 12H8a4 4 0 0 1-4-4V5h3zm0 4H6v1a2 2 0 0 0 1.2 1.8A5 5 0 0 1 7 9zm10 0v2a5 5 0 0 1-.2.8A2 2 0 0 0 18 8V7z"
        />
      );
    case 'forward':
      return <Polyline points="9 5 16 12 9 19" {...line} />;
    // The bars stand on one baseline: y plus height is 20 for each, so changing a height means
    // changing its y too.
    case 'chart':
      return (
        <>
          <Rect x={4} y={12} width={3.5} height={8} rx={1} fill={color} />
          <Rect x={10.25} y={7} width={3.5} height={13} rx={1} fill={color} />
          <Rect x={16.5} y={3.5} width={3.5} height={16.5} rx={1} fill={color} />
        </>
      );
    case 'calendar':
      return (
        <>
          <Rect x={3} y={5} width={18} height={16} rx={2} {...line} />
          <Path d="M3 10h18M8 3v4M16 3v4" {...line} />
        </>
      );
    case 'notebook':
      return (
        <>
          <Rect x={5} y={3} width={14} height={18} rx={2} {...line} />
          <Path d="M9 8h6M9 12h6M9 16h4" {...line} />
        </>
      );
    case 'signOut':
      return (
        <>
          <Path d="M10 4H5v16h5" {...line} />
          <Path d="M14 8l4 4-4 4M18 12H9" {...line} />
        </>
      );
    case 'wallet':
      return (
        <>
          <Rect x={3} y={6} width={18} height={14} rx={2} {...line} />
          <Path d="M16 13h2M5 6l10-3 1 3" {...line} />
        </>
      );
  }
}

/**
 * At size 48 one grid unit becomes 2, so the 2-unit strokes grow to 4 along with the shape. The
 * drawing is not an accessibility element itself, so the control around it has to carry the label.
 */
export function Icon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Glyph name={name} color={color} />
    </Svg>
  );
}
