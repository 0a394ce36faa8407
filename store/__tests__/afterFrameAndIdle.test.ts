/*
 * Checks when deferred work runs in a browser, with animation frames and idle moments that the
 * tests trigger by hand. The first suite drives afterFrameAndIdle alone with a mock task; the
 * second changes a store field and looks at what the snapshot writer put in storage. In both, work
 * waits for a drawn frame and then an idle moment, and hiding the page runs it at once. Promises
 * are settled between steps, so that an assertion that nothing ran yet is made after pending
 * follow-ups had their turn.
 */
import { runInAction } from 'mobx';

import { createTestStore, settle } from '@/testing/createTestStore';
import { FakeAnimationFrames } from '@/testing/fakeAnimationFrames';
import { FakeStorage } from '@/testing/fakes';

import { afterFrameAndIdle } from '../afterNextFrame';
import { SNAPSHOT_KEY } from '../fields';

describe('afterFrameAndIdle in a browser', () => {
  const frames = new FakeAnimationFrames({ idle: true });
  beforeEach(() => frames.install());
  afterEach(() => frames.uninstall());

  it('waits for the frame to be drawn, then for an idle moment with a timeout of a second at most, and runs once', async () => {
    const task = jest.fn();
    afterFrameAndIdle(task);
    await settle();
    expect(task).not.toHaveBeenCalled();
    expect(frames.pendingIdle).toBe(0);

    frames.drawFrame();
    await settle();
    expect(task).not.toHaveBeenCalled();
    expect(frames.pendingIdle).toBe(1);
    expect(frames.idleTimeouts[0]).toBeLessThanOrEqual(1000);

    frames.beIdle();
    expect(task).toHaveBeenCalledTimes(1);
    frames.hidePage();
    expect(task).toHaveBeenCalledTimes(1);
    expect(frames.visibilityListenerCount).toBe(0);
  });

  it('on a page too busy to be idle, runs once two more frames are drawn, and not before', async () => {
    const task = jest.fn();
    afterFrameAndIdle(task);
    // The frame that set it off, then the one a sheet mounting for it may take.
    for (let frame = 0; frame < 2; frame++) {
      frames.drawFrame();
      await settle();
    }
    // Two frames without an idle moment are not enough. The third one drawn is what makes the task
    // run on a busy page.
    expect(task).not.toHaveBeenCalled();

    frames.drawFrame();
    await settle();
    expect(task).toHaveBeenCalledTimes(1);
    // An idle moment and a further frame that come after the fallback must find nothing left to
    // run.
    frames.beIdle();
    frames.drawFrame();
    await settle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame is drawn', false],
    ['while it waits for an idle moment', true],
  ])('runs at once, and once only, when the page is hidden %s', async (_when, isFrameDrawn) => {
    const task = jest.fn();
    afterFrameAndIdle(task);
    if (isFrameDrawn) {
      frames.drawFrame();
      await settle();
    }
    frames.hidePage();
    expect(task).toHaveBeenCalledTimes(1);

    frames.drawFrame();
    await settle();
    frames.beIdle();
    expect(task).toHaveBeenCalledTimes(1);
    expect(frames.visibilityListenerCount).toBe(0);
  });

  it('does not wait for frames on a page that is hidden already', async () => {
    frames.hidePage();
    const task = jest.fn();
    afterFrameAndIdle(task);
    // No frame is drawn in this test, so the task can only have run by a way that needs none.
    await settle(1);
    expect(task).toHaveBeenCalledTimes(1);
    expect(frames.pendingIdle).toBe(0);
  });
});

describe('the snapshot writer in a browser', () => {
  const frames = new FakeAnimationFrames({ idle: true });
  beforeEach(() => frames.install());
  afterEach(() => frames.uninstall());

  async function startedStore() {
    const storage = new FakeStorage();
    const { store } = createTestStore({ storage });
    await store.rehydrate();
    await settle();
    return { store, storage };
  }

  it('writes a change once its frame is drawn and the page is idle, and flush waits for that write', async () => {
    const { store, storage } = await startedStore();
    runInAction(() => (store.phone = '9876543210'));
    let flushed: string | null = null;
    // The flush is not awaited here: it resolves only after the frame and the idle moment
    // triggered below, so awaiting it now would leave the test hanging.
    void store.snapshotWriter!.flush().then((outcome) => (flushed = outcome));

    frames.drawFrame();
    await settle();
    expect(storage.writes).toHaveLength(0);
    expect(flushed).toBeNull();

    frames.beIdle();
    await settle();
    expect(storage.writes).toHaveLength(1);
    expect(storage.json(SNAPSHOT_KEY)).toMatchObject({ phone: '9876543210' });
    expect(flushed).toBe('stored');
  });

  it('writes a waiting change at once when the page is hidden', async () => {
    const { store, storage } = await startedStore();
    runInAction(() => (store.phone = '9876543210'));
    // No frame has been drawn, so the change is still waiting when the page gets hidden.
    await settle();
    expect(storage.writes).toHaveLength(0);

    frames.hidePage();
    await settle();
    expect(storage.json(SNAPSHOT_KEY)).toMatchObject({ phone: '9876543210' });
  });
});
