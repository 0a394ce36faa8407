import { useCallback, useRef } from 'react';

/**
 * Wraps an action that sends a request so that presses arriving while it runs are ignored; a second
 * tap of a "Book" button can never send a second booking. Each key guards one kind of action.
 */
export function usePressGuard(): (key: string, action: () => Promise<void>) => void {
  const running = useRef(new Set<string>());
  return useCallback((key: string, action: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    void action().finally(() => running.current.delete(key));
  }, []);
}
