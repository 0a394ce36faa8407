/**
 * Text contrast (WCAG 2): the brand colours are used as they are for fills, and text drawn in a brand colour
 * is darkened just enough to stay readable on its background.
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
  const [light, dark] = [luminance(parseHex(foreground)), luminance(parseHex(background))].sort(
    (a, b) => b - a,
  );
  return (light + 0.05) / (dark + 0.05);
}

/** The colour seen where `color` at `alpha` lies over an opaque `background`. */
export function over(color: string, alpha: number, background: string): string {
  const top = parseHex(color);
  const bottom = parseHex(background);
  return toHex(top.map((channel, i) => channel * alpha + bottom[i] * (1 - alpha)) as unknown as Rgb);
}

/**
 * `color` itself when it is readable on `background`, else the same hue moved towards black (on a light
 * background) or white (on a dark one) until it is.
 */
export function readableOn(color: string, background: string, minimum = AA_TEXT): string {
  const base = parseHex(color);
  const target = luminance(parseHex(background)) > 0.18 ? 0 : 255;
  for (let step = 0; step <= 20; step++) {
    const share = step * 0.05;
    const candidate = toHex(base.map((channel) => channel * (1 - share) + target * share) as unknown as Rgb);
    if (contrastRatio(candidate, background) >= minimum) return step === 0 ? color : candidate;
  }
  return target === 0 ? '#000000' : '#ffffff';
}
