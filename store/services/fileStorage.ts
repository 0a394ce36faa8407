import type { KeyValueStorage } from './types';

/** The few file operations the file store needs, by file name inside one folder of the app. */
export interface TextFiles {
  exists(name: string): boolean;
  /** The whole text of a file that exists. */
  read(name: string): Promise<string>;
  write(name: string, text: string): Promise<void>;
  /** Renames `from` to `to`, replacing a `to` that exists. */
  move(from: string, to: string): Promise<void>;
  remove(name: string): void;
}

/**
 * Text values as files, one per key, with no size limit but the disk's. A write goes to a temporary file
 * that is then renamed into place, so a reader never sees half a text: `key.partial` is written in full,
 * renamed to `key.next`, and `key.next` renamed over `key`. Where replacing a file is a remove followed by
 * a rename (iOS), a stop between the two leaves only `key.next`, a complete text: the next read puts it
 * back in place before anything is written again.
 */
export function createFileStorage(files: TextFiles): KeyValueStorage {
  const names = (key: string) => {
    const safe = encodeURIComponent(key);
    return { main: `${safe}.json`, next: `${safe}.json.next`, partial: `${safe}.json.partial` };
  };
  // Writes of one key run one after the other, so two never share a temporary file.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task, task);
    queue = run.catch(() => undefined);
    return run;
  };

  return {
    getItem: (key) =>
      inTurn(async () => {
        const { main, next } = names(key);
        if (!files.exists(main)) {
          if (!files.exists(next)) return null;
          await files.move(next, main);
        }
        return files.read(main);
      }),
    setItem: (key, value) =>
      inTurn(async () => {
        const { main, next, partial } = names(key);
        try {
          await files.write(partial, value);
        } catch (failure) {
          // A disk that filled up mid-write leaves no half file behind to take room.
          try {
            if (files.exists(partial)) files.remove(partial);
          } catch {
            // The write's own failure is the one to report.
          }
          throw failure;
        }
        await files.move(partial, next);
        await files.move(next, main);
      }),
    removeItem: (key) =>
      inTurn(async () => {
        for (const name of Object.values(names(key))) if (files.exists(name)) files.remove(name);
      }),
  };
}
