/** The longest work waits for the frame that shows its change. */
const FRAME_WAIT_LIMIT_MS = 100;

/**
 * In a browser, runs `task` once the frame that shows the change is drawn: work a change sets off but the
 * member does not see (building megabytes of snapshot text, sending a record) then never delays what the
 * member sees after a tap. Elsewhere it runs in a microtask.
 */
export function afterNextFrame(task: () => void): void {
  const frame = (globalThis as { requestAnimationFrame?: (callback: () => void) => unknown })
    .requestAnimationFrame;
  if (typeof document === 'undefined' || typeof frame !== 'function' || document.hidden) {
    queueMicrotask(task);
    return;
  }
  let isDone = false;
  const once = () => {
    if (isDone) return;
    isDone = true;
    task();
  };
  // The frame callback runs before the frame is drawn; the timeout after it, once it is. A tab hidden
  // meanwhile draws no frames, so the task goes ahead after a short while regardless.
  frame(() => setTimeout(once, 0));
  setTimeout(once, FRAME_WAIT_LIMIT_MS);
}

/** `afterNextFrame` as a promise. */
export function nextFrameDrawn(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}
