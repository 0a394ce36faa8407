/** Schemes the system may be handed for a class's meeting: web addresses and the meeting app's own links. */
const MEETING_SCHEMES = new Set(['http:', 'https:', 'zoommtg:', 'zoomus:']);

/**
 * Whether a meeting link from the backend may be handed to the system to open. Anything else (a
 * `javascript:` or `intent:` address, a file, a malformed text) is never opened.
 */
export function isMeetingLink(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  const scheme = /^[a-z][a-z\d+.-]*:/i.exec(url.trim());
  if (scheme === null) return false;
  const name = scheme[0].toLowerCase();
  if (!MEETING_SCHEMES.has(name)) return false;
  if (name === 'http:' || name === 'https:') {
    try {
      return new URL(url.trim()).hostname !== '';
    } catch {
      return false;
    }
  }
  return true;
}
