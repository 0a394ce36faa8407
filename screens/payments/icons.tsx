/*
 * Draws the payment pictures as SVG shapes: PaymentIcon opens the drawing at the wanted size
 * through IconSvg, and Glyph picks the shapes by name. Outlined shapes share one set of stroke
 * props built from the colour, while the camera and the small dot on the piggy bank are filled
 * with that colour directly.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { IconSvg, lineStroke } from '@/components/IconSvg';

/** The line-drawn pictures of the payment and membership screens, on a 24 × 24 grid. */
export type PaymentIconName =
  'piggyBank' | 'forward' | 'videocam' | 'person' | 'plan' | 'diet' | 'renew' | 'invoice' | 'membership';

/**
 * Each name of the type has its own case and there is no default, so a name added to
 * PaymentIconName needs a case here too, or the switch falls through and no shape is returned.
 */
function Glyph({ name, color }: { name: PaymentIconName; color: string }) {
  const line = lineStroke(color);
  switch (name) {
    case 'piggyBank':
      return (
        <>
          <Path d="M5 11a7 6 0 0 1 13-2h2v4l-2 1-1 3h-2v2h-3v-2H9v2H6v-3a6 6 0 0 1-1-5z" {...line} />
          <Path d="M10 6h4" {...line} />
          <Circle cx={15.5} cy={10.5} r={0.9} fill={color} />
        </>
      );
    case 'forward':
      return <Path d="M9 5l7 7-7 7" {...line} />;
    case 'videocam':
      return (
        <>
          <Rect x={2} y={6} width={14} height={12} rx={2} fill={color} />
          <Path d="M16 10l6-4v12l-6-4z" fill={color} />
        </>
      );
    case 'person':
      return (
        <>
          <Circle cx={12} cy={8} r={4} {...line} />
          <Path d="M4 21a8 8 0 0 1 16 0" {...line} />
        </>
      );
    case 'plan':
      return <Path d="M2 12h2M20 12h2M6 8v8M18 8v8M4 10v4M20 10v4M6 12h12" {...line} />;
    case 'diet':
      return (
        <>
          <Path d="M12 7c-4-2-8 1-7 6s4 8 7 7c3 1 6-2 7-7s-3-8-7-6z" {...line} />
          <Path d="M12 7c0-2 1-4 3-4" {...line} />
        </>
      );
    // The second path is the first turned by half a circle about the centre (12, 12): the start
    // 20,11 becomes 4,13 and the arrow corner 4,4 becomes 20,20. A change to one has to be
    // mirrored in the other.
    case 'renew':
      return (
        <>
          <Path d="M20 11a8 8 0 0 0-14-5L4 8M4 4v4h4" {...line} />
          <Path d="M4 13a8 8 0 0 0 14 5l2-2M20 20v-4h-4" {...line} />
        </>
      );
    case 'invoice':
      return (
        <>
          <Path d="M6 3h9l3 3v15H6z" {...line} />
          <Path d="M9 9h6M9 13h6M9 17h4" {...line} />
        </>
      );
    case 'membership':
      return (
        <>
          <Rect x={2} y={5} width={20} height={14} rx={2} {...line} />
          <Path d="M2 10h20M6 15h5" {...line} />
        </>
      );
  }
}

export function PaymentIcon({ name, size, color }: { name: PaymentIconName; size: number; color: string }) {
  return (
    <IconSvg size={size} accessible={false}>
      <Glyph name={name} color={color} />
    </IconSvg>
  );
}
