import type { ReactElement } from 'react';

/** Phones draw with native views whose code is ready: there is nothing to rehearse. */
export function rehearse(_element: ReactElement): Promise<void> {
  return Promise.resolve();
}
