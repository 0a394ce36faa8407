import { useEffect, useState } from 'react';

type FrameRequest = (callback: () => void) => unknown;

/**
 * False until the screen's first frame has been drawn (in a browser; phones draw everything at once). Home
 * draws the header and the membership cards in that frame and what lies below them right after, so the
 * card a member opens the app for does not wait for the rest, and nothing drawn first moves when it comes.
 * A page in a hidden tab draws no frame: the rest comes once the page is shown.
 */
export function useFirstFrameDrawn(): boolean {
  const [isDrawn, setDrawn] = useState(false);
  useEffect(() => {
    let isMounted = true;
    const done = () => {
      if (isMounted) setDrawn(true);
    };
    const frame = (globalThis as { requestAnimationFrame?: FrameRequest }).requestAnimationFrame;
    // The frame callback runs before the frame is drawn; the timeout after it, once it is.
    if (typeof document !== 'undefined' && typeof frame === 'function') frame(() => setTimeout(done, 0));
    else queueMicrotask(done);
    return () => {
      isMounted = false;
    };
  }, []);
  return isDrawn;
}
