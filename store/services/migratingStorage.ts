import type { KeyValueStorage } from './types';

/**
 * A store that replaces an older one. A value found only in the old store is read once, written to the
 * new one, and removed from the old one only after that write succeeded: a start that stops in between
 * finds it again (in one store or the other), so nothing is lost. Removing removes from both, so an old
 * value can never come back after a sign-out.
 */
export function withMigration(current: KeyValueStorage, old: KeyValueStorage): KeyValueStorage {
  // Set when a value was read from the old store but could not be moved: the first write that succeeds
  // removes the old copy, so it neither lingers (taking the old store's room) nor comes back.
  const oldHolds = new Set<string>();
  const readOld = async (key: string): Promise<string | null> => {
    try {
      return await old.getItem(key);
    } catch {
      // An old value that cannot be read (Android's cursor window refuses rows over about 2 MB) stays
      // where it is; there is nothing else to restore.
      return null;
    }
  };

  /**
   * Runs while the start goes on: the restore has the text already. Writes to the new store land in the
   * order they were asked for, so a later snapshot write is never overwritten by this one.
   */
  const moveOver = async (key: string, found: string): Promise<void> => {
    try {
      await current.setItem(key, found);
    } catch {
      // Kept in the old store; the next start tries again.
      oldHolds.add(key);
      return;
    }
    await old.removeItem(key).catch(() => undefined);
  };

  return {
    async getItem(key) {
      let value: string | null;
      try {
        value = await current.getItem(key);
      } catch {
        // The new store cannot be opened: the old value is still better than none.
        return readOld(key);
      }
      if (value !== null) return value;
      const found = await readOld(key);
      if (found !== null) void moveOver(key, found);
      return found;
    },
    async setItem(key, value) {
      await current.setItem(key, value);
      if (oldHolds.delete(key)) await old.removeItem(key).catch(() => undefined);
    },
    async removeItem(key) {
      await Promise.all([current.removeItem(key), old.removeItem(key).catch(() => undefined)]);
    },
  };
}
