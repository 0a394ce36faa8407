/**
 * In a browser a framed page's own steps (a form sent, a redirect) become entries of the window's history,
 * after the screen's own. The mark is the history's length once the page first loaded.
 */
export function pageHistoryMark(): number | null {
  return window.history.length;
}

/**
 * Goes back over the page's steps and the screen's own entry in one traversal, as the browser's Back would
 * if pressed that often; the app follows it as it follows Back. (Two traversals in a row would not do: the
 * browser drops the first.) False when the page took no step: the screen goes back the usual way.
 */
export function goBackOverPageHistory(mark: number | null): boolean {
  if (mark === null) return false;
  const steps = window.history.length - mark;
  if (steps <= 0) return false;
  window.history.go(-(steps + 1));
  return true;
}
