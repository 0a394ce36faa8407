import type { FrameSource } from '@/screens/attendance/frameLoop';

/**
 * A camera picture a test drives: the test decides when a new frame arrives and whether there is a
 * picture yet; it remembers who is waiting for a frame.
 */
export class FakeFrames implements FrameSource {
  isShowingPicture = true;
  private waiting = new Set<() => void>();

  nextFrame(callback: () => void): () => void {
    this.waiting.add(callback);
    return () => this.waiting.delete(callback);
  }
  hasPicture(): boolean {
    return this.isShowingPicture;
  }
  /** How many callbacks wait for the next frame. */
  get waitingCount(): number {
    return this.waiting.size;
  }
  /** A new frame: every callback waiting for it runs once. */
  present(): void {
    const due = [...this.waiting];
    this.waiting.clear();
    for (const callback of due) callback();
  }
}

/** A frame decoder a test answers by hand: it remembers each decode asked for, and which are still open. */
export class FakeFrameDecoder {
  /** How many decodes were asked for. */
  asked = 0;
  private open: { resolve: (codes: string[]) => void; reject: (failure: Error) => void }[] = [];

  readonly decode = (): Promise<readonly string[]> => {
    this.asked += 1;
    return new Promise((resolve, reject) => this.open.push({ resolve, reject }));
  };
  get openCount(): number {
    return this.open.length;
  }
  /** Answers the oldest open decode with the codes in its frame. */
  answer(...codes: string[]): void {
    this.next().resolve(codes);
  }
  /** The oldest open decode fails. */
  fail(): void {
    this.next().reject(new Error('decoder failed'));
  }
  private next() {
    const first = this.open.shift();
    if (!first) throw new Error('No decode is open');
    return first;
  }
}
