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

/** Addresses a page must never load: they would run code in the view or read the device's files. */
export function isRefusedAddress(address: string): boolean {
  return /^\s*(javascript|data|file|blob):/i.test(address);
}
