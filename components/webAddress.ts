/**
 * Which addresses a web view may load or hand to the system browser. Only http(s) addresses qualify:
 * `javascript:`, `data:`, `file:` and app schemes would run code or reach local files in the view.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const parsed = new URL(address);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The blank documents a web view passes through while it shows HTML text of its own. */
export function isBlankDocument(address: string): boolean {
  return address === 'about:blank' || address === 'about:srcdoc';
}

/**
 * The other apps a page may send the member to: the dialer, the mail app, a payment app (UPI) and the
 * meeting apps. Anything else (`intent:`, an unknown app's scheme) could start any app on the phone with
 * whatever the page wrote into it, so it stays in the view and does nothing.
 */
const OTHER_APP_SCHEMES = new Set([
  'tel:',
  'mailto:',
  'upi:',
  'zoomus:',
  'zoommtg:',
  'msteams:',
  'webex:',
  'skype:',
]);

export function isOtherAppAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    return OTHER_APP_SCHEMES.has(new URL(address).protocol.toLowerCase());
  } catch {
    return false;
  }
}

/** The origin of an http(s) address, or null for any other. */
export function webOrigin(address: string): string | null {
  return isWebAddress(address) ? new URL(address).origin : null;
}
