/**
 * A phone's web view keeps its own history, apart from the app's screens: nothing to mark or step over.
 * The browser build's version (WebPageHistory.web.ts) does.
 */
export function pageHistoryMark(): number | null {
  return null;
}

/** False: the screen goes back the usual way. */
export function goBackOverPageHistory(_mark: number | null): boolean {
  return false;
}
