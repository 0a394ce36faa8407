/** Where the frames come from: the camera's picture, as the browser presents it. */
export interface FrameSource {
  /** Calls `callback` once, when the next frame is there; the function returned cancels the wait. */
  nextFrame(callback: () => void): () => void;
  /** Whether a picture is there to decode (the video may not have its first frame yet). */
  hasPicture(): boolean;
}

/** Reads the QR codes in a video's current frame, or in a picture (the browser's decoder). */
export interface QrDetector {
  detect(source: HTMLVideoElement | ImageData): Promise<readonly { rawValue: string }[]>;
}

/** Reads the codes in the current frame. */
export type FrameDecoder = () => Promise<readonly string[]>;

/**
 * Decodes the current frame at once, then every new frame, handing each code read to `onCode`. One decode
 * runs at a time: a frame that arrives while one is running is skipped, so a slow device reads fewer frames
 * rather than queueing them. A decode that fails leaves that frame unread; the next one is tried. The
 * function returned stops the loop; a decode still running then hands on nothing.
 */
export function scanFrames(
  source: FrameSource,
  decode: FrameDecoder,
  onCode: (text: string) => void,
): () => void {
  let isRunning = true;
  let isDecoding = false;
  let cancelWait: () => void = () => undefined;

  const onFrame = () => {
    if (!isRunning) return;
    cancelWait = source.nextFrame(onFrame);
    if (isDecoding || !source.hasPicture()) return;
    isDecoding = true;
    decode().then(
      (codes) => {
        isDecoding = false;
        for (const text of codes) {
          if (!isRunning) return;
          onCode(text);
        }
      },
      () => {
        isDecoding = false;
      },
    );
  };

  onFrame();
  return () => {
    isRunning = false;
    cancelWait();
  };
}
