import { type RefObject, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { type FrameSource, scanFrames } from './frameLoop';
import { qrDetector } from './scannerDecoder';

/**
 * The camera's picture as a frame source: each new video frame where the browser reports them, else each
 * animation frame. Until the video plays with a whole frame in hand it is watched every animation frame:
 * the first frame it presents may come before it can be drawn, and the next may be a while coming.
 */
export function videoFrames(video: HTMLVideoElement): FrameSource {
  const hasPicture = () =>
    !video.paused && video.readyState >= video.HAVE_ENOUGH_DATA && video.videoWidth > 0;
  return {
    nextFrame(callback) {
      if (typeof video.requestVideoFrameCallback === 'function' && hasPicture()) {
        const handle = video.requestVideoFrameCallback(() => callback());
        return () => video.cancelVideoFrameCallback(handle);
      }
      const handle = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(handle);
    },
    hasPicture,
  };
}

/** The camera view's video element, once it is in the page. */
function videoIn(host: RefObject<HostInstance | null>): HTMLVideoElement | null {
  // On the web a view's ref is its element.
  const element = host.current as unknown as HTMLElement | null;
  return element?.querySelector('video') ?? null;
}

/**
 * While `isEnabled`, reads QR codes from every new frame of the video inside `host` (the camera view) and
 * hands each one to `onCode`. Stops when scanning is turned off or the camera leaves the screen. Returns
 * whether the camera view should read codes itself: never in the browser, where the camera's own scanner
 * tries a frame only every 300 ms.
 */
export function useFrameScanner(
  host: RefObject<HostInstance | null>,
  isEnabled: boolean,
  onCode: (text: string) => void,
): boolean {
  const latestOnCode = useRef(onCode);
  latestOnCode.current = onCode;
  useEffect(() => {
    const detector = isEnabled ? qrDetector() : null;
    if (!detector) return;
    let stop: (() => void) | null = null;
    let lookup = 0;
    const begin = () => {
      const video = videoIn(host);
      if (!video) {
        // The camera view draws its video in the same commit; wait a frame if it is not there yet.
        lookup = requestAnimationFrame(begin);
        return;
      }
      stop = scanFrames(
        videoFrames(video),
        async () => (await detector.detect(video)).map((code) => code.rawValue),
        (text) => latestOnCode.current(text),
      );
    };
    begin();
    return () => {
      cancelAnimationFrame(lookup);
      stop?.();
    };
  }, [host, isEnabled]);
  return false;
}
