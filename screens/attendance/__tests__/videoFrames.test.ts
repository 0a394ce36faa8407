/*
 * Checks which browser callback `videoFrames` waits on, and whether it reports a picture, for four
 * states of a video. `fakeVideo` logs video frame requests in `asked`, while a spy counts
 * animation frame requests in `animationFrames`; each test asks for one frame and reads both to
 * tell which was used. Both fakes call back synchronously, so the assertions can follow at once.
 */
import { videoFrames } from '../frameScanner.web';

/**
 * Ready states are compared by order: a video at 2 fails `readyState >= HAVE_ENOUGH_DATA`, which
 * is 4 here, so it has no picture yet.
 */
const HAVE_CURRENT_DATA = 2;
const HAVE_ENOUGH_DATA = 4;

/** The parts of a video element the frame source reads, remembering which frame callback was asked for. */
function fakeVideo(state: { readyState: number; paused: boolean; hasFrameCallback: boolean }) {
  const asked: string[] = [];
  const video = {
    readyState: state.readyState,
    paused: state.paused,
    videoWidth: 640,
    HAVE_ENOUGH_DATA,
    requestVideoFrameCallback: state.hasFrameCallback
      ? (callback: () => void) => {
          asked.push('video frame');
          callback();
          return 1;
        }
      : undefined,
    cancelVideoFrameCallback: () => asked.push('cancelled video frame'),
  };
  return { video: video as unknown as HTMLVideoElement, asked };
}

describe('the camera video as a frame source', () => {
  let animationFrames: number;
  beforeEach(() => {
    // The count must start at zero for each test, since anything above zero is read as an
    // animation frame having been requested.
    animationFrames = 0;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      animationFrames += 1;
      // Runs before the handle is returned, which works because the callback under test does not
      // use its own handle.
      callback(0);
      return animationFrames;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    {
      video: 'a playing video, where the browser reports its frames',
      readyState: HAVE_ENOUGH_DATA,
      paused: false,
      hasFrameCallback: true,
      waitsFor: 'video frame',
      hasPicture: true,
    },
    {
      video: 'a video still loading its first frame',
      readyState: HAVE_CURRENT_DATA,
      paused: false,
      hasFrameCallback: true,
      waitsFor: 'animation frame',
      hasPicture: false,
    },
    {
      video: 'a video that has not started playing',
      readyState: HAVE_ENOUGH_DATA,
      paused: true,
      hasFrameCallback: true,
      waitsFor: 'animation frame',
      hasPicture: false,
    },
    {
      video: 'a playing video in a browser with no video frame callback',
      readyState: HAVE_ENOUGH_DATA,
      paused: false,
      hasFrameCallback: false,
      waitsFor: 'animation frame',
      hasPicture: true,
    },
  ])(
    '$video: waits for the next $waitsFor',
    ({ readyState, paused, hasFrameCallback, waitsFor, hasPicture }) => {
      const { video, asked } = fakeVideo({ readyState, paused, hasFrameCallback });
      const frames = videoFrames(video);
      const seen = jest.fn();
      frames.nextFrame(seen);
      expect(seen).toHaveBeenCalledTimes(1);
      const waited = asked.includes('video frame')
        ? 'video frame'
        : animationFrames > 0
          ? 'animation frame'
          : 'none';
      expect(waited).toBe(waitsFor);
      expect(frames.hasPicture()).toBe(hasPicture);
    },
  );
});
