/**
 * Text contrast (WCAG 2), for checking that the theme's text colours read on their backgrounds. The colours
 * themselves live in app/theme.ts.
 */

type Rgb = readonly [number, number, number];

/** AA for ordinary text. */
export const AA_TEXT = 4.5;

function parseHex(color: string): Rgb {
  const hex = color.replace(/^#/, '');
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex.slice(0, 6);
  if (!/^[0-9a-fA-F]{6}$/.test(full)) throw new Error(`Not a hex colour: ${color}`);
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as unknown as Rgb;
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(foreground: string, background: string): number {
  const front = luminance(parseHex(foreground));
  const back = luminance(parseHex(background));
  return (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05);
}

/** The colour seen where `color` at `alpha` lies over an opaque `background`. */
export function over(color: string, alpha: number, background: string): string {
  const [r, g, b] = parseHex(color);
  const [underR, underG, underB] = parseHex(background);
  const mix = (channel: number, under: number) => channel * alpha + under * (1 - alpha);
  return toHex([mix(r, underR), mix(g, underG), mix(b, underB)]);
}
