import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { TextFiles } from '@/store/services/fileStorage';

/** The phone's file operations on this machine's disk, for the benchmark: a write, then a rename. */
export function nodeTextFiles(folder: string): TextFiles {
  mkdirSync(folder, { recursive: true });
  const at = (name: string) => path.join(folder, name);
  return {
    exists: (name) => existsSync(at(name)),
    read: (name) => readFile(at(name), 'utf8'),
    write: (name, text) => writeFile(at(name), text, 'utf8'),
    move: (from, to) => rename(at(from), at(to)),
    remove: (name) => rmSync(at(name), { force: true }),
  };
}
