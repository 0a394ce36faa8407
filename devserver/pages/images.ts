/*
 * Draws the pictures that the asset routes send: a PNG for the default avatar, and SVG text for
 * initials and gym logos. Names are escaped here, but initialsSvg inserts its colours as given, so
 * colours from a request must go through safeColour first.
 */
import { gradientPng } from '../world/png';
import { escapeHtml } from './html';

let defaultAvatar: Buffer | null = null;

/** The generic picture shown for members without their own. */
export function defaultAvatarPng(): Buffer {
  // Made on first use and then kept for the life of the process, so later requests share one
  // buffer.
  defaultAvatar ??= gradientPng(128, [149, 165, 166], [127, 140, 141]);
  return defaultAvatar;
}

function initialsOf(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  // The first two words count: " ada  king lovelace " gives "AK". Spreading a word splits it by
  // code point, so a character stored as a surrogate pair isn't cut in half.
  return words
    .slice(0, 2)
    .map((word) => [...word][0])
    .join('')
    .toUpperCase();
}

/** A colour given by the caller, used only when it is plain hexadecimal. */
export function safeColour(value: string | undefined, fallback: string): string {
  // The leading # is optional: "#abc" and "abc" both give "#abc", while "red" or four digits give
  // the fallback.
  const text = (value ?? '').replace(/^#/, '');
  return /^[0-9a-fA-F]{3}([0-9a-fA-F]{3})?$/.test(text) ? `#${text}` : fallback;
}

/** A square picture of a name's initials. */
export function initialsSvg(name: string, background: string, colour: string, size: number): string {
  // Rounds, then keeps the side within 16 to 512: 5 becomes 16 and 1000 becomes 512. The viewBox
  // stays at 100, so the drawing scales with the side.
  const side = Math.min(512, Math.max(16, Math.round(size)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 100 100">
<rect width="100" height="100" fill="${background}"/>
<text x="50" y="50" dy=".35em" text-anchor="middle" font-family="Arial, sans-serif" font-size="40" fill="${colour}">${escapeHtml(initialsOf(name))}</text>
</svg>`;
}

export function gymLogoSvg(gymName: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 100 100">
<circle cx="50" cy="50" r="48" fill="#c0392b"/>
<rect x="18" y="44" width="64" height="12" rx="3" fill="#fff"/>
<rect x="14" y="32" width="10" height="36" rx="3" fill="#fff"/>
<rect x="76" y="32" width="10" height="36" rx="3" fill="#fff"/>
<title>${escapeHtml(gymName)}</title>
</svg>`;
}
