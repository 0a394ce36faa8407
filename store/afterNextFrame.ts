/** The longest work waits for the frame that shows its change. */
const FRAME_WAIT_LIMIT_MS = 100;

type IdleCallback = (task: () => void, options: { timeout: number }) => unknown;

/** The platform's idle callback (browsers, React Native); undefined where there is none (node). */
export function idleCallback(): IdleCallback | undefined {
  return (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
}

/** `task` made safe to call from several triggers: the first call runs it, later ones do nothing. */
function runOnce(task: () => void): () => void {
  let isDone = false;
  return () => {
    if (isDone) return;
    isDone = true;
    task();
  };
}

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
  const once = runOnce(task);
  // The frame callback runs before the frame is drawn; the timeout after it, once it is. A tab hidden
  // meanwhile draws no frames, so the task goes ahead after a short while regardless.
  frame(() => setTimeout(once, 0));
  setTimeout(once, FRAME_WAIT_LIMIT_MS);
}

/** `afterNextFrame` as a promise. */
export function nextFrameDrawn(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}

/**
 * How many more frames a change may take to show once the first is drawn: an answer that is read, then a
 * sheet that mounts for it. A page too busy for an idle moment still draws them, and only after them.
 */
const FRAMES_TO_SHOW = 2;

/** However the page goes, the work waits no longer than this once its first frame is drawn. */
const IDLE_WAIT_LIMIT_MS = 1000;

/**
 * Runs `task` once `count` more frames are drawn, with no timer: a timer would fire straight after a long
 * render, ahead of the frame that shows it.
 */
function afterFrames(count: number, task: () => void): void {
  requestAnimationFrame(() => {
    if (count > 1) afterFrames(count - 1, task);
    else setTimeout(task, 0);
  });
}

/**
 * `afterNextFrame`, then the browser's next idle moment: a change often shows a frame or two after the one
 * that set it off (a sheet that mounts once an answer is read), and work the member does not see (writing
 * megabytes of snapshot) then waits for that frame too. A page that stays busy runs it once two more frames
 * are drawn: counted in frames rather than milliseconds, so a slow phone's long render of the sheet is
 * drawn before the work, not overtaken by a timer. A page hidden meanwhile runs it at once, so a change
 * made just before the tab is closed or reloaded is not left waiting for a frame that never comes.
 */
export function afterFrameAndIdle(task: () => void): void {
  const idle = idleCallback();
  if (typeof document === 'undefined' || typeof idle !== 'function' || document.hidden) {
    afterNextFrame(task);
    return;
  }
  let isDone = false;
  const onHide = () => {
    if (document.hidden) once();
  };
  const once = runOnce(() => {
    isDone = true;
    document.removeEventListener('visibilitychange', onHide);
    task();
  });
  document.addEventListener('visibilitychange', onHide);
  afterNextFrame(() => {
    if (isDone) return;
    idle(once, { timeout: IDLE_WAIT_LIMIT_MS });
    afterFrames(FRAMES_TO_SHOW, once);
  });
}
