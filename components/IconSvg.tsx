import type { ReactNode } from 'react';
import Svg, { type SvgProps } from 'react-native-svg';

/** The drawing of a line icon: `size` points square over a 24 × 24 grid. Other props go to the Svg. */
export function IconSvg({ size, children, ...svgProps }: { size: number; children: ReactNode } & SvgProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...svgProps}>
      {children}
    </Svg>
  );
}

/** The stroke of a line glyph: round ends, round corners unless told otherwise, no fill. */
export function lineStroke(color: string, strokeWidth = 2, strokeLinejoin: 'round' | 'miter' = 'round') {
  return { stroke: color, strokeWidth, fill: 'none', strokeLinecap: 'round', strokeLinejoin } as const;
}
