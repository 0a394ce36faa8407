import { useCallback, useEffect, useState } from 'react';

import type { Clock } from '@/store/services/types';

/**
 * A wait after an action before it may run again: `start()` begins it, and `secondsLeft` counts down to 0
 * once a second while it runs.
 */
export function useCooldown(durationMs: number, clock: Clock): { secondsLeft: number; start: () => void } {
  const [endsAt, setEndsAt] = useState<number | null>(null);
  const [now, setNow] = useState(() => clock.now().getTime());

  useEffect(() => {
    if (endsAt === null) return undefined;
    const tick = setInterval(() => {
      const current = clock.now().getTime();
      setNow(current);
      if (current >= endsAt) setEndsAt(null);
    }, 1000);
    return () => clearInterval(tick);
  }, [endsAt, clock]);

  const start = useCallback(() => {
    const current = clock.now().getTime();
    setNow(current);
    setEndsAt(current + durationMs);
  }, [durationMs, clock]);

  return { secondsLeft: endsAt === null ? 0 : Math.max(0, Math.ceil((endsAt - now) / 1000)), start };
}
