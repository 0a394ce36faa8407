/*
 * Tests the loop that feeds video frames to a decoder and passes on the codes it reads. Fake
 * frames and a fake decoder let each test choose when a frame appears and when a decode ends, so
 * overlaps can be staged exactly. The loop tries the current frame at once, runs one decode at a
 * time, and ends through the function it returns.
 */
import { FakeFrameDecoder, FakeFrames } from '@/testing/fakeFrames';

import { scanFrames } from '../frameLoop';

/** Lets the decoder's answer reach the loop. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function startLoop(frames = new FakeFrames()) {
  const decoder = new FakeFrameDecoder();
  const read: string[] = [];
  const stop = scanFrames(frames, decoder.decode, (text) => read.push(text));
  return { frames, decoder, read, stop };
}

describe('reading codes frame by frame', () => {
  it('decodes the frame that is there at once, then each new frame, and hands on every code read', async () => {
    const { frames, decoder, read } = startLoop();
    expect(decoder.asked).toBe(1);
    decoder.answer();
    await settle();
    expect(read).toEqual([]);

    frames.present();
    expect(decoder.asked).toBe(2);
    decoder.answer('{"type":1}', '{"type":0}');
    await settle();
    expect(read).toEqual(['{"type":1}', '{"type":0}']);
    // Exactly one wait is open after two decodes, so the loop does not pile up frame callbacks as
    // it runs.
    expect(frames.waitingCount).toBe(1);
  });

  it('skips the frames that arrive while a decode runs, then decodes the next one', async () => {
    const { frames, decoder, read } = startLoop();
    frames.present();
    frames.present();
    frames.present();
    expect(decoder.asked).toBe(1);
    expect(decoder.openCount).toBe(1);

    decoder.answer();
    await settle();
    // Finishing a decode does not start another by itself. The three skipped frames are gone, not
    // queued, and the next decode waits for a new frame.
    expect(decoder.asked).toBe(1);
    frames.present();
    expect(decoder.asked).toBe(2);
    decoder.answer('code');
    await settle();
    expect(read).toEqual(['code']);
  });

  it('waits for a picture: frames before the video has one are not decoded', async () => {
    const frames = new FakeFrames();
    // Set before the loop starts, because the loop looks at the current frame immediately.
    frames.isShowingPicture = false;
    const { decoder, read } = startLoop(frames);
    frames.present();
    frames.present();
    expect(decoder.asked).toBe(0);

    frames.isShowingPicture = true;
    frames.present();
    expect(decoder.asked).toBe(1);
    decoder.answer('code');
    await settle();
    expect(read).toEqual(['code']);
  });

  it('a failed decode leaves that frame unread and the next frame is tried', async () => {
    const { frames, decoder, read } = startLoop();
    decoder.fail();
    await settle();
    frames.present();
    expect(decoder.asked).toBe(2);
    decoder.answer('code');
    await settle();
    expect(read).toEqual(['code']);
  });

  it('once stopped it waits for no frame, and a decode still running hands on nothing', async () => {
    const { frames, decoder, read, stop } = startLoop();
    expect(frames.waitingCount).toBe(1);
    stop();
    // Stopping withdraws the pending frame request straight away, even though a decode is still
    // open.
    expect(frames.waitingCount).toBe(0);

    decoder.answer('late code');
    await settle();
    frames.present();
    expect(read).toEqual([]);
    expect(decoder.asked).toBe(1);
  });
});
