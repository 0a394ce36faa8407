/** Where a video id may follow in a link: the short-link host, "v/", "u/x/", "embed/", "watch?v=", "&v=". */
const MARKER = /youtu\.be\/|v\/|u\/\w\/|embed\/|watch\?v=|&v=/g;
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/**
 * The video id in a link to a recorded class: the text after the last marker, up to "#", "&" or "?".
 * Only an id of exactly 11 letters, digits, "-" or "_" counts; anything else gives null.
 */
export function videoIdOf(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  let after = -1;
  // Markers may overlap ("…/v/embed/…"), so every starting position is tried.
  for (let from = 0; from < link.length; from++) {
    MARKER.lastIndex = from;
    const found = MARKER.exec(link);
    if (found === null) break;
    after = found.index + found[0].length;
    from = found.index;
  }
  if (after < 0) return null;
  // Splitting always gives at least one part, the text before the first separator.
  const candidate = link.slice(after).split(/[#&?]/)[0] ?? '';
  return VIDEO_ID.test(candidate) ? candidate : null;
}
