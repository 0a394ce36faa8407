import type { TextFiles } from '@/store/services/fileStorage';

import { FakeStorage } from './fakes';

/** The error a browser raises when a store is over its quota. */
export function quotaError(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

/**
 * Storage that refuses any write that would take it past `limit` characters in all (keys and values),
 * the way `localStorage` refuses past its quota; raise `limit` to give it room again.
 */
export class QuotaStorage extends FakeStorage {
  constructor(
    public limit: number,
    initial: Record<string, string> = {},
  ) {
    super(initial);
  }

  /** Characters held now. */
  get used(): number {
    let total = 0;
    for (const [key, value] of this.items) total += key.length + value.length;
    return total;
  }

  override async setItem(key: string, value: string): Promise<void> {
    const previous = this.items.get(key);
    const after = this.used - (previous === undefined ? 0 : key.length + previous.length);
    if (after + key.length + value.length > this.limit) {
      this.writes.push({ key, value });
      throw quotaError();
    }
    await super.setItem(key, value);
  }
}

/** Where a fake file system stops, as a phone that is switched off there would. */
export type FileStop = 'during-write' | 'after-write' | 'after-first-move' | 'between-remove-and-rename';

/** Thrown where a `FakeTextFiles` was told to stop. */
export class StoppedHere extends Error {}

/**
 * Files in memory that remember every step. Replacing a file removes the old one first, then renames, as
 * on iOS, so a stop between the two can be tried. `diskSize` refuses writes that would take the files past
 * that many characters, with the error a full disk gives.
 */
export class FakeTextFiles implements TextFiles {
  readonly files = new Map<string, string>();
  readonly steps: string[] = [];
  stopAt: FileStop | null = null;
  diskSize = Number.POSITIVE_INFINITY;

  private stop(at: FileStop): void {
    if (this.stopAt === at) {
      this.stopAt = null;
      throw new StoppedHere(at);
    }
  }

  private used(except: string): number {
    let total = 0;
    for (const [name, text] of this.files) if (name !== except) total += text.length;
    return total;
  }

  exists(name: string): boolean {
    return this.files.has(name);
  }

  async read(name: string): Promise<string> {
    const text = this.files.get(name);
    if (text === undefined) throw new Error(`no file ${name}`);
    return text;
  }

  async write(name: string, text: string): Promise<void> {
    this.steps.push(`write ${name}`);
    if (this.used(name) + text.length > this.diskSize) {
      this.files.set(name, text.slice(0, Math.max(0, this.diskSize - this.used(name))));
      throw new Error('Failed to write: ENOSPC (No space left on device)');
    }
    if (this.stopAt === 'during-write') {
      this.files.set(name, text.slice(0, Math.floor(text.length / 2)));
      this.stop('during-write');
    }
    this.files.set(name, text);
    this.stop('after-write');
  }

  async move(from: string, to: string): Promise<void> {
    this.steps.push(`move ${from} ${to}`);
    const text = await this.read(from);
    if (this.files.has(to)) {
      this.files.delete(to);
      this.stop('between-remove-and-rename');
    }
    this.files.delete(from);
    this.files.set(to, text);
    this.stop('after-first-move');
  }

  remove(name: string): void {
    this.steps.push(`remove ${name}`);
    this.files.delete(name);
  }
}
